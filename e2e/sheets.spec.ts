import { expect, test } from './support/test';
import { SCREENS } from './support/screens';

/** The rows of the screen table that open a sheet. */
const SHEETS = [
  'history date picker',
  'the start-time sheet, open',
  'the weekday select, open',
  'the actions of a slot',
];

test.describe('sheets', () => {
  for (const name of SHEETS) {
    test(`${name}: the focus stays in the sheet, and Escape closes it`, async ({ page }) => {
      const screen = SCREENS.find((row) => row.name === name);
      if (!screen) throw new Error(`no screen "${name}"`);
      await screen.open(page);
      const sheet = page.locator('ion-modal:not(.overlay-hidden)').last();
      await expect(sheet).toBeVisible();

      const inSheet = () => sheet.evaluate((modal) => modal.contains(document.activeElement));
      await expect.poll(inSheet).toBe(true);
      for (let step = 0; step < 12; step++) {
        await page.keyboard.press(step % 3 === 2 ? 'Shift+Tab' : 'Tab');
        expect(await inSheet(), `focus left the sheet after ${step + 1} presses`).toBe(true);
      }

      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
    });
  }
});
