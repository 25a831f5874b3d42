/*
 * Follows a doctor through the app against the running back end: sign-in, today's list, a finished
 * consultation, the profile and the sign-out, then the ways these can fail. Failures are made by
 * routes that answer in place of the back end, and a flag or a queue decides when requests go
 * through again. Listeners and routes that concern the first list are set before signIn, because
 * that list is fetched on arrival. Counts of today's cards are taken before a completion and
 * compared after it.
 */
import { type Page, type Request, expect, test } from './support/test';
import {
  fillSignIn,
  signIn,
  snackBar,
  tab,
  todayCards,
  todayText,
  untilTheAppRuns,
} from './support/app';
import { DOCTOR_1, DOCTOR_2 } from '../test-support/demo-doctors.ts';

const QUERY = '**/api/v1/rendez-vous/query';
const COMPLETE = '**/api/v1/rendez-vous/terminer-consultation?**';

/**
 * Returns the code read from the card before the click, so the caller can find the same
 * appointment in the details and, later, in the list.
 */
async function openFirstAppointment(page: Page) {
  const card = todayCards(page).first();
  const code = (await card.getByText(/PAT-\d+/).textContent())?.trim() ?? '';
  await card.click();
  await expect(page).toHaveURL(/\/rdv-details$/);
  await expect(page.getByText('Détails rendez-vous')).toBeVisible();
  return code;
}

test.describe("a doctor's day", () => {
  test('sign in, finish a consultation, come back to a refreshed list, read the profile and sign out', async ({
    page,
  }) => {
    // Attached before the sign-in, since the query examined below is the first one, sent when the
    // dashboard opens.
    const queries: Request[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/rendez-vous/query')) queries.push(request);
    });
    await signIn(page);

    // Today's list, selected by the doctor's speciality, centres and the local date.
    await expect(todayCards(page).first()).toBeVisible();
    // count() does not wait, so it is read only after the first card is visible.
    const before = await todayCards(page).count();
    // With at least two cards, the list still has one left after the completion, so an empty view
    // cannot pass for a refreshed one.
    expect(before).toBeGreaterThan(1);
    // The run's zone, never UTC, is the browser's too: the local day is read there.
    const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
    // The browser must be in the zone the run was given, because todayText() is worked out in the
    // test's process and the queried date in the page.
    expect(zone).toBe(process.env['E2E_TIME_ZONE']);
    expect(zone).not.toMatch(/^(UTC|Etc\/UTC|GMT)$/);
    const body = queries[0]?.postDataJSON() as Record<string, unknown>;
    // The same keys as the query for every day, with the date added last; the order counts.
    expect(Object.keys(body)).toEqual(['specialiteId', 'centreId', 'status', 'date']);
    expect(body).toMatchObject({ specialiteId: 'spe-1', status: 'EN_ATTENTE', date: todayText() });
    expect(queries[0]?.headers()['authorization']).toMatch(/^Bearer .{20,}$/);
    await expect(todayCards(page).first()).toContainText('Heure rendez-vous :');
    await expect(todayCards(page).first()).toContainText('Centre :');

    const code = await openFirstAppointment(page);
    const details = page.locator('app-rendez-vous-details-screen');
    // The expected day is built as the page shows it, with a short weekday and month and no comma,
    // for example "sam. 9 mars".
    const expectedDate = new Intl.DateTimeFormat('fr-FR', {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
    })
      .format(new Date())
      .replace(',', '');
    // A null value means the row only has to be visible, as the test has no expected text for it.
    for (const [label, value] of [
      ['Date', expectedDate],
      ['Code patient', code],
      ['Nom & Prénoms', null],
      ['Heure rendez-vous', null],
      ['Centre', null],
    ] as const) {
      const row = details.locator('app-w-list-item').filter({ hasText: label }).first();
      await expect(row).toBeVisible();
      if (value) await expect(row).toContainText(value);
    }
    await details.getByPlaceholder('Commentaire du médécin').fill('Tension normale.');

    await details.getByRole('button', { name: 'Terminer consultation' }).click();
    await expect(snackBar(page)).toContainText('Consultation terminé');
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    // This assertion retries, so it waits for the refreshed list: with 5 cards before, 4 must
    // remain.
    await expect(todayCards(page)).toHaveCount(before - 1);
    // Looked for inside the home screen only, so the code on a details page still being removed
    // does not count.
    await expect(page.locator('app-home-screen').getByText(code)).toHaveCount(0);

    await tab(page, 'Paramètre').click();
    await expect(page).toHaveURL(/\/home\/profil$/);
    const profile = page.locator('app-profil-screen');
    await expect(profile.getByText('Profil utilisateur')).toBeVisible();
    // The rows have no distinct names here, so they are told apart by position: name, telephone,
    // then the two places.
    await expect(profile.locator('app-w-list-item').nth(0)).toContainText(DOCTOR_1.name);
    await expect(profile.locator('app-w-list-item').nth(1)).toContainText(DOCTOR_1.telephone);
    await expect(profile.locator('app-w-list-item').nth(2)).toContainText('Abidjan');
    await expect(profile.locator('app-w-list-item').nth(3)).toContainText('Cocody');

    await profile.getByText('Historique des rendez-vous').click();
    await expect(page).toHaveURL(/\/historique-liste$/);
    await page.getByRole('button', { name: 'Retour' }).last().click();
    await expect(page).toHaveURL(/\/home\/profil$/);

    await profile.getByRole('button', { name: 'Se deconnecter' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('Content de vous revoir')).toBeVisible();
    await expect(page.getByLabel('Téléphone')).toHaveValue('');
    // Going back in the browser after signing out must not bring the signed-in pages up again.
    await page.goBack();
    await expect(page.locator('app-home-page')).toHaveCount(0);
  });

  test('a refused sign-in tells the doctor and keeps what was typed', async ({ page }) => {
    await page.goto('/');
    await fillSignIn(page, DOCTOR_1.telephone, 'wrong password');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(snackBar(page)).toContainText('Mot de passe ou numéro incorrect');
    await expect(page).toHaveURL(/\/$/);
    // The number stays in the field and the button is enabled again, so the doctor can retry
    // without typing everything anew.
    await expect(page.getByLabel('Téléphone')).toHaveValue(DOCTOR_1.telephone);
    await expect(page.getByRole('button', { name: 'Se connecter' })).toBeEnabled();

    // A second failure replaces the first snack bar.
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(snackBar(page)).toHaveCount(1);
    await expect(snackBar(page)).toContainText('Mot de passe ou numéro incorrect');
  });

  test('the telephone field explains a wrong format once touched', async ({ page }) => {
    await page.goto('/');
    await untilTheAppRuns(page);
    const telephone = page.locator('app-w-input-text-field').filter({ hasText: 'Téléphone' });
    // No message may show before the field has been touched, even though it is empty and required.
    await expect(telephone.getByRole('alert')).toHaveCount(0);
    await page.getByLabel('Téléphone').fill('12345');
    // Moving the focus to the password field makes the telephone field touched, which is what
    // brings the message out.
    await page.getByLabel('Mot de passe').focus();
    await expect(telephone.getByRole('alert')).toHaveText(
      'Format du numéro de téléphone incorrect',
    );
    // Separators and an extension are accepted: this value clears the error while "12345" raises
    // it.
    await page.getByLabel('Téléphone').fill('012-345-6789 x12');
    await expect(telephone.getByRole('alert')).toHaveCount(0);
    // The field is already touched, so emptying it shows the other message at once, without
    // leaving it again.
    await page.getByLabel('Téléphone').fill('');
    await expect(telephone.getByRole('alert')).toHaveText('Champs obligatoire');
  });

  test('a failed list shows the failure view and "Recharger" fetches it again', async ({
    page,
  }) => {
    let failing = true;
    // Set before the sign-in, so that the very first fetch of the list fails.
    await page.route(QUERY, (route) =>
      failing
        ? route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: '{"statusCode":500,"message":"x"}',
          })
        : route.continue(),
    );
    await signIn(page, DOCTOR_2);
    await expect(page.getByText('Erreur lors de la récupération des données')).toBeVisible();
    failing = false;
    await page.getByRole('button', { name: 'Recharger' }).click();
    await expect(todayCards(page).first()).toBeVisible();
  });

  test('a completion the back end refuses keeps the appointment on screen, and a retry finishes it', async ({
    page,
  }) => {
    // Answers for the first two attempts, taken from the front: 400, then 500. On the third,
    // shift() gives undefined and the request goes on to the back end.
    const refusals = [
      { status: 400, body: '{"statusCode":400,"message":"Refusé"}' },
      { status: 500, body: '{"statusCode":500,"message":"Panne"}' },
    ];
    const sent: string[] = [];
    await page.route(COMPLETE, (route) => {
      // Noted before the answer is chosen, so the request that goes through is counted with the
      // refused ones, three in all.
      sent.push(route.request().url());
      const refusal = refusals.shift();
      return refusal
        ? route.fulfill({ ...refusal, contentType: 'application/json' })
        : route.continue();
    });
    await signIn(page, DOCTOR_2);
    const before = await todayCards(page).count();
    await openFirstAppointment(page);
    const button = page.getByRole('button', { name: 'Terminer consultation' });
    // Two rounds, one for each refusal; the count must match the length of the queue, or a round
    // would meet a success and leave the page.
    for (let attempt = 0; attempt < 2; attempt++) {
      await button.click();
      await expect(snackBar(page)).toContainText('Une erreur est survenue, veuillez réessayer');
      await expect(page).toHaveURL(/\/rdv-details$/);
      // The button has to be enabled again before the next click, or a retry would be impossible.
      await expect(button).toBeEnabled();
    }
    await button.click();
    await expect(snackBar(page)).toContainText('Consultation terminé');
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    await expect(todayCards(page)).toHaveCount(before - 1);
    expect(sent).toHaveLength(3);
    expect(new URL(sent[0] ?? '').searchParams.get('docteurId')).toBe('doc-2');
  });

  test('the tabs are kept alive across tab switches and back never switches tabs', async ({
    page,
  }) => {
    let profileFetches = 0;
    page.on('request', (request) => {
      if (request.url().includes('/account/info-user/')) profileFetches++;
    });
    await signIn(page);
    // The property lives on this very DOM element. If a tab switch destroyed the screen and built
    // a new one, the mark would be gone at the end.
    await page
      .locator('app-home-screen')
      .evaluate((element) => ((element as { mark?: number }).mark = 1));

    await tab(page, 'Paramètre').click();
    await expect(page.locator('app-profil-screen').getByText(DOCTOR_1.name)).toBeVisible();
    // The profile tab comes up a second time in this round, yet the fetch count must still be 1.
    for (const label of ['Agenda', 'Rendez-vous', 'Paramètre', 'Accueil'] as const) {
      await tab(page, label).click();
      await expect(tab(page, label)).toHaveClass(/tab-selected/);
    }
    expect(profileFetches).toBe(1);
    expect(
      await page
        .locator('app-home-screen')
        .evaluate((element) => (element as { mark?: number }).mark),
    ).toBe(1);

    // Back from the scaffold, pressed twice, leaves the app: it never switches tabs nor returns to "/".
    await tab(page, 'Agenda').click();
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/timesheet-liste$/);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/home\//);
    // This pattern matches the sign-in page at the root of the server, such as a URL ending in
    // ":4200/", so leaving must lead elsewhere.
    await expect(page).not.toHaveURL(/:\d+\/$/);
  });

  test('a session the back end no longer accepts sends the doctor back to the sign-in page', async ({
    page,
  }) => {
    await signIn(page);
    // Set after the sign-in, which therefore succeeds; the 401 first comes when the profile tab
    // asks for the account.
    await page.route('**/api/v1/account/info-user/**', (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: '{"statusCode":401,"message":"Session expirée"}',
      }),
    );
    await tab(page, 'Paramètre').click();
    await expect(page).toHaveURL(/\/$/);
    // The sign-in page alone would look like an ordinary sign-out, so the message that tells the
    // doctor why is checked too.
    await expect(snackBar(page)).toContainText('Votre session a expiré, veuillez vous reconnecter');
    await expect(page.getByText('Content de vous revoir')).toBeVisible();
  });
});
