/*
 * Drives the list of awaiting appointments and the history of one day, checking both what the page
 * draws and which queries it sends. Each test signs in first and starts recording afterwards, so
 * the recorded array holds just the requests of the steps that follow. Days are counted from today
 * with localDay, and the expected cards rest on the seeded appointments, so a change to the seed
 * has to be matched here.
 */
import { cardAt, scrollContentTo } from './support/lists';
import { type Page, type Request, expect, test } from './support/test';
import {
  awaitingCards,
  dayText,
  frenchDay,
  historyCards,
  historyDateField,
  localDay,
  openHistory,
  pickHistoryDay,
  pickerSheet,
  signIn,
  snackBar,
  tab,
  waitUntilSettled,
  turnPickerTo,
} from './support/app';
import { DOCTOR_2 } from '../test-support/demo-doctors.ts';

const QUERY = '**/api/v1/rendez-vous/query';

/** Records the appointment queries the page sends. */
function recordQueries(page: Page): Request[] {
  // The array is handed back at once and keeps filling while the page lives, so read it after an
  // expectation has shown that the answer is on screen.
  const queries: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/rendez-vous/query')) queries.push(request);
  });
  return queries;
}

test.describe('every awaiting appointment', () => {
  test('lists them with French days, opens one, and a finished consultation leaves the list', async ({
    page,
  }) => {
    await signIn(page, DOCTOR_2);
    const queries = recordQueries(page);
    await tab(page, 'Rendez-vous').click();
    await expect(page).toHaveURL(/\/home\/rdv-liste$/);
    await expect(awaitingCards(page).first()).toBeVisible();

    // Asked without a day: the seed has awaiting appointments from today to five days on.
    const body = queries.at(-1)?.postDataJSON() as Record<string, unknown>;
    // Comparing the key list as an array fixes the order too, and an extra "date" key would fail
    // here.
    expect(Object.keys(body)).toEqual(['specialiteId', 'centreId', 'status']);
    expect(body).toMatchObject({ specialiteId: 'spe-2', status: 'EN_ATTENTE' });
    // The list draws the cards near the view; each tells the list's size.
    const size = async () =>
      Number(
        await page
          .locator('app-rendez-vous-liste-screen')
          .getByRole('listitem')
          .first()
          .getAttribute('aria-setsize'),
      );
    const before = await size();
    expect(before).toBeGreaterThan(10);
    await expect(awaitingCards(page).first()).toContainText(`Date : ${frenchDay(localDay(0))}`);
    // A card far down is not in the DOM until the list is scrolled near it, so the last day can be
    // read only from the end of the list.
    await scrollContentTo(page, 'app-rendez-vous-liste-screen', Infinity);
    await expect(cardAt(page, 'app-rendez-vous-liste-screen', before)).toContainText(
      `Date : ${frenchDay(localDay(5))}`,
    );
    // Back to the top, because first() and nth() count the cards that are drawn, not the positions
    // in the whole list.
    await scrollContentTo(page, 'app-rendez-vous-liste-screen', 0);
    await expect(awaitingCards(page).first()).toContainText(`Date : ${frenchDay(localDay(0))}`);
    for (const label of ['Heure : ', 'Centre : ', 'Code client : ']) {
      await expect(awaitingCards(page).first()).toContainText(label);
    }

    // A later day's appointment, opened by keyboard.
    const card = awaitingCards(page).nth(6);
    // The code and the full text are read now, while the card is still in view, to be compared
    // after the page has changed.
    const code = ((await card.getByText(/PAT-\d+/).textContent()) ?? '').trim();
    const whole = ((await card.textContent()) ?? '').trim();
    await card.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/rdv-details$/);
    const details = page.locator('app-rendez-vous-details-screen');
    // The seed puts the card at index 6 on tomorrow, hence localDay(1).
    await expect(details.locator('app-w-list-item').first()).toContainText(frenchDay(localDay(1)));
    await expect(
      details.locator('app-w-list-item').filter({ hasText: 'Code patient' }),
    ).toContainText(code);

    await details.getByRole('button', { name: 'Terminer consultation' }).click();
    await expect(snackBar(page)).toContainText('Consultation terminé');
    await expect(page).toHaveURL(/\/home\/rdv-liste$/);
    // size() reads the attribute once without retrying, so it is polled until the shorter list is
    // drawn. With 14 cards before, it waits for 13.
    await expect.poll(size).toBe(before - 1);
    // Matching on the card's whole text, not on the code alone, keeps another appointment with the
    // same code from counting.
    await expect(awaitingCards(page).filter({ hasText: whole })).toHaveCount(0);
  });
});

test.describe('the history of a day', () => {
  test('shows the finished appointments of a picked day, read-only, and nothing for a day without any', async ({
    page,
  }) => {
    await signIn(page);
    await openHistory(page);
    const screen = page.locator('app-historique-liste-screen');
    await expect(screen.getByText('Aucune recherche effectuée')).toBeVisible();
    // Recording begins once the history is open, so the counts below cover the picked days alone.
    const queries = recordQueries(page);

    // Yesterday: the seed has three appointments finished by this doctor.
    const yesterday = localDay(-1);
    await pickHistoryDay(page, yesterday);
    await expect(historyCards(page)).toHaveCount(3);
    expect(queries).toHaveLength(1);
    // The raw body is compared as text, which fixes the order of the fields as well as their
    // values. For 9 March 2024 the middle part is "date=2024-03-09".
    expect(queries[0]?.postData()).toBe(
      `docteurId=doc-1&date=${dayText(yesterday)}&status=TERMINER`,
    );
    expect(queries[0]?.headers()['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // The field shows slashes where the query has dashes: 2024-03-09 becomes 2024/03/09.
    const slash = dayText(yesterday).replaceAll('-', '/');
    await expect(historyDateField(page)).toContainText(slash);
    await expect(historyCards(page).first()).toContainText(`Date : ${frenchDay(yesterday)}`);
    await expect(historyCards(page).first()).toContainText('Heure : 08:30');

    // Read-only details; coming back fetches nothing.
    await historyCards(page).nth(1).click();
    await expect(page).toHaveURL(/\/rdv-details$/);
    const details = page.locator('app-rendez-vous-details-screen');
    await expect(details.locator('app-w-list-item')).toHaveCount(5);
    await expect(details.locator('app-w-list-item').first()).toContainText(frenchDay(yesterday));
    // The finish button and the comment field belong to an awaiting appointment, so neither may
    // appear for a finished one.
    await expect(details.getByRole('button', { name: 'Terminer consultation' })).toHaveCount(0);
    await expect(details.getByPlaceholder('Commentaire du médécin')).toHaveCount(0);
    // Ionic keeps the pages underneath in the DOM with their own back buttons, so the last match
    // is taken for the page on top.
    await page.getByRole('button', { name: 'Retour' }).last().click();
    await expect(page).toHaveURL(/\/historique-liste$/);
    await expect(historyCards(page)).toHaveCount(3);

    // The same day again changes nothing and sends nothing.
    await pickHistoryDay(page, yesterday);
    await expect(historyCards(page)).toHaveCount(3);

    // Four days ago: nothing finished.
    await pickHistoryDay(page, localDay(-4));
    await expect(screen.getByText('Aucune données')).toBeVisible();
    await expect(historyCards(page)).toHaveCount(0);
    // Listing the dates of all queries shows that the second pick of yesterday sent none: it would
    // stand here as a third entry.
    expect(queries.map((query) => new URLSearchParams(query.postData() ?? '').get('date'))).toEqual(
      [dayText(yesterday), dayText(localDay(-4))],
    );

    // Cleared, the field fetches nothing and the view stays.
    await screen.getByRole('button', { name: 'Effacer' }).click();
    // A slash appears in the field only as part of a date, so its absence means the field is
    // empty.
    await expect(historyDateField(page)).not.toContainText('/');
    await expect(screen.getByText('Aucune données')).toBeVisible();
    expect(queries).toHaveLength(2);
  });

  test('a failed fetch shows the error panel, and another day shows its list', async ({ page }) => {
    let failing = true;
    await signIn(page);
    // The handler reads the flag at each request, so flipping it later lets the next query through
    // without removing the route.
    await page.route(QUERY, (route) =>
      failing
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"x"}' })
        : route.continue(),
    );
    await openHistory(page);
    await pickHistoryDay(page, localDay(-3));
    await expect(page.getByRole('alert')).toHaveText('Erreur lors du chargement des données');

    // The flag has to change before the pick, since picking a day is what sends the query.
    failing = false;
    await pickHistoryDay(page, localDay(-7));
    await expect(historyCards(page)).toHaveCount(2);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('the date field works from the keyboard; Escape and "Annuler" leave the value as it was', async ({
    page,
  }) => {
    await signIn(page);
    await openHistory(page);
    // Recorded from here to show at the end that opening, leaving and cancelling the sheet send
    // nothing.
    const queries = recordQueries(page);
    const field = historyDateField(page);

    await field.focus();
    await page.keyboard.press('Enter');
    await expect(pickerSheet(page).locator('ion-datetime')).toBeVisible();
    await waitUntilSettled(page);
    // Focus starts on the sheet's title, goes through the calendar and the buttons, and stays inside.
    await expect(
      pickerSheet(page).getByRole('heading', { name: /^Selectionnez une\s+date$/ }),
    ).toBeFocused();
    // A set, because twelve presses can go round the sheet more than once and reach the same stop
    // again.
    const stops = new Set<string>();
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      // For focus inside a shadow root, document.activeElement is the host element, so closest()
      // still finds the sheet around the calendar.
      expect(
        await page.evaluate(() => !!document.activeElement?.closest('ion-modal.w-dt-sheet')),
      ).toBe(true);
      stops.add(
        await page.evaluate(() => {
          // The calendar's days sit in a shadow root, so the focused element is looked for one
          // level down. Its aria-label is preferred, then its trimmed text, then an empty string.
          const active = document.activeElement;
          const inner = active?.shadowRoot?.activeElement;
          return (inner ?? active)?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '';
        }),
      );
    }
    // The title has two spaces here because textContent is taken as it stands, while the heading's
    // pattern above accepts any run of whitespace.
    expect([...stops]).toEqual(expect.arrayContaining(['Selectionnez une  date', 'Annuler', 'OK']));
    // The selected day of the calendar, named with its French weekday and month.
    const frenchDayName = new Intl.DateTimeFormat('fr-FR', {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
    })
      .format(new Date())
      .replace(',', '');
    // Only the end of the label is compared, so words the calendar puts before the day, as it may
    // for today, do not matter.
    expect([...stops].some((stop) => stop.endsWith(frenchDayName))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(pickerSheet(page)).toBeHidden();
    await expect(field).toBeFocused();

    // Yesterday is turned to but not confirmed, so cancelling must leave the field empty and the
    // first view in place.
    await turnPickerTo(page, localDay(-1));
    await pickerSheet(page).getByRole('button', { name: 'Annuler' }).click();
    await expect(pickerSheet(page)).toBeHidden();
    await expect(page.getByText('Aucune recherche effectuée')).toBeVisible();
    await expect(field).not.toContainText('/');
    expect(queries).toHaveLength(0);
  });
});
