/*
 * Drives a page to one state of the app after another, as a table of named recipes. Each recipe's
 * `open` signs in or loads an address, taps its way to a screen or sheet, and ends on an
 * assertion, so it resolves once that state shows and rejects when it does not. Failures and empty
 * lists come from `page.route()` handlers, which must be registered before the request they answer
 * is sent. Creation and weekday entries share `openCreation` and `openWeekday`; otherwise the
 * recipes stand alone and none relies on another having run.
 */
import { type Page, expect } from '@playwright/test';
import {
  awaitingCards,
  fillSignIn,
  historyCards,
  historyDateField,
  localDay,
  openHistory,
  pickHistoryDay,
  pickerSheet,
  signIn,
  snackBar,
  tab,
  todayCards,
  untilTheAppRuns,
} from './app';
import { type ShadowPath } from './axe';
import { PLANNING, openDay } from './planning';
import { DOCTOR_1 } from '../../test-support/demo-doctors.ts';

/**
 * Today's list and the history ask the same endpoint, so the moment a handler is registered
 * decides which of them it changes. The leading `**` matches any origin, as each worker's back end
 * has a port of its own.
 */
const QUERY = '**/api/v1/rendez-vous/query';

/** Signs in and opens the creation of a planning slot from the Agenda tab. */
async function openCreation(page: Page): Promise<void> {
  await signIn(page);
  await tab(page, 'Agenda').click();
  await page.getByRole('button', { name: 'Ajouter un planning' }).click();
  // `exact` asks for the bare label. A filled field is named with its value too (`choose` waits
  // for the label followed by the row), so this waits for a form whose centre is not picked yet.
  await expect(page.getByRole('button', { name: 'Centre', exact: true })).toBeVisible();
}

/** Signs in and opens the slots of one weekday from the Agenda tab. */
async function openWeekday(page: Page, label: string): Promise<void> {
  await signIn(page);
  await tab(page, 'Agenda').click();
  // `openDay` looks for the weekday in the week view, hence the Agenda tab first. It waits for the
  // address only, not for the slots: each caller then awaits what its own state shows.
  await openDay(page, label);
}

/**
 * Each screen and sheet of the app in one of its states, and how a doctor gets
 * there: the accessibility audit and the layout checks go through all of them.
 */
export const SCREENS: readonly {
  name: string;
  /**
   * Needs a page of its own: the handlers and the offline mode an entry sets are still in place
   * once it resolves.
   */
  open: (page: Page) => Promise<void>;
  /** Elements a library draws that the app cannot change, left out of the audit. */
  exclude?: readonly ShadowPath[];
}[] = [
  {
    name: 'sign-in',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByText('Content de vous revoir')).toBeVisible();
    },
  },
  {
    name: 'sign-in with field errors',
    open: async (page) => {
      await page.goto('/');
      await untilTheAppRuns(page);
      await fillSignIn(page, '12', 'x');
      await page.getByLabel('Téléphone').focus();
      // `toHaveText` with a string fails when its locator matches several elements, so this also
      // checks that the phone's error is the only alert while the focus is back in that field.
      await expect(page.getByRole('alert')).toHaveText('Format du numéro de téléphone incorrect');
    },
  },
  {
    name: 'sign-in with a snack bar',
    open: async (page) => {
      await page.goto('/');
      // A demo doctor's number with another password: the real back end answers here, and it is
      // the password that makes it refuse.
      await fillSignIn(page, DOCTOR_1.telephone, 'wrong password');
      await page.getByRole('button', { name: 'Se connecter' }).click();
      await expect(snackBar(page)).toContainText('Mot de passe ou numéro incorrect');
    },
  },
  {
    name: 'sign-in told there is no connection',
    open: async (page) => {
      // Fails the sign-in request alone. Taking the whole context offline at this point would keep
      // `goto` from loading the page as well.
      await page.route('**/api/v1/auth/login', (route) => route.abort('internetdisconnected'));
      await page.goto('/');
      await fillSignIn(page, DOCTOR_1.telephone, DOCTOR_1.password);
      await page.getByRole('button', { name: 'Se connecter' }).click();
      await expect(snackBar(page)).toContainText('Pas de connexion internet');
    },
  },
  {
    name: "today's appointments",
    open: async (page) => {
      await signIn(page);
      // `first()` because `toBeVisible` fails on a locator that matches several cards.
      await expect(todayCards(page).first()).toBeVisible();
    },
  },
  {
    name: "today's appointments, empty",
    open: async (page) => {
      // Before `signIn`, because the home screen asks for its list once the doctor is in: a
      // handler registered later could miss that request.
      await page.route(QUERY, (route) => route.fulfill({ json: [] }));
      await signIn(page);
      await expect(page.getByText("Vous n'avez aucun rendez-vous aujourd'hui")).toBeVisible();
    },
  },
  {
    name: "today's appointments, failed",
    open: async (page) => {
      await page.route(QUERY, (route) =>
        route.fulfill({ status: 500, json: { statusCode: 500, message: 'x' } }),
      );
      await signIn(page);
      // Awaits the screen's own wording, not the `x` the answer carries as its message.
      await expect(page.getByText('Erreur lors de la récupération des données')).toBeVisible();
    },
  },
  {
    name: "today's appointments, offline",
    open: async (page) => {
      await signIn(page);
      await expect(todayCards(page).first()).toBeVisible();
      // A fetch made offline (the checks' scrolling can pull the list down) would
      // fail over the cards and say so in a snack bar over them: it stays on its way.
      await page.waitForLoadState('networkidle');
      // A handler that neither answers, aborts nor continues a request leaves it pending.
      // Registered before the first cards had come, it would have held them back too.
      await page.route('**/api/v1/rendez-vous/query', () => undefined);
      // Comes last, as signing in and loading the cards need the network.
      await page.context().setOffline(true);
      await expect(page.locator('app-home-screen').getByRole('status')).toHaveText(
        'Hors connexion',
      );
    },
  },
  {
    name: 'appointment details',
    open: async (page) => {
      await signIn(page);
      await todayCards(page).first().click();
      await expect(page.getByText('Détails rendez-vous')).toBeVisible();
    },
  },
  {
    name: 'Agenda tab',
    open: async (page) => {
      await signIn(page);
      await tab(page, 'Agenda').click();
      await expect(page).toHaveURL(/\/home\/timesheet-liste$/);
    },
  },
  {
    name: "a weekday's slots",
    open: async (page) => {
      await openWeekday(page, 'Lundi');
      // Counts on Monday's two slots in the worker's database. A test that stores a Monday slot
      // there would make them three, and this entry would then fail in that worker.
      await expect(
        page.locator('app-timesheet-details-screen app-w-sm-list-group-widget'),
      ).toHaveCount(2);
    },
  },
  {
    name: 'a weekday without slots',
    open: async (page) => {
      // Holds as long as no test of the same worker stores a Sunday slot.
      await openWeekday(page, 'Dimanche');
      await expect(page.getByText('Aucun planning disponible')).toBeVisible();
    },
  },
  {
    name: 'a weekday, failed',
    open: async (page) => {
      // The slots are fetched with a query string, which `PLANNING` alone would not match. With
      // `?**` the handler takes those requests and leaves alone one sent to the bare address.
      await page.route(`${PLANNING}?**`, (route) =>
        route.fulfill({ status: 500, json: { statusCode: 500, message: 'x' } }),
      );
      await openWeekday(page, 'Lundi');
      await expect(page.getByText('Erreur lors de la récupération des données')).toBeVisible();
    },
  },
  {
    name: 'the actions of a slot',
    open: async (page) => {
      await openWeekday(page, 'Lundi');
      // The context-menu key is the keyboard's long press.
      await page.locator('app-timesheet-details-screen app-w-sm-list-group-widget').first().focus();
      // The key goes to whatever has the focus, so the card must be focused just before.
      await page.keyboard.press('Shift+F10');
      await expect(page.locator('app-action-bottom-sheet').getByText('Modifier')).toBeVisible();
    },
  },
  {
    name: 'planning creation',
    open: async (page) => {
      await openCreation(page);
    },
  },
  {
    name: 'planning creation with a field error',
    open: async (page) => {
      await openCreation(page);
      // Ionic shows a disabled copy of a focused input while it scrolls it into view.
      const duration = page.getByRole('textbox', { name: 'Durée consultation en minute' }).first();
      // The awaited alert, `min`, tells that 19 lies below the field's minimum. A change of that
      // limit may call for another number here.
      await duration.fill('19');
      await duration.blur();
      await expect(page.getByRole('alert')).toHaveText('min');
    },
  },
  {
    name: 'the start-time sheet, open',
    open: async (page) => {
      await openCreation(page);
      await page.getByRole('button', { name: 'Heure de début', exact: true }).click();
      await expect(pickerSheet(page).locator('ion-datetime')).toBeVisible();
    },
  },
  {
    name: 'the weekday select, open',
    open: async (page) => {
      await openCreation(page);
      await page.getByRole('button', { name: 'Jour', exact: true }).click();
      await expect(page.locator('.w-select-option').first()).toBeVisible();
    },
  },
  {
    name: 'the centre select, searched without a match',
    open: async (page) => {
      await openCreation(page);
      await page.getByRole('button', { name: 'Centre', exact: true }).click();
      // Relies on no centre of the worker's database matching this name.
      await page.getByLabel('Recherche...').fill('Bouaké');
      await expect(page.getByText('No data found')).toBeVisible();
    },
  },
  {
    name: 'the centre select, when the centres failed',
    open: async (page) => {
      // Set before the form opens, so that it catches the centres' request however early it
      // leaves. `openCreation` still succeeds, since it waits for the empty Centre field and not
      // for the centres.
      await page.route('**/api/v1/centre-management/centre', (route) =>
        route.fulfill({ status: 500, json: { statusCode: 500, message: 'Panne' } }),
      );
      await openCreation(page);
      await page.getByRole('button', { name: 'Centre', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Recharger' })).toBeVisible();
    },
  },
  {
    name: 'Rendez-vous tab',
    open: async (page) => {
      await signIn(page);
      await tab(page, 'Rendez-vous').click();
      await expect(page).toHaveURL(/\/home\/rdv-liste$/);
      // The address can change before the list has arrived, so a card is awaited as well.
      await expect(awaitingCards(page).first()).toBeVisible();
    },
  },
  {
    name: 'profile',
    open: async (page) => {
      await signIn(page);
      await tab(page, 'Paramètre').click();
      // Looks inside the profile screen only: Ionic keeps visited tabs in the page, and a name
      // found twice would make the assertion fail.
      await expect(page.locator('app-profil-screen').getByText(DOCTOR_1.name)).toBeVisible();
    },
  },
  {
    name: 'history list',
    open: async (page) => {
      await signIn(page);
      await tab(page, 'Paramètre').click();
      await page.locator('app-profil-screen').getByText('Historique des rendez-vous').click();
      await expect(page).toHaveURL(/\/historique-liste$/);
    },
  },
  {
    name: 'history date picker',
    open: async (page) => {
      await signIn(page);
      await openHistory(page);
      await historyDateField(page).click();
      await expect(pickerSheet(page).locator('ion-datetime')).toBeVisible();
    },
  },
  {
    name: 'history of a day with finished appointments',
    open: async (page) => {
      await signIn(page);
      await openHistory(page);
      // `localDay` counts from today, so -1 is yesterday; on the 1st of a month that is the last
      // day of the month before. The entry needs a finished appointment on that day.
      await pickHistoryDay(page, localDay(-1));
      await expect(historyCards(page).first()).toBeVisible();
    },
  },
  {
    name: 'details of a finished appointment',
    open: async (page) => {
      await signIn(page);
      await openHistory(page);
      await pickHistoryDay(page, localDay(-1));
      await historyCards(page).first().click();
      await expect(page).toHaveURL(/\/rdv-details$/);
      await expect(page.getByText('Détails rendez-vous')).toBeVisible();
    },
  },
  {
    name: 'history details page',
    open: async (page) => {
      await page.goto('/');
      // Reached by its address, without a sign-in: `goto` loads a new document, so nothing an
      // earlier screen held in memory is there.
      await page.goto('/historique-details');
      await expect(page.locator('app-historique-details-screen')).toBeVisible();
    },
  },
  {
    name: 'history, failed',
    open: async (page) => {
      await signIn(page);
      // Between the sign-in and the history, so that the home list can load normally. The history
      // has its own error text, `chargement` where the home screen says `récupération`.
      await page.route(QUERY, (route) =>
        route.fulfill({ status: 500, json: { statusCode: 500, message: 'x' } }),
      );
      await openHistory(page);
      await pickHistoryDay(page, localDay(-1));
      await expect(page.getByText('Erreur lors du chargement des données')).toBeVisible();
    },
  },
];
