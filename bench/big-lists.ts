import type { DatabaseSync } from 'node:sqlite';
import { type Browser, type Page, type Route } from '@playwright/test';
import { CARD, elements, phonePage, signIn, still, traceLongestTask } from './browser-figures.ts';
import { median } from './figures.ts';

/** The length of the big lists, as a busy centre's year could make them. */
export const BIG = 10_000;

/** The slowdown of the phone's processor, as in the Lighthouse runs. */
const CPU_SLOWDOWN = 4;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Gives the first demo doctor `BIG` more awaiting appointments today (in
 * today's list and the "Rendez-vous" tab) and `BIG` more slots on Monday, in
 * the back end's own database, so that the app reads the back end's real answers.
 */
export function addBigLists(db: DatabaseSync, today: string): void {
  const rdv = db.prepare(
    `INSERT INTO rendez_vous (id, date_rendez_vous, heure_rendez_vous, code_client, centre_id, specialite_id, patient_id, status)
     VALUES (?, ?, ?, 'PAT-0001', 'cen-1', 'spe-1', 'usr-3', 'EN_ATTENTE')`,
  );
  const slot = db.prepare(
    `INSERT INTO emploi_du_temps (docteur_id, centre_id, jour, heure_debut, heure_fin, intervalle_minutes)
     VALUES ('doc-1', 'cen-1', 'LUNDI', ?, ?, 30)`,
  );
  db.exec('BEGIN');
  for (let i = 0; i < BIG; i++) {
    const minute = i % 1380;
    rdv.run(`bench-${i}`, today, `${two(Math.floor(minute / 60))}:${two(minute % 60)}`);
    slot.run(`${two(Math.floor(minute / 60))}:${two(minute % 60)}`, '23:59');
  }
  db.exec('COMMIT');
}

export interface BigListTasks {
  /** The longest main-thread task from each list's answer to its first cards (median), ms. */
  today: number;
  rendezVous: number;
  slots: number;
}

/**
 * The longest task of the main thread from the back end's answer of a
 * `BIG`-record list to its first cards, at 4× CPU: today's list and the
 * "Rendez-vous" tab refreshed, a weekday's slots opened. Each request is held
 * until the screen shows its spinner and is still, then sent on to the back
 * end, whose answer (headers, compression) reaches the page as it is.
 */
export async function bigListTasks(
  browser: Browser,
  url: string,
  runs: number,
): Promise<BigListTasks> {
  const { page, cdp } = await phonePage(browser);
  let release: () => void = () => undefined;
  let held: Promise<void> = Promise.resolve();
  const hold = () => {
    held = new Promise((resolve) => (release = resolve));
  };
  const goOn = async (route: Route) => {
    await held;
    await route.continue();
  };
  await page.route('**/api/v1/doctor-management/emploi-du-temps?*', goOn);
  await page.route('**/api/v1/rendez-vous/query', goOn);
  await page.goto(url);
  await signIn(page);
  await page.locator(CARD).first().waitFor({ timeout: 120_000 });

  const traced = (drawn: string) =>
    traceLongestTask(browser, page, cdp, CPU_SLOWDOWN, async () => {
      release();
      await page.locator(drawn).first().waitFor({ timeout: 120_000 });
    });
  const refreshed = async (screen: string): Promise<number> => {
    await still(page);
    hold();
    await page.locator(screen).getByRole('button', { name: 'Actualiser' }).click();
    await page.locator(screen).getByRole('progressbar', { name: 'Chargement' }).waitFor();
    await still(page);
    return traced(`${screen} app-w-sm-list-group-widget`);
  };

  const today: number[] = [];
  const rendezVous: number[] = [];
  const slots: number[] = [];
  const tab = (name: string) => page.locator('ion-tab-button').filter({ hasText: name }).click();
  for (let i = 0; i < runs; i++) {
    await tab('Accueil');
    await page.locator(CARD).first().waitFor({ timeout: 120_000 });
    today.push(await refreshed('app-home-screen'));

    await tab('Rendez-vous');
    const awaiting = 'app-rendez-vous-liste-screen';
    await page.locator(`${awaiting} app-w-sm-list-group-widget`).first().waitFor({
      timeout: 120_000,
    });
    rendezVous.push(await refreshed(awaiting));

    await tab('Agenda');
    const week = 'app-timesheet-liste-screen app-days-widget';
    await page.locator(week).first().waitFor();
    await still(page);
    hold();
    const slotScreen = 'app-timesheet-details-screen';
    await page.locator(week).first().click();
    await page.locator(slotScreen).getByRole('progressbar', { name: 'Chargement' }).waitFor();
    await still(page);
    slots.push(await traced(`${slotScreen} app-w-sm-list-group-widget`));
    await page.getByRole('button', { name: 'Retour' }).last().click();
    await page.locator(slotScreen).waitFor({ state: 'detached', timeout: 120_000 });
  }
  await page.context().close();
  return { today: median(today), rendezVous: median(rendezVous), slots: median(slots) };
}

export interface BigScroll {
  /** The median time between two frames while scrolling, ms. */
  medianFrame: number;
  /** The longest main-thread task while scrolling (0: none over 50 ms), ms. */
  longestTask: number;
  /** Elements in the page at the end (shadow roots included), those of the list's cards, and the cards. */
  elements: number;
  listElements: number;
  cards: number;
  /** Whether the list's end was reached within the time allowed, and how long it took. */
  reachedEnd: boolean;
  seconds: number;
}

/** Today's windowed list: its elements are the cards' own. */
const LIST = 'app-home-screen app-w-windowed-list-widget';

/** How long one scroll through the big list may take before it is called off. */
const SCROLL_LIMIT_MS = 60_000;

/**
 * Today's list of `BIG` appointments from the back end, scrolled a screen a
 * frame to its end at 4× CPU (or until `SCROLL_LIMIT_MS` have gone by).
 */
export async function scrollBigList(browser: Browser, url: string): Promise<BigScroll> {
  const { page, cdp } = await phonePage(browser);
  await page.goto(url);
  await signIn(page);
  await page.locator(CARD).first().waitFor({ timeout: 120_000 });
  await still(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const result = await scrollToEnd(page, SCROLL_LIMIT_MS);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const all = await elements(page);
  const listElements = await elements(page, LIST);
  const cards = await page.locator(CARD).count();
  await page.context().close();
  return { ...result, elements: all, listElements, cards };
}

function scrollToEnd(
  page: Page,
  limit: number,
): Promise<Pick<BigScroll, 'medianFrame' | 'longestTask' | 'reachedEnd' | 'seconds'>> {
  return page.evaluate(async (limit) => {
    let longestTask = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const content = document.querySelector('app-home-screen ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const scroller = await content.getScrollElement();
    const frames: number[] = [];
    const start = performance.now();
    let last = start;
    let reachedEnd = false;
    let stillAtEnd = 0;
    while (performance.now() - start < limit) {
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
        // A list read in batches may grow once its end shows: a few frames at the end tell.
        if (++stillAtEnd > 30) {
          reachedEnd = true;
          break;
        }
      } else stillAtEnd = 0;
      scroller.scrollTop += scroller.clientHeight;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      frames.push(now - last);
      last = now;
    }
    observer.disconnect();
    frames.sort((a, b) => a - b);
    return {
      medianFrame: frames[Math.floor(frames.length / 2)] ?? 0,
      longestTask,
      reachedEnd,
      seconds: (performance.now() - start) / 1000,
    };
  }, limit);
}
