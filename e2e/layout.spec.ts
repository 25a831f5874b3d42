/*
 * Checks that the screens in the shared list fit the phone sizes and enlarged text, and that the
 * snack bar sits where it hides nothing needed. Each screen is opened once and then resized in
 * place, so its layout must adapt without a reload. The snack bar tests bring the message up
 * through a real action, with made-up answers for the completion request, and measure it after its
 * entrance.
 */
import { type Page, expect, test } from './support/test';
import { fillSignIn, signIn, snackBar, tab, todayCards } from './support/app';
import { PHONE_SIZES, expectLayoutHolds, setTextSize } from './support/layout';
import { SCREENS } from './support/screens';
import { DOCTOR_1 } from '../test-support/demo-doctors.ts';

/** Where to write a screenshot of every screen at every size, to look at them (optional). */
const SHOTS = process.env['LAYOUT_SHOTS'];

test.describe('layout at the phone sizes and with the text at 200 %', () => {
  for (const screen of SCREENS) {
    test(`${screen.name} fits`, async ({ page }) => {
      await screen.open(page);
      // Each run of other characters becomes one hyphen, so "today's list" gives "today-s-list",
      // usable as a file name.
      const file = screen.name.replace(/\W+/g, '-');
      for (const size of PHONE_SIZES) {
        await page.setViewportSize(size);
        const where = `${screen.name} at ${size.width}×${size.height}`;
        await expectLayoutHolds(page, where);
        if (SHOTS) await page.screenshot({ path: `${SHOTS}/${file}-${size.width}.png` });
      }
      // Returns to one known size, so the enlarged text is not judged at whichever size came last
      // in the loop.
      await page.setViewportSize({ width: 360, height: 690 });
      await setTextSize(page, 200);
      await expectLayoutHolds(page, `${screen.name} with the text at 200 %`);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/${file}-360-text200.png` });
    });
  }
});

test.describe('the snack bar', () => {
  /** The snack bar's box, once its entrance has ended. */
  async function snackBarBox(page: Page) {
    const wrapper = snackBar(page).locator('.toast-wrapper');
    await expect(wrapper).toBeVisible();
    // The wrapper already counts as visible while it is still moving, so its box is read only
    // after this pause.
    await page.waitForTimeout(600);
    const box = await wrapper.boundingBox();
    if (!box) throw new Error('no snack bar on screen');
    return box;
  }

  test('stands above the tab bar while the tabs are shown, and the tabs still take taps', async ({
    page,
  }) => {
    // Answered here, so the request never reaches the backend and the appointment is not really
    // completed.
    await page.route('**/api/v1/rendez-vous/terminer-consultation?**', (route) =>
      route.fulfill({ status: 200, json: {} }),
    );
    await signIn(page);
    await todayCards(page).first().click();
    await page.getByRole('button', { name: 'Terminer consultation' }).click();
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    await expect(snackBar(page)).toContainText('Consultation terminé');

    const tabBar = await page.locator('ion-tab-bar').boundingBox();
    const box = await snackBarBox(page);
    // A missing tab bar counts as 0 and fails the check. One pixel of overlap is allowed: with the
    // tab bar at 740, a bottom edge at 741 passes.
    expect(box.y + box.height).toBeLessThanOrEqual((tabBar?.y ?? 0) + 1);

    // Playwright clicks only where the target itself receives the pointer, so a snack bar lying
    // over the tab would make this time out.
    await tab(page, 'Paramètre').click();
    await expect(page).toHaveURL(/\/home\/profil$/);
    // Shows that the tap was made while the message was still up, not after it had gone.
    await expect(snackBar(page)).toBeVisible();
  });

  for (const [where, open] of [
    [
      'the sign-in page',
      async (page: Page) => {
        await page.goto('/');
        await fillSignIn(page, DOCTOR_1.telephone, 'wrong password');
        await page.getByRole('button', { name: 'Se connecter' }).click();
      },
    ],
    [
      'a page pushed over the tabs',
      async (page: Page) => {
        // The failure keeps the details page open, where no tab bar is shown and the message can
        // go to the bottom.
        await page.route('**/api/v1/rendez-vous/terminer-consultation?**', (route) =>
          route.fulfill({ status: 500, json: { statusCode: 500, message: 'Panne' } }),
        );
        await signIn(page);
        await todayCards(page).first().click();
        await page.getByRole('button', { name: 'Terminer consultation' }).click();
      },
    ],
  ] as const) {
    test(`stands at the bottom of ${where}`, async ({ page }) => {
      await open(page);
      const box = await snackBarBox(page);
      const height = page.viewportSize()?.height ?? 0;
      // In a 690 window a bar ending at 682 leaves 8 pixels, within the limit.
      expect(height - (box.y + box.height)).toBeLessThan(24);
    });
  }
});
