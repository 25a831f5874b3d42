import { type Page, expect } from '@playwright/test';
import { waitUntilSettled } from './app';

/** The phone sizes the layout is checked at, the design's own in the middle. */
export const PHONE_SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 690 },
  { width: 412, height: 915 },
] as const;

/** The small phones held sideways: every sheet must still let its buttons be reached. */
export const LANDSCAPE_SIZES = [
  { width: 690, height: 360 },
  { width: 568, height: 320 },
] as const;

/** What a finger can use: buttons, cards, tabs, fields and links. */
const CONTROLS =
  'ion-button, button, ion-tab-button, ion-fab-button, [role="button"], input:not([type="hidden"]), textarea, a[href]';

/**
 * Sets the reader's text size, as the browser's font size setting does:
 * `percent` of the default root size (16 px).
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round((16 * percent) / 100) },
  });
  await session.detach();
}

/**
 * Checks that the screen on show fits the window: nothing scrolls sideways,
 * and every control (of the open sheet, if any) can be brought on screen and
 * is not covered there.
 * `where` names the screen and size in the failure messages.
 */
export async function expectLayoutHolds(page: Page, where: string): Promise<void> {
  await waitUntilSettled(page);
  // Asked again until it holds or the wait ends: a window just resized may still be
  // laying its sheet out (under load, a moment after the animations have ended).
  await expect
    .poll(() => sidewaysScrolls(page), { message: `${where}: scrolls sideways` })
    .toEqual([]);
  await expect
    .poll(() => unreachableControls(page), { message: `${where}: controls out of reach` })
    .toEqual([]);
}

/** What scrolls sideways: the page, the sign-in screen, a content's scroller. */
function sidewaysScrolls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const wide: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth) wide.push(`page ${root.scrollWidth}px`);
    // The sign-in screen scrolls by itself, the others in an ion-content.
    for (const own of document.querySelectorAll<HTMLElement>('.login-scroll')) {
      if (own.scrollWidth > own.clientWidth) wide.push(`sign-in ${own.scrollWidth}px`);
    }
    for (const content of document.querySelectorAll('ion-content')) {
      const scroller = content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
      if (scroller && scroller.clientWidth > 0 && scroller.scrollWidth > scroller.clientWidth) {
        wide.push(`${content.parentElement?.localName ?? 'content'} ${scroller.scrollWidth}px`);
      }
    }
    return wide;
  });
}

/** The controls (of the open sheet, if any) that cannot be brought on screen, or are covered there. */
function unreachableControls(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const problems: string[] = [];
    // With a sheet open, what it covers is out of reach by design: check the sheet.
    const sheets = document.querySelectorAll('ion-modal:not(.overlay-hidden)');
    const layer = sheets.item(sheets.length - 1) ?? document;
    for (const element of layer.querySelectorAll<HTMLElement>(selector)) {
      if (element.closest('[aria-hidden="true"]') || !element.checkVisibility()) continue;
      if (element.getBoundingClientRect().width === 0) continue;
      element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const box = element.getBoundingClientRect();
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30);
      const label = `${element.localName} "${name ?? ''}"`;
      if (
        box.left < -1 ||
        box.top < -1 ||
        box.right > window.innerWidth + 1 ||
        box.bottom > window.innerHeight + 1
      ) {
        const at = [box.left, box.top, box.right, box.bottom].map(Math.round).join(', ');
        problems.push(`${label} off screen at ${at}`);
        continue;
      }
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit !== null && !element.contains(hit) && !hit.contains(element)) {
        problems.push(`${label} covered by ${hit.localName}`);
      }
    }
    return problems;
  }, CONTROLS);
}
