import { type Locator, type Page, expect, test } from './support/test';
import { signIn, tab, waitUntilSettled } from './support/app';
import { openDay, slotCards } from './support/planning';

/** How long the finger or the button stays down: past the app's long press. */
const HOLD_MS = 700;
/** A slower finger: the sheet has finished coming up when it lifts. */
const SLOW_HOLD_MS = 1200;

async function middleOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to press');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Holds a finger on the element through Chromium's own touch input, as a
 * phone's screen does: touch start, a wait, touch end.
 */
async function fingerHold(page: Page, locator: Locator, holdMs = HOLD_MS): Promise<void> {
  const point = await middleOf(locator);
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(holdMs);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

async function mouseHold(page: Page, locator: Locator): Promise<void> {
  const point = await middleOf(locator);
  await page.mouse.move(point.x, point.y);
  await page.mouse.down();
  await page.waitForTimeout(HOLD_MS);
  await page.mouse.up();
}

async function contextMenuKey(page: Page, locator: Locator): Promise<void> {
  await locator.focus();
  await page.keyboard.press('Shift+F10');
}

test.describe('the long press on a slot', () => {
  for (const [how, press] of [
    ['a finger', fingerHold],
    ['a slow finger', (page: Page, locator: Locator) => fingerHold(page, locator, SLOW_HOLD_MS)],
    ['the mouse', mouseHold],
    ['the context menu key', contextMenuKey],
  ] as const) {
    test(`by ${how} opens the actions, which stay open once the press ends`, async ({ page }) => {
      await signIn(page);
      await tab(page, 'Agenda').click();
      await openDay(page, 'Lundi');
      await waitUntilSettled(page);
      const second = slotCards(page).nth(1);

      await press(page, second);
      const sheet = page.getByRole('dialog', { name: 'Actions du planning' });
      await expect(sheet).toBeVisible();
      await waitUntilSettled(page);
      // Whatever the lift may still bring (a click made from it) has come by now.
      await page.waitForTimeout(600);
      await expect(sheet).toBeVisible();
      await expect(second).toHaveClass(/w-highlighted/);
    });
  }

  test('a finger tap beside the sheet still closes it after a long press', async ({ page }) => {
    await signIn(page);
    await tab(page, 'Agenda').click();
    await openDay(page, 'Lundi');
    await waitUntilSettled(page);
    // The UI library takes a tap beside a sheet once the sheet has come up, a
    // moment after its animation ends.
    await page.evaluate(() =>
      document.addEventListener(
        'ionModalDidPresent',
        () => (document.documentElement.dataset['sheetUp'] = 'yes'),
        { once: true },
      ),
    );
    await fingerHold(page, slotCards(page).first());
    const sheet = page.getByRole('dialog', { name: 'Actions du planning' });
    await expect(sheet).toBeVisible();
    await page.waitForFunction(() => document.documentElement.dataset['sheetUp'] === 'yes');
    await waitUntilSettled(page);

    await page.touchscreen.tap(180, 100);
    await expect(sheet).toBeHidden();
    await expect(slotCards(page).first()).toHaveClass(/w-highlighted/);
  });
});
