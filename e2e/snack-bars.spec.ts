import { type Locator, type Page, expect, test } from './support/test';
import { signIn, snackBar, tab, todayCards, waitUntilSettled } from './support/app';
import { PLANNING, fillCreation } from './support/planning';

/** What lies under a finger put on the middle of the target: the target itself, or something over it. */
async function underFinger(target: Locator): Promise<{ x: number; y: number; hit: boolean }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const hit = await target.evaluate(
    (element, point) => {
      // A button the UI library draws in its own shadow root counts as its element on the page.
      const root = element.getRootNode();
      const owner = root instanceof ShadowRoot ? root.host : element;
      // Up from what the finger finds, across shadow roots, to the target or to the top.
      for (let node: Node | null = document.elementFromPoint(point.x, point.y); node;) {
        if (node === owner) return true;
        node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
      }
      return false;
    },
    { x, y },
  );
  return { x, y, hit };
}

function openSheet(page: Page): Locator {
  return page.locator('ion-modal:not(.overlay-hidden)');
}

async function openCreation(page: Page, slot?: Parameters<typeof fillCreation>[1]): Promise<void> {
  await signIn(page);
  await tab(page, 'Agenda').tap();
  await fillCreation(page, slot);
}

/**
 * Each way a snack bar comes on screen just before the doctor's next tap:
 * how it comes, the button the finger goes to, and what that tap must do.
 */
const CASES: {
  name: string;
  before: (page: Page) => Promise<void>;
  target: (page: Page) => Locator;
  done: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'the time sheet\'s "OK" after a refused time range',
    before: async (page) => {
      await openCreation(page, { start: '10:00', end: '09:00' });
      await page.getByRole('button', { name: 'Ajouter', exact: true }).tap();
      await expect(snackBar(page)).toContainText("L'heure de début doit être inférieur");
      await waitUntilSettled(page);
      await page.getByRole('button', { name: 'Heure de fin 09:00' }).tap();
      await expect(openSheet(page)).toBeVisible();
      await waitUntilSettled(page);
    },
    target: (page) => openSheet(page).getByRole('button', { name: 'OK' }),
    done: async (page) => {
      await expect(openSheet(page)).toHaveCount(0);
    },
  },
  {
    name: 'the time sheet\'s "OK" under a failure that came while it was open',
    before: async (page) => {
      let answer!: () => void;
      const held = new Promise<void>((resolve) => (answer = resolve));
      await page.route(PLANNING, async (route) => {
        if (route.request().method() !== 'POST') return route.fallback();
        await held;
        await route.fulfill({ status: 400, json: { statusCode: 400, message: 'refusé' } });
      });
      await openCreation(page);
      await page.getByRole('button', { name: 'Ajouter', exact: true }).tap();
      await page.getByRole('button', { name: 'Heure de fin 12:00' }).tap();
      await expect(openSheet(page)).toBeVisible();
      await waitUntilSettled(page);
      answer();
      await expect(snackBar(page)).toContainText('Une erreur inconnue est survenue');
      await waitUntilSettled(page);
    },
    target: (page) => openSheet(page).getByRole('button', { name: 'OK' }),
    done: async (page) => {
      await expect(openSheet(page)).toHaveCount(0);
    },
  },
  {
    name: 'the Agenda tab\'s "+" after "Planning ajouté"',
    before: async (page) => {
      // A day the other tests leave alone: the slot stays in the worker's database,
      // and a slot over it is refused.
      await openCreation(page, { day: 'Jeudi' });
      await page.getByRole('button', { name: 'Ajouter', exact: true }).tap();
      await expect(page).toHaveURL(/\/home\/timesheet-liste$/);
      await expect(snackBar(page)).toContainText('Planning ajouté');
      await waitUntilSettled(page);
    },
    target: (page) => page.getByRole('button', { name: 'Ajouter un planning' }),
    done: async (page) => {
      await expect(page).toHaveURL(/\/timesheet-create$/);
    },
  },
  {
    name: 'the Agenda tab\'s "+" after "Consultation terminé"',
    before: async (page) => {
      await signIn(page);
      await todayCards(page).first().tap();
      await page.getByRole('button', { name: 'Terminer consultation' }).tap();
      await expect(snackBar(page)).toContainText('Consultation terminé');
      await expect(page).toHaveURL(/\/home\/dashboard$/);
      await tab(page, 'Agenda').tap();
      await expect(page).toHaveURL(/\/home\/timesheet-liste$/);
      await waitUntilSettled(page);
    },
    target: (page) => page.getByRole('button', { name: 'Ajouter un planning' }),
    done: async (page) => {
      await expect(page).toHaveURL(/\/timesheet-create$/);
    },
  },
];

test.describe('a snack bar never takes a tap meant for something else', () => {
  for (const { name, before, target, done } of CASES) {
    test(name, async ({ page }) => {
      await before(page);
      // A sheet may still be sliding its last pixels, or not yet have begun to
      // on a busy machine: the button must be where it was at the last look.
      // A snack bar would stay for seconds.
      let finger = { x: 0, y: 0, hit: false };
      await expect
        .poll(
          async () => {
            const before = finger;
            finger = await underFinger(target(page));
            return finger.hit && finger.x === before.x && finger.y === before.y;
          },
          {
            message: 'the finger lands on the button, which has stopped moving, not on a snack bar',
            timeout: 3_000,
          },
        )
        .toBe(true);
      await page.touchscreen.tap(finger.x, finger.y);
      await done(page);
    });
  }
});
