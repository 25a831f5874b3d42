/*
 * Checks on a phone held sideways that buttons, cards and texts are whole, reachable and not drawn
 * over one another. The helpers read bounding boxes in window pixels and mostly allow half a pixel
 * for rounding; the tests wait for movement to settle before measuring, since a box read during an
 * animation is out of date. The window size is set before each test navigates, so pages are laid
 * out sideways from the start.
 */
import { type Locator, type Page, expect, test } from './support/test';
import { awaitingCards, signIn, tab, todayCards, waitUntilSettled } from './support/app';
import { LANDSCAPE_SIZES } from './support/layout';
import { openDay } from './support/planning';
import { DOCTOR_1 } from '../test-support/demo-doctors.ts';

/**
 * The type boundingBox() resolves to, without the null it gives for an element that is not
 * visible.
 */
type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} is not on screen`);
  return box;
}

/**
 * Two boxes overlap when their spans cross on both axes. The half pixel lets neighbours touch: a
 * box ending at 100.4 beside one starting at 100 does not count, because 100 is not below 99.9.
 */
function overlap(a: Box, b: Box): boolean {
  return (
    a.x < b.x + b.width - 0.5 &&
    b.x < a.x + a.width - 0.5 &&
    a.y < b.y + b.height - 0.5 &&
    b.y < a.y + a.height - 0.5
  );
}

/** The whole of `locator` lies between `top` and `bottom`, within the window's width. */
async function expectWhole(page: Page, locator: Locator, top: number, bottom: number) {
  const box = await boxOf(locator);
  // Without a viewport size the width becomes 0, and the last check below then fails for a box of
  // ordinary width.
  const width = page.viewportSize()?.width ?? 0;
  expect(box.y, `${locator.toString()} top`).toBeGreaterThanOrEqual(top - 0.5);
  expect(box.y + box.height, `${locator.toString()} bottom`).toBeLessThanOrEqual(bottom + 0.5);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
}

/** Whether a finger put near each corner of `locator` lands on it, not on something over it. */
async function uncovered(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Keeps the points off the very edge and out of rounded corners, where a hit test finds
    // whatever lies behind.
    const inset = 6;
    return [
      [box.left + inset, box.top + inset],
      [box.right - inset, box.top + inset],
      [box.left + inset, box.bottom - inset],
      [box.right - inset, box.bottom - inset],
    ].every(([x = 0, y = 0]) => {
      const hit = document.elementFromPoint(x, y);
      // A hit on a descendant counts as a hit on the element. A point outside the window gives
      // null, so a corner off screen counts as covered.
      return hit !== null && element.contains(hit);
    });
  });
}

/** The first two cards of a tab, whole between its title bar and the tab bar, nothing over them. */
async function expectTwoCardsWhole(page: Page, cards: Locator) {
  await waitUntilSettled(page);
  // On the ancestor axis [1] is the nearest match, so this is the page that holds the card. The
  // header is looked up inside it because other tabs' pages, with their own headers, may still be
  // in the document.
  const screen = cards.first().locator('xpath=ancestor::*[contains(@class,"ion-page")][1]');
  const header = await boxOf(screen.locator('ion-header'));
  const tabBar = await boxOf(page.locator('ion-tab-bar'));
  for (const index of [0, 1]) {
    // With a header from 0 to 56 and a tab bar starting at 304, the card must lie between 55.5 and
    // 304.5.
    await expectWhole(page, cards.nth(index), header.y + header.height, tabBar.y);
    expect(await uncovered(cards.nth(index)), `card ${index + 1} uncovered`).toBe(true);
  }
}

/** A phone held sideways shows at least what it shows upright. */
for (const size of LANDSCAPE_SIZES) {
  test.describe(`held sideways at ${size.width}×${size.height}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(size);
    });

    test('"Se connecter" is whole on screen without scrolling, before and once the app runs', async ({
      page,
    }) => {
      await page.goto('/');
      const button = page.getByRole('button', { name: 'Se connecter' });
      await expectWhole(page, button, 0, size.height);
      await page.getByLabel('Téléphone').fill(DOCTOR_1.telephone);
      // Typing in the field above is the touch that starts the app; the enabled submit button then
      // shows that it runs, and the same button is measured again.
      await expect(page.locator('form button[type="submit"]')).toBeEnabled();
      await waitUntilSettled(page);
      await expectWhole(page, button, 0, size.height);
    });

    test('two appointment cards show whole, today and in "Rendez-vous"', async ({ page }) => {
      await signIn(page);
      await expectTwoCardsWhole(page, todayCards(page));
      await tab(page, 'Rendez-vous').click();
      await expectTwoCardsWhole(page, awaitingCards(page));
    });

    test('the "+" of the Agenda is over no day, scrolled or not', async ({ page }) => {
      await signIn(page);
      await tab(page, 'Agenda').click();
      await waitUntilSettled(page);
      const plus = page.getByRole('button', { name: 'Ajouter un planning' });
      const days = page.locator('app-timesheet-liste-screen app-days-widget');
      for (const scrolled of [false, true]) {
        if (scrolled) {
          await days.last().scrollIntoViewIfNeeded();
          await waitUntilSettled(page);
        }
        // Measured anew on each pass, so the button and the days are compared in the same scroll
        // state.
        const fab = await boxOf(plus);
        for (const day of await days.all()) {
          const box = await day.boundingBox();
          // A day without a box is not drawn, so the button cannot be over it.
          if (box) expect(overlap(fab, box), `"+" over ${await day.innerText()}`).toBe(false);
        }
      }
    });

    test('the time wheels stand in the middle of their sheet', async ({ page }) => {
      await signIn(page);
      await tab(page, 'Agenda').click();
      await page.getByRole('button', { name: 'Ajouter un planning' }).click();
      await page.getByRole('button', { name: 'Heure de début', exact: true }).click();
      // Excludes modals that stay in the document while hidden, which would otherwise match as
      // well.
      const sheet = page.locator('ion-modal.w-dt-sheet:not(.overlay-hidden)');
      await expect(sheet.getByRole('button', { name: 'OK' })).toBeVisible();
      await waitUntilSettled(page);
      const wheels = await boxOf(sheet.locator('ion-datetime'));
      // Compares centres: wheels at x 210 and 320 wide in a 740 window give 370 against 370. Less
      // than 2 pixels of difference is accepted.
      expect(Math.abs(wheels.x + wheels.width / 2 - size.width / 2)).toBeLessThan(2);
    });

    // Only the failing case replaces the answer; the empty one relies on the served planning
    // having no slots on that day.
    for (const { view, day, failing } of [
      { view: 'empty', day: 'Dimanche', failing: false },
      { view: 'failure', day: 'Lundi', failing: true },
    ]) {
      test(`the ${view} view draws its text beside its picture, not over it`, async ({ page }) => {
        if (failing) {
          // Set before the sign-in, so it is in place when the day is opened and its slots are
          // requested.
          await page.route('**/api/v1/doctor-management/emploi-du-temps?**', (route) =>
            route.fulfill({ status: 500, json: { statusCode: 500, message: 'Panne' } }),
          );
        }
        await signIn(page);
        await tab(page, 'Agenda').click();
        await openDay(page, day);
        const widget = page.locator(
          `app-timesheet-details-screen ${failing ? 'app-failed-widget' : 'app-empty-widget'}`,
        );
        await expect(widget.locator('p')).toBeVisible();
        await waitUntilSettled(page);
        const picture = await boxOf(widget.locator('app-w-picture img'));
        // The reload button is compared with the picture as well as the paragraphs, and a failure
        // shows the text concerned.
        for (const text of await widget.locator('p, app-w-button-widget').all()) {
          expect(overlap(picture, await boxOf(text)), await text.innerText()).toBe(false);
        }
      });
    }
  });
}
