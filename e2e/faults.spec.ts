import { type Page, expect, test } from './support/test';
import {
  awaitingCards,
  fillSignIn,
  historyCards,
  localDay,
  openHistory,
  pickHistoryDay,
  signIn,
  snackBar,
  tab,
  todayCards,
} from './support/app';
import { PLANNING, fillCreation, openDay, slotCards } from './support/planning';
import {
  BODY_FAULTS,
  FAULTS,
  type Fault,
  REQUEST_TIME_LIMIT_MS,
  injectFault,
} from './support/faults';
import { DOCTOR_1 } from '../test-support/demo-doctors.ts';

const FAILED_LIST = 'Erreur lors de la récupération des données';
const NO_CONNECTION = 'Pas de connexion internet : vérifiez le réseau et réessayez';

/** Whether the fault leaves the request without any answer. */
const noAnswer = (fault: Fault) =>
  fault === 'the network cut' || fault === 'an answer that never comes';

/** What a screen says of a failed request: the network gone when no answer came, else its own text. */
const said = (fault: Fault, screenText: string) => (noAnswer(fault) ? NO_CONNECTION : screenText);

/** A screen that fetches, how a doctor makes it fetch, and what it shows when that fails. */
interface FetchingScreen {
  name: string;
  /** The request the screen sends, as a route pattern. */
  request: string;
  /** Whether the screen reads the body of a good answer (else the body faults do not apply). */
  readsBody: boolean;
  /** Gets as far as the press or the page that sends the request, which then meets the fault. */
  reach: (page: Page) => Promise<void>;
  /** Sends the request. */
  fetch: (page: Page) => Promise<void>;
  /** The failure view or message, with nothing of a result on screen. */
  showsFailure: (page: Page, fault: Fault) => Promise<void>;
}

/** The sign-in form filled in; the press sends the sign-in, then today's list is fetched. */
const SIGNING_IN: Pick<FetchingScreen, 'reach' | 'fetch'> = {
  reach: async (page) => {
    await page.goto('/');
    await fillSignIn(page, DOCTOR_1.telephone, DOCTOR_1.password);
  },
  fetch: (page) => page.getByRole('button', { name: 'Se connecter' }).click(),
};

const SCREENS: readonly FetchingScreen[] = [
  {
    name: 'sign-in',
    request: '**/api/v1/auth/login',
    readsBody: true,
    ...SIGNING_IN,
    showsFailure: async (page, fault) => {
      // No answer is told apart from a failed one; neither is taken for a wrong password.
      await expect(snackBar(page)).toContainText(
        said(fault, 'Une erreur inconnue est survenue, veuillez réessayer'),
      );
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
      await expect(page.getByLabel('Téléphone')).toHaveValue(DOCTOR_1.telephone);
    },
  },
  {
    name: "today's appointments",
    request: '**/api/v1/rendez-vous/query',
    readsBody: true,
    ...SIGNING_IN,
    showsFailure: async (page, fault) => {
      await expect(page).toHaveURL(/\/home\/dashboard$/);
      const screen = page.locator('app-home-screen');
      await expect(screen.getByText(said(fault, FAILED_LIST))).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Recharger' })).toBeEnabled();
      await expect(todayCards(page)).toHaveCount(0);
    },
  },
  {
    name: 'the completion of a consultation',
    request: '**/api/v1/rendez-vous/terminer-consultation?**',
    readsBody: false,
    reach: async (page) => {
      await signIn(page);
      await todayCards(page).first().click();
      await expect(page).toHaveURL(/\/rdv-details$/);
    },
    fetch: (page) => page.getByRole('button', { name: 'Terminer consultation' }).click(),
    showsFailure: async (page, fault) => {
      await expect(snackBar(page)).toContainText(
        said(fault, 'Une erreur est survenue, veuillez réessayer'),
      );
      await expect(page).toHaveURL(/\/rdv-details$/);
      await expect(page.getByRole('button', { name: 'Terminer consultation' })).toBeEnabled();
    },
  },
  {
    name: 'every awaiting appointment',
    request: '**/api/v1/rendez-vous/query',
    readsBody: true,
    reach: async (page) => {
      await signIn(page);
      await expect(todayCards(page).first()).toBeVisible();
    },
    fetch: (page) => tab(page, 'Rendez-vous').click(),
    showsFailure: async (page, fault) => {
      await expect(page).toHaveURL(/\/home\/rdv-liste$/);
      const screen = page.locator('app-rendez-vous-liste-screen');
      await expect(screen.getByText(said(fault, FAILED_LIST))).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Recharger' })).toBeEnabled();
      await expect(awaitingCards(page)).toHaveCount(0);
    },
  },
  {
    name: 'the history of a day',
    request: '**/api/v1/rendez-vous/query',
    readsBody: true,
    reach: async (page) => {
      await signIn(page);
      await expect(todayCards(page).first()).toBeVisible();
      await openHistory(page);
    },
    fetch: (page) => pickHistoryDay(page, localDay(-1)),
    showsFailure: async (page, fault) => {
      const screen = page.locator('app-historique-liste-screen');
      await expect(screen.getByRole('alert')).toHaveText(
        said(fault, 'Erreur lors du chargement des données'),
      );
      await expect(historyCards(page)).toHaveCount(0);
    },
  },
  {
    name: 'the profile',
    request: '**/api/v1/account/info-user/**',
    readsBody: true,
    reach: (page) => signIn(page),
    fetch: (page) => tab(page, 'Paramètre').click(),
    showsFailure: async (page, fault) => {
      const screen = page.locator('app-profil-screen');
      await expect(screen.getByText(said(fault, FAILED_LIST))).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Recharger' })).toBeEnabled();
      await expect(screen.getByText(DOCTOR_1.name)).toHaveCount(0);
    },
  },
  {
    name: "a weekday's slots",
    request: `${PLANNING}?**`,
    readsBody: true,
    reach: async (page) => {
      await signIn(page);
      await tab(page, 'Agenda').click();
    },
    fetch: (page) => openDay(page, 'Lundi'),
    showsFailure: async (page, fault) => {
      const screen = page.locator('app-timesheet-details-screen');
      await expect(screen.getByText(said(fault, FAILED_LIST))).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Recharger' })).toBeEnabled();
      await expect(slotCards(page)).toHaveCount(0);
    },
  },
  {
    name: 'the centres of a new slot',
    request: '**/api/v1/centre-management/centre',
    readsBody: true,
    reach: async (page) => {
      await signIn(page);
      await tab(page, 'Agenda').click();
    },
    fetch: (page) => page.getByRole('button', { name: 'Ajouter un planning' }).click(),
    showsFailure: async (page, fault) => {
      // The centre select says so and offers to fetch them again, rather than an empty list.
      await expect(page).toHaveURL(/\/timesheet-create$/);
      await page.getByRole('button', { name: 'Centre', exact: true }).click();
      const sheet = page.locator('ion-modal.w-select-sheet');
      await expect(sheet.getByText(said(fault, FAILED_LIST))).toBeVisible();
      await expect(sheet.getByRole('button', { name: 'Recharger' })).toBeEnabled();
      await expect(page.getByText('No data found')).toHaveCount(0);
      await expect(page.locator('.w-select-option')).toHaveCount(0);
    },
  },
  {
    name: 'the creation of a planning slot',
    request: PLANNING,
    readsBody: false,
    reach: async (page) => {
      await signIn(page);
      await tab(page, 'Agenda').click();
      await fillCreation(page);
    },
    fetch: (page) => page.getByRole('button', { name: 'Ajouter' }).click(),
    showsFailure: async (page, fault) => {
      await expect(snackBar(page)).toContainText(
        said(fault, 'Une erreur inconnue est survenue, veuillez réessayer'),
      );
      await expect(page).toHaveURL(/\/timesheet-create$/);
      await expect(page.getByRole('button', { name: 'Jour Mardi' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Ajouter' })).toBeEnabled();
    },
  },
];

test.describe('what each screen shows when its request fails', () => {
  for (const screen of SCREENS) {
    for (const fault of FAULTS) {
      if (!screen.readsBody && BODY_FAULTS.includes(fault)) continue;

      test(`${screen.name}: ${fault}`, async ({ page }) => {
        const uncaught: Error[] = [];
        page.on('pageerror', (error) => uncaught.push(error));
        const never = fault === 'an answer that never comes';
        // The app's own time limit, run through on a clock the test moves.
        if (never) await page.clock.install();

        await screen.reach(page);
        const { settled } = await injectFault(page, screen.request, fault);
        await screen.fetch(page);
        if (never) await settled();
        // Every request on its way runs out of time. Today's list is asked for
        // with the sign-in's answer; when the moved clock has run it out of
        // time before the home screen asks, the screen asks again.
        await expect(async () => {
          if (never) await page.clock.fastForward(REQUEST_TIME_LIMIT_MS + 1_000);
          await screen.showsFailure(page, fault);
        }).toPass();
        // No spinner on screen, the list's own nor the pull-to-refresh one (kept hidden in the page).
        await expect(
          page.locator('ion-spinner, [role="progressbar"]').filter({ visible: true }),
        ).toHaveCount(0);
        expect(uncaught).toEqual([]);
      });
    }
  }
});
