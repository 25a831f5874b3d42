import { type Page, expect } from '@playwright/test';

/** The planning requests: a weekday's slots (GET) and a new slot (POST). */
export const PLANNING = '**/api/v1/doctor-management/emploi-du-temps';

/** The slot cards of the day screen. */
export function slotCards(page: Page) {
  return page.locator('app-timesheet-details-screen app-w-sm-list-group-widget');
}

/** Opens one weekday's slots from the week view. */
export async function openDay(page: Page, label: string) {
  await page
    .locator('app-timesheet-liste-screen app-days-widget')
    .filter({ hasText: label })
    .click();
  await expect(page).toHaveURL(/\/timesheet-details$/);
}

/** Picks a time in the time field: turns its two wheels to it, as a finger does, then "OK". */
export async function pickTime(page: Page, label: string, time: string) {
  const [hour = '', minute = ''] = time.split(':');
  // Its name is the label, and the time once it holds one.
  await page.getByRole('button', { name: new RegExp(`^${label}( \\d\\d:\\d\\d)?$`) }).click();
  const sheet = page.locator('ion-modal.w-dt-sheet:not(.overlay-hidden)');
  for (const [wheel, value] of [
    ['Heures', hour],
    ['Minutes', minute],
  ] as const) {
    const option = sheet
      .locator(`ion-picker-column[aria-label="${wheel}"] ion-picker-column-option`)
      .filter({ hasText: new RegExp(`^\\s*${value}\\s*$`) });
    // The wheel turns to the option, then takes the value of the option it
    // rests on. On a starved main thread it can stop one short and take that
    // one: it counts as turned once its value is the option's and the option
    // sits in its middle, and the option is tapped again otherwise.
    const turned = () =>
      option.evaluate((chosen) => {
        type Valued = HTMLElement & { value: unknown };
        const column = chosen.closest<Valued>('ion-picker-column');
        if (column === null || column.value !== (chosen as Valued).value) return false;
        const wheel = column.shadowRoot?.querySelector('.picker-opts') ?? column;
        const middle = (box: DOMRect) => box.top + box.height / 2;
        return (
          Math.abs(middle(chosen.getBoundingClientRect()) - middle(wheel.getBoundingClientRect())) <
          2
        );
      });
    await expect(async () => {
      if (!(await turned())) await option.click();
      await expect.poll(turned, { timeout: 3000 }).toBe(true);
    }).toPass({ timeout: 20_000 });
  }
  await sheet.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: `${label} ${time}` })).toBeVisible();
  await expect(sheet).toHaveCount(0);
}

/**
 * Picks a row of a select field. Like `pickTime`, it returns once the sheet
 * has closed: until then the sheet takes the phone's back button, which
 * would close it rather than the page below.
 */
export async function choose(page: Page, label: string, row: string) {
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.locator('.w-select-option').filter({ hasText: row }).click();
  await expect(page.getByRole('button', { name: `${label} ${row}` })).toBeVisible();
  await expect(page.locator('ion-modal.w-select-sheet:not(.overlay-hidden)')).toHaveCount(0);
}

/**
 * Opens the creation screen from the week view and fills it. A slot a test
 * stores stays in its worker's database, and the app refuses a later slot over
 * it: a test that stores one picks a day or times the others do not fill in.
 */
export async function fillCreation(
  page: Page,
  { start = '08:00', end = '12:00', day = 'Mardi', centre = 'Centre de Santé Plateau' } = {},
) {
  await page.getByRole('button', { name: 'Ajouter un planning' }).click();
  await expect(page).toHaveURL(/\/timesheet-create$/);
  await pickTime(page, 'Heure de début', start);
  await pickTime(page, 'Heure de fin', end);
  await choose(page, 'Jour', day);
  await choose(page, 'Centre', centre);
  await page.getByRole('textbox', { name: 'Durée consultation en minute' }).fill('30');
}
