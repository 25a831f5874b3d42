import { type Locator, type Page, expect, test } from './support/test';
import { openHistory, signIn, tab, turnPickerTo, waitUntilSettled } from './support/app';
import { LANDSCAPE_SIZES, expectLayoutHolds } from './support/layout';
import { SCREENS } from './support/screens';

/** The rows of the screen table that open a sheet. */
const SHEETS = [
  'history date picker',
  'the start-time sheet, open',
  'the weekday select, open',
  'the actions of a slot',
];

function openScreen(page: Page, name: string): Promise<void> {
  const screen = SCREENS.find((row) => row.name === name);
  if (!screen) throw new Error(`no screen "${name}"`);
  return screen.open(page);
}

function openSheet(page: Page): Locator {
  return page.locator('ion-modal:not(.overlay-hidden)').last();
}

/** Whether the element's whole box is inside the window and nothing covers its middle. */
function onScreen(element: Element): boolean {
  const box = element.getBoundingClientRect();
  const inside =
    box.width > 0 &&
    box.top >= -1 &&
    box.left >= -1 &&
    box.bottom <= window.innerHeight + 1 &&
    box.right <= window.innerWidth + 1;
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return inside && hit !== null && (element.contains(hit) || hit.contains(element));
}

test.describe('sheets', () => {
  for (const name of SHEETS) {
    test(`${name}: the focus stays in the sheet, and Escape closes it`, async ({ page }) => {
      await openScreen(page, name);
      const sheet = openSheet(page);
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

test.describe('sheets on a phone held sideways', () => {
  /**
   * Each sheet and what closes it: the dialogs' buttons stay on screen as
   * they are; a list may scroll within the sheet to its last row.
   */
  const CASES = [
    { name: 'history date picker', targets: ['Annuler', 'OK'], scrolls: false, titled: true },
    {
      name: 'the start-time sheet, open',
      targets: ['Annuler', 'OK'],
      scrolls: false,
      titled: true,
    },
    {
      name: 'the weekday select, open',
      targets: ['Lundi', 'Dimanche'],
      scrolls: true,
      titled: true,
    },
    {
      name: 'the actions of a slot',
      targets: ['Modifier', 'Supprimer'],
      scrolls: false,
      titled: false,
    },
  ];

  for (const size of LANDSCAPE_SIZES) {
    for (const { name, targets, scrolls, titled } of CASES) {
      test(`${name} at ${size.width}×${size.height}: its buttons can be reached`, async ({
        page,
      }) => {
        await page.setViewportSize(size);
        await openScreen(page, name);
        await waitUntilSettled(page);
        const sheet = openSheet(page);
        for (const text of targets) {
          const target = sheet.getByText(text, { exact: true });
          if (scrolls) await target.scrollIntoViewIfNeeded();
          // The sheet may still be sliding the last few pixels into place.
          await expect
            .poll(() => target.evaluate(onScreen), { message: `"${text}" on screen` })
            .toBe(true);
        }
        // The sheet still says what it is for, its list scrolled to the end.
        if (titled) expect(await sheet.getByRole('heading').evaluate(onScreen)).toBe(true);
        await expectLayoutHolds(page, `${name} at ${size.width}×${size.height}`);
      });
    }
  }

  test('the date sheet shows every week of a six-week month', async ({ page }) => {
    // The latest month before this one that spreads over six weeks, Monday first.
    const month = new Date();
    month.setHours(0, 0, 0, 0);
    do month.setMonth(month.getMonth() - 1, 1);
    while (
      ((month.getDay() + 6) % 7) +
        new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate() <=
      35
    );
    const lastDay = new Date(month.getFullYear(), month.getMonth() + 1, 0);
    await signIn(page);
    await openHistory(page);
    for (const size of LANDSCAPE_SIZES) {
      await page.setViewportSize(size);
      await turnPickerTo(page, month);
      const sheet = openSheet(page);
      for (const day of [month, lastDay]) {
        const button = sheet.locator(
          `.calendar-day[data-month="${day.getMonth() + 1}"][data-day="${day.getDate()}"]:not(.calendar-day-padding)`,
        );
        // Inside the window and inside the part of the sheet that scrolls, without scrolling it.
        const shown = () =>
          button.evaluate((element) => {
            const box = element.getBoundingClientRect();
            const root = element.getRootNode();
            const datetime = root instanceof ShadowRoot ? root.host : null;
            const area = datetime?.parentElement?.getBoundingClientRect();
            return (
              area !== undefined &&
              box.top >= Math.max(0, area.top) - 1 &&
              box.bottom <= Math.min(window.innerHeight, area.bottom) + 1
            );
          });
        await expect
          .poll(shown, { message: `${day.getDate()} on screen at ${size.width}×${size.height}` })
          .toBe(true);
      }
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
    }
  });

  test('a finger scrolls a list down and back up without closing its sheet', async ({ page }) => {
    await page.setViewportSize({ width: 568, height: 320 });
    await openScreen(page, 'the weekday select, open');
    await waitUntilSettled(page);
    const list = openSheet(page).locator('.w-select-options');
    const session = await page.context().newCDPSession(page);
    /** A finger drawn from one height to another, as a phone's screen reports it. */
    async function drag(fromY: number, toY: number): Promise<void> {
      const x = 200;
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x, y: fromY }],
      });
      const step = Math.sign(toY - fromY) * 10;
      for (let y = fromY + step; step > 0 ? y <= toY : y >= toY; y += step) {
        await session.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y }],
        });
        await page.waitForTimeout(16);
      }
      await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(600);
    }

    await drag(250, 60);
    expect(await list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await drag(100, 200);
    await expect(openSheet(page)).toBeVisible();
    expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
  });
});

test.describe('select sheets', () => {
  /**
   * Where a finger lands beside an open select sheet: the title bar, or the
   * strip of another field that shows above the sheet.
   */
  const CASES = [
    { open: 'Jour', tap: 'the title bar' },
    { open: 'Centre', tap: 'Jour' },
    { open: 'Jour', tap: 'Heure de début' },
  ];

  for (const { open, tap } of CASES) {
    test(`with "${open}" open, a tap on ${tap} only closes it`, async ({ page }) => {
      await signIn(page);
      await tab(page, 'Agenda').tap();
      await page.getByRole('button', { name: 'Ajouter un planning' }).tap();
      // A tap beside the sheet counts once it has come up.
      await page.evaluate(() =>
        document.addEventListener(
          'ionModalDidPresent',
          () => (document.documentElement.dataset['sheetUp'] = ''),
          { once: true },
        ),
      );
      await page.getByRole('button', { name: open, exact: true }).tap();
      await expect(page.locator('html[data-sheet-up]')).toHaveCount(1);

      const strip =
        tap === 'the title bar'
          ? page.locator('app-timesheet-create-screen ion-title')
          : page.locator('app-timesheet-create-screen button', { hasText: tap });
      const box = await strip.boundingBox();
      if (!box) throw new Error(`${tap} is not on screen`);
      // Its upper edge, which the sheet leaves uncovered.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + 8);
      await expect(openSheet(page)).toHaveCount(0);
      await waitUntilSettled(page);
      await expect(openSheet(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/timesheet-create$/);
      await expect(page.getByRole('button', { name: open, exact: true })).toBeVisible();
    });
  }
});
