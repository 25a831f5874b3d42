/*
 * Checks what assistive technology is told: French names for controls, decorative pictures, where
 * the focus goes, and the states of pickers and of a busy button. Most lookups go by role and
 * accessible name, so finding a control already proves its name. Checks that a count is zero or
 * exact then catch controls left with another name. Two tests put a route in place before signing
 * in, because they need to shape or delay the answers; the others run on the demo data.
 */
import { expect, test } from './support/test';
import {
  fillSignIn,
  historyDateField,
  openHistory,
  pickerSheet,
  signIn,
  tab,
  todayCards,
  waitUntilSettled,
} from './support/app';
import { expectNoAxeViolations } from './support/axe';
import { openDay } from './support/planning';
import { DOCTOR_1 } from '../test-support/demo-doctors.ts';

/** Ionic's English names, none of which may reach a screen reader. */
const ENGLISH = /Select|Today|month|picker|hour|minute|year/;

const QUERY = '**/api/v1/rendez-vous/query';

test.describe('for screen readers', () => {
  test('the icon buttons, the tabs and the appointment cards have French names', async ({
    page,
  }) => {
    await signIn(page);
    await expect(page.getByRole('button', { name: 'Actualiser' })).toBeVisible();

    const tabs = page.getByRole('navigation', { name: 'Navigation principale' });
    for (const name of ['Accueil', 'Agenda', 'Rendez-vous', 'Paramètre']) {
      await expect(tabs.getByRole('tab', { name })).toBeVisible();
    }

    // Each card is one control whose name reads its rows.
    const cards = page.locator('app-home-screen').getByRole('button', {
      name: /^Heure rendez-vous : \d\d:\d\d Centre : .+ Code client : PAT-\d+$/,
    });
    // `count()` below does not wait, so the first card has to be on screen before the cards are
    // counted.
    await expect(cards.first()).toBeVisible();
    // Comparing with the number of cards drawn makes a single card with a differently shaped name
    // fail the test.
    await expect(cards).toHaveCount(await todayCards(page).count());

    await tab(page, 'Rendez-vous').click();
    // Ionic keeps visited tabs in the document, so the search is limited to this screen; the home
    // tab has an "Actualiser" button too.
    const awaiting = page.locator('app-rendez-vous-liste-screen');
    await expect(awaiting.getByRole('button', { name: 'Actualiser' })).toBeVisible();
    await expect(
      awaiting
        .getByRole('button', {
          name: /^Date : .+ Heure : \d\d:\d\d Centre : .+ Code client : PAT-\d+$/,
        })
        .first(),
    ).toBeVisible();

    await tab(page, 'Accueil').click();
    await cards.first().click();
    await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
  });

  test('the week view, its add button and the planning cards have French names', async ({
    page,
  }) => {
    await signIn(page);
    await tab(page, 'Agenda').click();
    const week = page.locator('app-timesheet-liste-screen');
    await expect(week.getByRole('button', { name: 'Ajouter un planning' })).toBeVisible();
    for (const day of ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche']) {
      await expect(week.getByRole('button', { name: day, exact: true })).toBeVisible();
    }

    await openDay(page, 'Lundi');
    await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
    const slots = page
      .locator('app-timesheet-details-screen')
      .getByRole('button', { name: /^Heure début : \d\d:\d\d Heure fin : \d\d:\d\d Centre : .+$/ });
    // Rests on the demo planning, which gives Monday two slots; both must match the whole name
    // pattern.
    await expect(slots).toHaveCount(2);
  });

  test('the pictures of the empty and failure views are decorative', async ({ page }) => {
    // The route handler reads this variable at each request, so assigning a new reply later
    // changes the next answer without another route.
    let reply = { status: 200, json: [] as unknown };
    await page.route(QUERY, (route) => route.fulfill(reply));
    await signIn(page);
    const home = page.locator('app-home-screen');
    await expect(home.getByText("Vous n'avez aucun rendez-vous aujourd'hui")).toBeVisible();
    await expect(home.locator('app-empty-widget img')).toHaveAttribute('alt', '');
    // A decorative picture has no image role, so none may be found here; this also covers icons
    // that would announce themselves as images.
    await expect(home.getByRole('img')).toHaveCount(0);

    reply = { status: 500, json: { statusCode: 500, message: 'x' } };
    // Sends the query again, which now gets the 500 reply and swaps the empty view for the failure
    // view.
    await page.getByRole('button', { name: 'Actualiser' }).click();
    await expect(home.getByText('Erreur lors de la récupération des données')).toBeVisible();
    await expect(home.locator('app-failed-widget img')).toHaveAttribute('alt', '');
    await expect(home.getByRole('img')).toHaveCount(0);
  });

  test('the focus moves to the title of a page that opens, and back to the card when it closes', async ({
    page,
  }) => {
    await signIn(page);
    // Today's list is fetched again as the tab enters and its cards drawn anew:
    // the focus goes to a card of the last drawing.
    await page.waitForLoadState('networkidle');
    // A locator is resolved anew at each use, so after the return it means the first card then
    // drawn, even if the element has been replaced.
    const card = todayCards(page).first();
    await card.focus();
    await expect(card).toBeFocused();
    // Opened by keyboard, so that the focus is on the card at the moment the page changes.
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/rdv-details$/);
    await expect(page.locator('app-rendez-vous-details-screen ion-title')).toBeFocused();

    await page.getByRole('button', { name: 'Retour' }).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    await expect(card).toBeFocused();
  });

  test('the calendar of a date sheet speaks French and tells the chosen day', async ({ page }) => {
    await signIn(page);
    await openHistory(page);
    await historyDateField(page).click();
    const calendar = pickerSheet(page).locator('ion-datetime');
    await expect(calendar).toBeVisible();
    await waitUntilSettled(page);
    // Gives a text such as "mars 2025", which the toggle's name must start with. It is worked out
    // from the test's clock, as the calendar opens on the current month.
    const month = new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric' }).format(
      new Date(),
    );

    const toggle = calendar.getByRole('button', { name: `${month}, choisir le mois et l'année` });
    await expect(toggle).toBeVisible();
    await expect(calendar.getByRole('button', { name: 'Mois précédent' })).toBeVisible();
    await expect(calendar.getByRole('button', { name: 'Mois suivant' })).toBeVisible();
    await expect(calendar.getByRole('button', { name: /^Aujourd'hui, / }).first()).toBeAttached();
    await expect(calendar.getByRole('button', { name: ENGLISH })).toHaveCount(0);
    // Padding cells are the neighbouring months' days that fill up the grid; they are left out so
    // that only this month's days are counted.
    const days = calendar.locator('button.calendar-day:not(.calendar-day-padding)');
    // The chosen day must be told by `aria-pressed` alone, so no day button may still carry
    // `aria-selected`.
    await expect(calendar.locator('button.calendar-day[aria-selected]')).toHaveCount(0);
    await expect(days.and(page.locator('[aria-pressed="true"]'))).toHaveCount(1);

    // Another day of the month: it alone is pressed, and the audit still passes.
    const today = new Date();
    // Picks a neighbour of today within the month shown, so the calendar need not be turned: on
    // the 15th it takes the 14th, on the 1st the 2nd.
    const day = today.getDate() === 1 ? 2 : today.getDate() - 1;
    // `getMonth()` counts from 0 and the attribute from 1, so March is 2 + 1 = 3.
    const other = calendar.locator(
      `button[data-year="${today.getFullYear()}"][data-month="${today.getMonth() + 1}"][data-day="${day}"]`,
    );
    await other.click();
    await expect(other).toHaveAttribute('aria-pressed', 'true');
    await expect(days.and(page.locator('[aria-pressed="true"]'))).toHaveCount(1);
    await expectNoAxeViolations(page, 'date sheet, another day chosen');

    // The button's name changes with this click, so `toggle` no longer matches and the next check
    // looks for the new name.
    await toggle.click();
    await expect(
      calendar.getByRole('button', { name: `${month}, revenir aux jours` }),
    ).toBeVisible();
    await expect(calendar.getByRole('slider', { name: 'Mois', exact: true })).toBeVisible();
    await expect(calendar.getByRole('slider', { name: 'Année', exact: true })).toBeVisible();
    // Repeated for the wheels, which did not exist as sliders when the buttons were checked.
    await expect(calendar.getByRole('slider', { name: ENGLISH })).toHaveCount(0);
    await expectNoAxeViolations(page, 'date sheet, month and year wheels');
  });

  test('the time wheels are named in French', async ({ page }) => {
    await signIn(page);
    await tab(page, 'Agenda').click();
    await page.getByRole('button', { name: 'Ajouter un planning' }).click();
    await page.getByRole('button', { name: 'Heure de début', exact: true }).click();
    const wheels = pickerSheet(page).locator('ion-datetime');
    await expect(wheels).toBeVisible();

    await expect(wheels.getByRole('slider', { name: 'Heures', exact: true })).toBeVisible();
    await expect(wheels.getByRole('slider', { name: 'Minutes', exact: true })).toBeVisible();
    // Exactly hours and minutes; a third wheel, such as one for the halves of the day, would fail
    // here.
    await expect(wheels.getByRole('slider')).toHaveCount(2);
    await expect(pickerSheet(page).getByRole('button', { name: ENGLISH })).toHaveCount(0);
  });

  test('a busy button keeps its label as its name', async ({ page }) => {
    // Does nothing until a sign-in request reaches the route, which then stores its own release
    // here. The button therefore stays busy until the test calls it.
    let answer: () => void = () => undefined;
    await page.route('**/api/v1/auth/**', async (route) => {
      await new Promise<void>((resolve) => (answer = resolve));
      await route.continue();
    });
    await page.goto('/');
    await fillSignIn(page, DOCTOR_1.telephone, DOCTOR_1.password);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    const busy = page.getByRole('button', { name: 'Se connecter', exact: true });
    await expect(busy).toHaveAttribute('aria-busy', 'true');
    // The visible label is gone while the button is busy, yet the locator above still finds it by
    // name, so the name does not depend on that text.
    await expect(busy.getByText('Se connecter')).toHaveCount(0);
    answer();
    await expect(page).toHaveURL(/\/home\/dashboard$/);
  });
});
