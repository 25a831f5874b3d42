import { type Browser, type Page } from '@playwright/test';
import { median } from './figures.ts';
import { fetchedAhead } from './sign-in-figures.ts';
import { DOCTOR_1 } from '../test-support/demo-doctors.ts';

/** The slowdown of the phone's processor, as in the Lighthouse runs. */
const CPU_SLOWDOWN = 4;

/** A doctor's typing pace on a phone's keyboard: one key every 120 ms. */
const KEY_DELAY = 120;

export interface TypingTiming {
  /** Interaction to next paint: the slowest interaction (fewer than 50 of them). */
  inp: number;
  /** The slowest key press, from the key to the next paint. */
  worstKey: number;
  /** The longest main-thread task from the first touch to the last key (0: none over 50 ms). */
  longestTask: number;
}

export interface TypingFigures {
  app: TypingTiming;
  static: TypingTiming;
  runs: number;
}

/**
 * Collects, from the page's start, every interaction's event timings and the
 * long tasks, so that the first touch is counted too.
 */
function observeInteractions(): void {
  const seen = window as unknown as {
    benchInteractions: { id: number; name: string; duration: number }[];
    benchLongest: number;
  };
  seen.benchInteractions = [];
  seen.benchLongest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (entry.interactionId)
        seen.benchInteractions.push({
          id: entry.interactionId,
          name: entry.name,
          duration: entry.duration,
        });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      seen.benchLongest = Math.max(seen.benchLongest, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/** The first touch on the telephone field, then both fields typed at a doctor's pace. */
async function typeIn(page: Page): Promise<TypingTiming> {
  const tapOn = async (label: string) => {
    const box = await page.getByLabel(label).boundingBox();
    if (!box) throw new Error(`no field "${label}"`);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  };
  await tapOn('Téléphone');
  await page.keyboard.type(DOCTOR_1.telephone, { delay: KEY_DELAY });
  await page.waitForTimeout(KEY_DELAY);
  await tapOn('Mot de passe');
  await page.keyboard.type(DOCTOR_1.password, { delay: KEY_DELAY });
  // The last interaction's paint, and its entry's report.
  await page.waitForTimeout(1_000);
  return page.evaluate(() => {
    const seen = window as unknown as {
      benchInteractions: { id: number; name: string; duration: number }[];
      benchLongest: number;
    };
    const byId = new Map<number, { duration: number; key: boolean }>();
    for (const { id, name, duration } of seen.benchInteractions) {
      const known = byId.get(id) ?? { duration: 0, key: false };
      byId.set(id, {
        duration: Math.max(known.duration, duration),
        key: known.key || name.startsWith('key'),
      });
    }
    const all = [...byId.values()];
    return {
      inp: Math.max(0, ...all.map((each) => each.duration)),
      worstKey: Math.max(0, ...all.filter((each) => each.key).map((each) => each.duration)),
      longestTask: seen.benchLongest,
    };
  });
}

async function timedTyping(browser: Browser, url: string, app: boolean): Promise<TypingTiming> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(observeInteractions);
  await page.goto(url);
  await page.getByRole('button', { name: 'Se connecter' }).waitFor();
  // The screen idle, its scripts fetched ahead: the app's start and its
  // preloading then run while the doctor types.
  if (app) await fetchedAhead(page);
  else await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const timing = await typeIn(page);
  await context.close();
  return timing;
}

function medianTyping(list: readonly TypingTiming[]): TypingTiming {
  const of = (key: keyof TypingTiming) => median(list.map((timing) => timing[key]));
  return { inp: of('inp'), worstKey: of('worstKey'), longestTask: of('longestTask') };
}

/**
 * Typing the telephone and the password on the sign-in page from the first
 * touch, one key every 120 ms at 4× CPU, on the app and on the static page
 * in turn: interaction to next paint, the slowest key and the longest task.
 */
export async function typingFigures(
  browser: Browser,
  urls: { app: string; static: string },
  runs: number,
): Promise<TypingFigures> {
  const app: TypingTiming[] = [];
  const plain: TypingTiming[] = [];
  for (let i = 0; i < runs; i++) {
    app.push(await timedTyping(browser, urls.app, true));
    plain.push(await timedTyping(browser, urls.static, false));
  }
  return { app: medianTyping(app), static: medianTyping(plain), runs };
}
