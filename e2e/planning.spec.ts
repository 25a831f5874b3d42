/*
 * Drives the planning screens in a browser: the week, a weekday's slots with their long-press
 * actions, and the form that creates a slot. Each test signs in and goes through the Agenda tab.
 * Requests reach the back end unless a route replaces the answer, which is done here only to
 * obtain a failure. Listeners and routes are registered before the action that sends the request,
 * and what they gathered is compared after the screen has shown the outcome.
 */
import { type Page, expect, test } from './support/test';
import { signIn, snackBar, tab } from './support/app';
import { PLANNING, fillCreation, openDay, pickTime, slotCards } from './support/planning';

/**
 * Each pair holds the label shown in the week, then the value that the request sends as `jour` and
 * that the day's screen shows as its title. The order matters: a label's index is also its
 * expected position on the screen.
 */
const WEEK = [
  ['Lundi', 'LUNDI'],
  ['Mardi', 'MARDI'],
  ['Mercredi', 'MERCREDI'],
  ['Jeudi', 'JEUDI'],
  ['Vendredi', 'VENDREDI'],
  ['Samedi', 'SAMEDI'],
  ['Dimanche', 'DIMANCHE'],
] as const;

/** Holds a finger on the element long enough for a long press. */
async function longPress(page: Page, locator: ReturnType<Page['locator']>) {
  // The box is null when the element is not visible. The mouse works on raw coordinates, so
  // without this check the failure would not say that the target was absent.
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button must stay down longer than the app's long press; a shorter hold would end as a
  // plain click, which opens nothing.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

test.describe('the planning', () => {
  test('the week lists the seven days, and each opens its own slots', async ({ page }) => {
    const asked: string[] = [];
    // Listening starts before sign-in, so a slot request sent by the week screen itself would be
    // recorded too and would break the final count of seven.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/doctor-management/emploi-du-temps')) {
        asked.push(url.search);
      }
    });
    await signIn(page);
    await tab(page, 'Agenda').click();
    const days = page.locator('app-timesheet-liste-screen app-days-widget');
    await expect(days).toHaveCount(WEEK.length);
    for (const [index, [label]] of WEEK.entries()) {
      await expect(days.nth(index)).toHaveAccessibleName(label);
    }

    for (const [label, wire] of WEEK) {
      await openDay(page, label);
      const screen = page.locator('app-timesheet-details-screen');
      await expect(screen.locator('ion-title')).toHaveText(wire);
      // Some weekdays have no slots, so either a card or the empty view will do. Waiting for one
      // of them also means that the day's request has been sent before the last recorded address
      // is read.
      await expect(
        screen.locator('app-w-sm-list-group-widget, app-empty-widget').first(),
      ).toBeVisible();
      // The whole query string is compared, so the order of the parameters counts as well as their
      // values: for Monday, `?docteurId=doc-1&jour=LUNDI`.
      expect(asked.at(-1)).toBe(`?docteurId=doc-1&jour=${wire}`);
      await screen.getByRole('button', { name: 'Retour' }).click();
      await expect(page).toHaveURL(/\/home\/timesheet-liste$/);
    }
    // Seven days opened and seven requests: each opening asks once, and going back to the week
    // asks for no slots.
    expect(asked).toHaveLength(7);
  });

  test('Monday shows its slots as cards read by their rows; Sunday has none', async ({ page }) => {
    await signIn(page);
    await tab(page, 'Agenda').click();
    await openDay(page, 'Lundi');
    await expect(slotCards(page)).toHaveCount(2);
    await expect(
      page.getByRole('button', {
        name: 'Heure début : 08:00 Heure fin : 12:00 Centre : Centre Médical de Cocody',
      }),
    ).toBeVisible();

    await page.getByRole('button', { name: 'Retour' }).click();
    await openDay(page, 'Dimanche');
    await expect(page.getByText('Aucun planning disponible')).toBeVisible();
  });

  test('a long press selects a slot and opens its actions; a second one only deselects', async ({
    page,
  }) => {
    await signIn(page);
    await tab(page, 'Agenda').click();
    await openDay(page, 'Lundi');
    const second = slotCards(page).nth(1);
    // A plain click must neither open the sheet nor select the card, which shows that the later
    // effects come from the hold.
    await second.click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(second).not.toHaveClass(/w-highlighted/);

    await longPress(page, second);
    const sheet = page.getByRole('dialog', { name: 'Actions du planning' });
    await expect(sheet).toBeVisible();
    // The sheet's content is given to the dialog through a slot.
    const actions = page.locator('app-action-bottom-sheet');
    await expect(actions.getByText('Modifier')).toBeVisible();
    await expect(actions.getByText('Supprimer')).toBeVisible();
    await expect(second).toHaveClass(/w-highlighted/);
    const height = await actions.evaluate((element) => element.getBoundingClientRect().height);
    // 690 * 0.2 is 138; with 0 digits of precision the measured height may differ from it by less
    // than half a pixel.
    expect(height).toBeCloseTo(690 * 0.2, 0);

    await actions.getByText('Supprimer').click();
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // Closing the sheet keeps the selection. The next long press depends on that: it finds the
    // card selected, so it deselects it and opens no sheet.
    await expect(second).toHaveClass(/w-highlighted/);

    await longPress(page, second);
    await expect(second).not.toHaveClass(/w-highlighted/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(slotCards(page)).toHaveCount(2);
  });

  test('a failed fetch offers "Recharger", which asks again for the same day', async ({ page }) => {
    let calls = 0;
    // The pattern asks for something after the path, as the query string of a slot fetch provides.
    // Only the first call fails; later ones go through to the back end.
    await page.route('**/api/v1/doctor-management/emploi-du-temps?**', async (route) => {
      calls++;
      if (calls === 1) {
        await route.fulfill({ status: 500, json: { statusCode: 500, message: 'x' } });
      } else {
        await route.continue();
      }
    });
    await signIn(page);
    await tab(page, 'Agenda').click();
    await openDay(page, 'Lundi');
    await expect(page.getByText('Erreur lors de la récupération des données')).toBeVisible();
    await page.getByRole('button', { name: 'Recharger' }).click();
    await expect(slotCards(page).first()).toBeVisible();
    // One failed call and one from the button: the app must not retry by itself, or the count
    // would exceed two.
    expect(calls).toBe(2);
  });

  test('a slot added on Tuesday shows on the Tuesday screen', async ({ page }) => {
    await signIn(page);
    await tab(page, 'Agenda').click();
    await openDay(page, 'Mardi');
    await expect(page.getByText('Aucun planning disponible')).toBeVisible();
    await page.getByRole('button', { name: 'Retour' }).click();

    // The wait begins before the form is sent and is awaited only after the click; started later,
    // it could miss the request.
    const sent = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/emploi-du-temps'),
    );
    // Not the times the other tests fill in: a slot stored here would be in their way.
    await fillCreation(page, { start: '13:05', end: '17:00' });
    await page.getByRole('button', { name: 'Ajouter' }).click();
    // The body is compared as text, so the order of the keys matters and the interval must be a
    // number, without quotes. The centre, the day and the interval come from what `fillCreation`
    // fills in when it is given only times.
    expect((await sent).postData()).toBe(
      '{"centreId":"cen-2","docteurId":"doc-1","jour":"MARDI","heureDebut":"13:05","heureFin":"17:00","intervalTempsMinute":30}',
    );
    await expect(snackBar(page)).toContainText('Planning ajouté');
    await expect(page).toHaveURL(/\/home\/timesheet-liste$/);

    // Opening the day again shows that the slot came back with the weekday's list, beyond the
    // message that it was added.
    await openDay(page, 'Mardi');
    await expect(
      page.getByRole('button', {
        name: 'Heure début : 13:05 Heure fin : 17:00 Centre : Centre de Santé Plateau',
      }),
    ).toBeVisible();
  });

  test('a slot over one of its weekday is refused on the device, with nothing sent; one back to back is added', async ({
    page,
  }) => {
    const posts: string[] = [];
    // Only creations are recorded. Fetches of the weekday's slots use the same path but are GET
    // requests, so they do not count as something sent.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/emploi-du-temps')) {
        posts.push(request.postData() ?? '');
      }
    });
    await signIn(page);
    await tab(page, 'Agenda').click();
    // Wednesday holds 08:30–12:30 at Centre de Santé Plateau; this one would be at another centre.
    await fillCreation(page, {
      start: '12:00',
      end: '13:30',
      day: 'Mercredi',
      centre: 'Centre Médical de Cocody',
    });
    await page.getByRole('button', { name: 'Ajouter' }).click();
    await expect(snackBar(page)).toContainText('Ce créneau chevauche un créneau existant');
    await expect(page).toHaveURL(/\/timesheet-create$/);
    // 12:00 comes before the existing slot's end at 12:30, so the two overlap although their
    // centres differ. The refusal is already on screen here, and still no creation has left the
    // device.
    expect(posts).toEqual([]);

    // The new start equals the existing end, 12:30, and the slot now runs from 12:30 to 13:30.
    // Touching bounds are not an overlap, so this one is sent.
    await pickTime(page, 'Heure de début', '12:30');
    await page.getByRole('button', { name: 'Ajouter' }).click();
    await expect(snackBar(page)).toContainText('Planning ajouté');
    expect(posts).toHaveLength(1);
    await openDay(page, 'Mercredi');
    await expect(slotCards(page)).toHaveCount(2);
  });

  test("when the weekday's slots cannot be fetched, the back end's refusal of an overlap is told", async ({
    page,
  }) => {
    // The device has no slots to compare with when this fetch fails. The creation's address ends
    // at the path, with no query string, so this pattern leaves it alone and it reaches the back
    // end.
    await page.route('**/api/v1/doctor-management/emploi-du-temps?**', (route) =>
      route.fulfill({ status: 500, json: { statusCode: 500, message: 'Panne' } }),
    );
    const refused = page.waitForResponse(
      (reply) => reply.request().method() === 'POST' && reply.url().endsWith('/emploi-du-temps'),
    );
    await signIn(page);
    await tab(page, 'Agenda').click();
    // 09:00 to 10:00 lies inside Wednesday's 08:30 to 12:30, so the back end answers 400. The user
    // must read the same message as when the device finds the overlap itself.
    await fillCreation(page, { start: '09:00', end: '10:00', day: 'Mercredi' });
    await page.getByRole('button', { name: 'Ajouter' }).click();
    expect((await refused).status()).toBe(400);
    await expect(snackBar(page)).toContainText('Ce créneau chevauche un créneau existant');
    await expect(page).toHaveURL(/\/timesheet-create$/);
  });

  // The start is the current time rounded up to five minutes: 06:57 gives 07:00, while 09:40 is
  // already a multiple and stays. An hour after 23:35 would fall on the next day, so the end stops
  // at 23:55, the last time on the wheels.
  for (const { now, start, end } of [
    { now: '06:57', start: '07:00', end: '08:00' },
    { now: '09:40', start: '09:40', end: '10:40' },
    { now: '23:31', start: '23:35', end: '23:55' },
  ]) {
    test(`at ${now}, the empty start opens on ${start} and the empty end an hour after it, on wheels of five minutes`, async ({
      page,
    }) => {
      await signIn(page);
      await tab(page, 'Agenda').click();
      await page.getByRole('button', { name: 'Ajouter un planning' }).click();
      await expect(page).toHaveURL(/\/timesheet-create$/);
      // The clock is fixed once the form is open but before either sheet is, since the proposed
      // time is worked out from it. Timers keep running under a fixed time, so the sheets can
      // still animate.
      await page.clock.setFixedTime(new Date(`2026-12-21T${now}:00`));
      // Ionic leaves a closed inline modal in the page with the class `overlay-hidden`; leaving
      // those out keeps the locator on the sheet being shown.
      const sheet = page.locator('ion-modal.w-dt-sheet:not(.overlay-hidden)');
      for (const [label, time] of [
        ['Heure de début', start],
        ['Heure de fin', end],
      ] as const) {
        // The exact name matches only while the field is empty, because a chosen time is added to
        // the button's name. The start goes first, as the end is proposed from it.
        await page.getByRole('button', { name: label, exact: true }).click();
        await expect(
          sheet.locator('ion-picker-column[aria-label="Minutes"] ion-picker-column-option'),
        ).toHaveText(['00', '05', '10', '15', '20', '25', '30', '35', '40', '45', '50', '55']);
        // No wheel is moved before OK, so the time then read on the button is the one the sheet
        // proposed.
        await sheet.getByRole('button', { name: 'OK' }).click();
        await expect(page.getByRole('button', { name: `${label} ${time}` })).toBeVisible();
      }
    });
  }

  // Equal times are refused, so the start must be strictly before the end. A 30-minute
  // consultation does not fit in that empty slot either, which means the order of the times is
  // reported first. In the second case 90 minutes exceed the 60 between 08:00 and 09:00.
  for (const { start, end, duration, refusal } of [
    {
      start: '10:00',
      end: '10:00',
      duration: '30',
      refusal: "L'heure de début doit être inférieur à l'heure de fin",
    },
    {
      start: '08:00',
      end: '09:00',
      duration: '90',
      refusal: 'La durée de consultation dépasse le créneau',
    },
  ]) {
    test(`a slot from ${start} to ${end} of ${duration}-minute consultations is refused on the device`, async ({
      page,
    }) => {
      let posts = 0;
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith('/emploi-du-temps')) posts++;
      });
      await signIn(page);
      await tab(page, 'Agenda').click();
      await fillCreation(page, { start, end });
      await page.getByRole('textbox', { name: 'Durée consultation en minute' }).fill(duration);
      await page.getByRole('button', { name: 'Ajouter' }).click();
      await expect(snackBar(page)).toContainText(refusal);
      await expect(page).toHaveURL(/\/timesheet-create$/);
      expect(posts).toBe(0);
    });
  }

  test('a failed centre list offers "Recharger" in its select; the centres then come and their search ignores accents and hyphens', async ({
    page,
  }) => {
    let calls = 0;
    await page.route('**/api/v1/centre-management/centre', async (route) => {
      calls++;
      if (calls === 1) {
        await route.fulfill({ status: 500, json: { statusCode: 500, message: 'Panne' } });
      } else {
        await route.continue();
      }
    });
    await signIn(page);
    await tab(page, 'Agenda').click();
    await page.getByRole('button', { name: 'Ajouter un planning' }).click();
    // Exact, because other names on the page may contain this word, and because the button's own
    // name grows once a centre is chosen.
    await page.getByRole('button', { name: 'Centre', exact: true }).click();
    const sheet = page.locator('ion-modal.w-select-sheet');
    await expect(sheet.getByText('Erreur lors de la récupération des données')).toBeVisible();

    await sheet.getByRole('button', { name: 'Recharger' }).click();
    await expect(sheet.locator('.w-select-option')).toHaveCount(3);
    expect(calls).toBe(2);

    // Lower case and two spaces still find "Saint-Joseph": a hyphen matches a space, and a run of
    // spaces counts as one.
    await sheet.getByLabel('Recherche...').fill('saint  joseph');
    await expect(sheet.locator('.w-select-option')).toHaveText([
      'Clinique Saint-Joseph de Yopougon',
    ]);
    await sheet.getByLabel('Recherche...').fill('medical');
    await expect(sheet.locator('.w-select-option')).toHaveText(['Centre Médical de Cocody']);
    await sheet.locator('.w-select-option').click();
    await expect(
      page.getByRole('button', { name: 'Centre Centre Médical de Cocody' }),
    ).toBeVisible();
  });

  // The overlap refusal is also a 400 yet has its own message, so the status alone cannot choose
  // what the user reads. The back end's own text is not what is expected here.
  for (const [status, body] of [
    [400, { statusCode: 400, message: 'Centre introuvable' }],
    [404, { statusCode: 404, message: 'Introuvable' }],
  ] as const) {
    test(`a creation answered ${status} is told as failed and keeps the form`, async ({ page }) => {
      // Only the creation is answered here; other requests to this address, such as the fetch of
      // the weekday's slots, continue to the back end.
      await page.route(PLANNING, (route) =>
        route.request().method() === 'POST'
          ? route.fulfill({ status, json: body })
          : route.continue(),
      );
      await signIn(page);
      await tab(page, 'Agenda').click();
      await fillCreation(page);
      await page.getByRole('button', { name: 'Ajouter' }).click();
      await expect(snackBar(page)).toContainText(
        'Une erreur inconnue est survenue, veuillez réessayer',
      );
      await expect(page).toHaveURL(/\/timesheet-create$/);
      // The chosen day is still there and the button is enabled again, so the user can send the
      // form once more without filling it in anew.
      await expect(page.getByRole('button', { name: 'Jour Mardi' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Ajouter' })).toBeEnabled();
    });
  }
});
