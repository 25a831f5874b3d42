import { type Page, expect, test } from './support/test';
import {
  historyDateField,
  localDay,
  openHistory,
  pickHistoryDay,
  signIn,
  snackBar,
  tab,
  waitUntilSettled,
} from './support/app';
import { choose, openDay, pickTime, slotCards } from './support/planning';

/** The two back actions: the browser's button, and the phone's as Ionic hears it. */
const BACKS = [
  ['the browser', (page: Page) => page.goBack({ waitUntil: 'commit' })],
  // What the phone's shell does with its back button: an event on the document.
  [
    'the phone',
    (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton'))),
  ],
] as const;

/** The open sheet or dialog, whichever kind. */
function openSheet(page: Page) {
  return page.locator('ion-modal:not(.overlay-hidden)');
}

/** Signs in and fills half of the creation form: a start, a day and a duration. */
async function halfFilledCreation(page: Page): Promise<void> {
  await signIn(page);
  await tab(page, 'Agenda').click();
  await page.getByRole('button', { name: 'Ajouter un planning' }).click();
  await expect(page).toHaveURL(/\/timesheet-create$/);
  await pickTime(page, 'Heure de début', '08:00');
  await choose(page, 'Jour', 'Mardi');
  await page.getByRole('textbox', { name: 'Durée consultation en minute' }).fill('30');
  await waitUntilSettled(page); // the last sheet has gone
}

async function creationKept(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/timesheet-create$/);
  await expect(page.getByRole('button', { name: 'Heure de début 08:00' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Jour Mardi' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Durée consultation en minute' })).toHaveValue(
    '30',
  );
}

/** Each kind of sheet: how a doctor gets it open over a page, and what must be left of that page. */
const SHEETS = [
  {
    name: 'a time sheet',
    open: async (page: Page) => {
      await halfFilledCreation(page);
      await page.getByRole('button', { name: 'Heure de fin', exact: true }).click();
    },
    kept: async (page: Page) => {
      await creationKept(page);
      await expect(page.getByRole('button', { name: 'Heure de fin', exact: true })).toBeVisible();
    },
  },
  {
    name: 'a select list',
    open: async (page: Page) => {
      await halfFilledCreation(page);
      await page.getByRole('button', { name: 'Centre', exact: true }).click();
    },
    kept: creationKept,
  },
  {
    name: 'a date sheet',
    open: async (page: Page) => {
      await signIn(page);
      await openHistory(page);
      await pickHistoryDay(page, localDay(-1));
      await historyDateField(page).click();
    },
    kept: async (page: Page) => {
      await expect(page).toHaveURL(/\/historique-liste$/);
      const day = localDay(-1);
      const shown = `${day.getFullYear()}/${String(day.getMonth() + 1).padStart(2, '0')}/${String(day.getDate()).padStart(2, '0')}`;
      await expect(historyDateField(page)).toContainText(shown);
    },
  },
  {
    name: 'the actions of a slot',
    open: async (page: Page) => {
      await signIn(page);
      await tab(page, 'Agenda').click();
      await openDay(page, 'Lundi');
      await slotCards(page).first().focus();
      await page.keyboard.press('Shift+F10');
    },
    kept: async (page: Page) => {
      await expect(page).toHaveURL(/\/timesheet-details$/);
      await expect(slotCards(page).first()).toHaveClass(/w-highlighted/);
    },
  },
];

test.describe('the back action with a sheet open', () => {
  for (const [who, back] of BACKS) {
    test.describe(`from ${who}`, () => {
      test.beforeEach(async ({ page }) => {
        // Ionic hears the phone's back button where the app runs in the phone's shell.
        await page.addInitScript(() => {
          (window as unknown as { Ionic: object }).Ionic = { config: { hardwareBackButton: true } };
        });
      });

      for (const sheet of SHEETS) {
        test(`closes ${sheet.name} only; the next one closes the page`, async ({ page }) => {
          await sheet.open(page);
          await expect(openSheet(page)).toBeVisible();
          await waitUntilSettled(page);
          const below = page.url();

          await back(page);
          await expect(openSheet(page)).toHaveCount(0);
          await waitUntilSettled(page);
          await sheet.kept(page);
          expect(page.url()).toBe(below);

          // No back press is lost to the closed sheet: the next one leaves the
          // page, or asks first when something entered would be lost.
          await back(page);
          const question = page.getByRole('alertdialog', { name: 'Abandonner ce planning ?' });
          await expect
            .poll(async () => page.url() !== below || (await question.isVisible()))
            .toBe(true);
        });
      }
    });
  }

  test('a snack bar that came over the sheet does not keep the phone from closing it', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      (window as unknown as { Ionic: object }).Ionic = { config: { hardwareBackButton: true } };
    });
    await halfFilledCreation(page);
    await pickTime(page, 'Heure de fin', '08:00');
    await choose(page, 'Centre', 'Centre de Santé Plateau');
    // A refused time range: the first snack bar brings the snack bars' code.
    await page.getByRole('button', { name: 'Ajouter' }).click();
    await expect(page.locator('ion-toast')).toBeVisible();
    await page.getByRole('button', { name: 'Jour Mardi' }).click();
    await expect(openSheet(page)).toBeVisible();
    await waitUntilSettled(page);
    // Another message while the sheet is open, as a late answer brings one.
    await page.evaluate(async () => {
      const toast = document.createElement('ion-toast') as HTMLElement & {
        message: string;
        duration: number;
        present(): Promise<void>;
      };
      Object.assign(toast, { message: 'Planning ajouté', duration: 4000 });
      document.querySelector('ion-app')?.append(toast);
      await toast.present();
    });

    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(openSheet(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/timesheet-create$/);
    await expect(page.getByRole('button', { name: 'Jour Mardi' })).toBeVisible();
  });
});

/** The three ways back from a pushed page: its title bar's arrow, the browser's, the phone's. */
const LEAVES = [
  ['the title bar', (page: Page) => page.getByRole('button', { name: 'Retour' }).tap()],
  ...BACKS,
] as const;

test.describe('leaving the creation of a slot', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { Ionic: object }).Ionic = { config: { hardwareBackButton: true } };
    });
  });

  for (const [who, back] of LEAVES) {
    test(`by ${who}, untouched, leaves at once`, async ({ page }) => {
      await signIn(page);
      await tab(page, 'Agenda').click();
      await page.getByRole('button', { name: 'Ajouter un planning' }).click();
      await expect(page).toHaveURL(/\/timesheet-create$/);
      await waitUntilSettled(page);
      await back(page);
      await expect(page).toHaveURL(/\/home\/timesheet-liste$/);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });

    test(`by ${who}, half-filled, asks first: "Continuer" stays, "Abandonner" leaves`, async ({
      page,
    }) => {
      await halfFilledCreation(page);
      const question = page.getByRole('alertdialog', { name: 'Abandonner ce planning ?' });

      await back(page);
      await expect(question).toBeVisible();
      await question.getByRole('button', { name: 'Continuer' }).tap();
      await expect(question).toHaveCount(0);
      await waitUntilSettled(page);
      await creationKept(page);

      await back(page);
      await expect(question).toBeVisible();
      await question.getByRole('button', { name: 'Abandonner' }).tap();
      await expect(page).toHaveURL(/\/home\/timesheet-liste$/);
    });
  }
});

test.describe('the back action on a tab page', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { Ionic: object }).Ionic = { config: { hardwareBackButton: true } };
    });
  });

  for (const [who, back] of BACKS) {
    test(`from ${who}: the first press says so, a second within 2 s leaves`, async ({ page }) => {
      await signIn(page);
      await tab(page, 'Agenda').click();
      await expect(page).toHaveURL(/\/home\/timesheet-liste$/);
      await waitUntilSettled(page);

      await back(page);
      await expect(snackBar(page)).toContainText('Appuyez encore sur retour pour quitter');
      await expect(page).toHaveURL(/\/home\/timesheet-liste$/);
      // Once its 2 s are over, a press is a first press again.
      await expect(snackBar(page)).toHaveCount(0);
      await back(page);
      await expect(snackBar(page)).toContainText('Appuyez encore sur retour pour quitter');
      await expect(page).toHaveURL(/\/home\/timesheet-liste$/);

      await back(page);
      await expect(page).not.toHaveURL(/\/home\//);
    });
  }
});
