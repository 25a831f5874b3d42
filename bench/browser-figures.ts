import { type Browser, type CDPSession, type Page, type Route, chromium } from '@playwright/test';
import { CHROMIUM_ARGS } from '../e2e/support/chromium.mts';
import { median } from './figures.ts';
import type { RendezVousJson } from '../contract/records.ts';
import { fakeAppointments } from '../test-support/fake-appointments.ts';
import { DOCTOR_1 } from '../test-support/demo-doctors.ts';

export const CARD = 'app-home-screen app-w-sm-list-group-widget';

/**
 * V8 flags that spare the page what only the bench's DevTools connection
 * costs it. With DevTools' `Runtime` domain on (Playwright always turns it
 * on), every `Error` built captures a detailed stack, which makes V8 parse
 * the whole script of each frame again for its source positions; the
 * framework's resource module builds two as it loads, so the evaluation of
 * its 338 kB chunk takes twice what it takes on a phone (24–32 against
 * 12–17 ms at full speed). Eager source positions leave that out.
 */
export const AS_ON_A_PHONE = ['--no-enable-lazy-source-positions'];

export async function launchBrowser(
  executablePath: string,
  jsFlags: readonly string[] = [],
): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, `--js-flags=${['--expose-gc', ...jsFlags].join(' ')}`],
  });
}

/** A fresh phone-sized page (no cache, no service worker) with a DevTools session on it. */
export async function phonePage(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp };
}

export async function signIn(page: Page): Promise<void> {
  await page.getByLabel('Téléphone').fill(DOCTOR_1.telephone);
  await page.getByLabel('Mot de passe').fill(DOCTOR_1.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.waitForURL(/\/home\/dashboard$/);
  await page.getByText("Mes rendez-vous d'aujourd'hui").waitFor();
}

/** Two frames later: whatever the last change asked to draw has been drawn. */
function settled(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === name)?.value ?? Number.NaN;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/**
 * The JS heap after garbage collection: all of it, and the part that holds the
 * page's objects, without the code V8 compiles and optimises as the same paths
 * run again (which grows over the first cycles and says nothing of a leak) and
 * without the browser's own records (resource timings, paint entries).
 */
async function heapAfterGc(cdp: CDPSession): Promise<{ used: number; objects: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeField = fields.indexOf('type');
  const sizeField = fields.indexOf('self_size');
  let objects = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeField] ?? 0];
    if (type !== 'code' && type !== 'native') objects += snapshot.nodes[i + sizeField] ?? 0;
  }
  return { used: usedSize, objects };
}

/**
 * Elements in the page, or in the first element `within` selects, shadow
 * roots included (the DOM's own counter also counts garbage).
 */
export function elements(page: Page, within?: string): Promise<number> {
  return page.evaluate((within) => {
    const count = (root: Document | ShadowRoot | Element): number =>
      [...root.querySelectorAll('*')].reduce(
        (sum, element) => sum + 1 + (element.shadowRoot ? count(element.shadowRoot) : 0),
        0,
      );
    const root = within === null ? document : document.querySelector(within);
    return root === null ? 0 : count(root);
  }, within ?? null);
}

export interface InitialLoad {
  /** Response bodies as sent (compressed where the server compressed them). */
  compressed: number;
  /** The same bodies decoded. */
  raw: number;
  requests: number;
  /** The compressed bodies of the first download alone: index.html, the main script and the styles. */
  firstDownload: number;
}

/** Every file the page fetched until the sign-in screen was interactive with its fonts drawn. */
export async function initialLoad(browser: Browser, url: string): Promise<InitialLoad> {
  const { page } = await phonePage(browser);
  await page.goto(url);
  await page.getByRole('button', { name: 'Se connecter' }).waitFor();
  const entries = await page.evaluate(async () => {
    await document.fonts.ready;
    const navigation = performance.getEntriesByType('navigation') as PerformanceResourceTiming[];
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return [...navigation, ...resources].map((entry) => ({
      first:
        entry.entryType === 'navigation' || /\/(main|styles)-[^/]+\.(js|css)$/.test(entry.name),
      encoded: entry.encodedBodySize,
      decoded: entry.decodedBodySize,
    }));
  });
  await page.context().close();
  return {
    compressed: entries.reduce((sum, entry) => sum + entry.encoded, 0),
    raw: entries.reduce((sum, entry) => sum + entry.decoded, 0),
    requests: entries.length,
    firstDownload: entries.reduce((sum, entry) => sum + (entry.first ? entry.encoded : 0), 0),
  };
}

/** A list of `count` awaiting appointments of today, in the back end's JSON shape. */
function appointments(count: number): RendezVousJson[] {
  const today = new Date().toISOString().slice(0, 10);
  return fakeAppointments(count, () => today);
}

export interface ListFigures {
  /** Script time from "Actualiser" to 1,000 cards drawn (median). */
  renderScript: number;
  /** Script time of scrolling the whole list, one screen a frame. */
  scrollScript: number;
  /** Longest frame while scrolling. */
  longestFrame: number;
  /** Cards in the page once scrolled to the end (the list draws only those near the view). */
  drawnAtEnd: number;
}

/** Today's list answered with 1,000 appointments, refreshed `runs` times and scrolled through. */
export async function thousandCards(
  browser: Browser,
  url: string,
  runs: number,
): Promise<ListFigures> {
  const { page, cdp } = await phonePage(browser);
  const body = JSON.stringify(appointments(1000));
  await page.route('**/api/v1/rendez-vous/query', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await page.goto(url);
  await signIn(page);
  await page.locator(CARD).first().waitFor();
  await settled(page);
  const renders: number[] = [];
  for (let i = 0; i < runs; i++) {
    const before = await metric(cdp, 'ScriptDuration');
    const answered = page.waitForResponse('**/api/v1/rendez-vous/query');
    await page.getByRole('button', { name: 'Actualiser' }).click();
    await answered;
    await page.locator(CARD).first().waitFor();
    await settled(page);
    renders.push((await metric(cdp, 'ScriptDuration')) - before);
  }
  const before = await metric(cdp, 'ScriptDuration');
  const longestFrame = await page.evaluate(async () => {
    const content = document.querySelector('app-home-screen ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const scroller = await content.getScrollElement();
    let longest = 0;
    let last = performance.now();
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += scroller.clientHeight;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
    }
    return longest;
  });
  const scrollScript = (await metric(cdp, 'ScriptDuration')) - before;
  const drawnAtEnd = await page.locator(CARD).count();
  await page.context().close();
  return {
    renderScript: median(renders) * 1000,
    scrollScript: scrollScript * 1000,
    longestFrame,
    drawnAtEnd,
  };
}

/** The heap and the DOM at one moment. */
export interface HeapState {
  used: number;
  objects: number;
  elements: number;
  /** Event listeners on the document itself. */
  listeners: number;
}

export interface HeapFigures {
  afterFirst: HeapState;
  afterAll: HeapState;
  cycles: number;
}

/** The event listeners on the document, as DevTools lists them. */
async function documentListeners(cdp: CDPSession): Promise<number> {
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'document' });
  if (!result.objectId) return Number.NaN;
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
    objectId: result.objectId,
  });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  return listeners.length;
}

async function heapState(page: Page, cdp: CDPSession): Promise<HeapState> {
  return {
    ...(await heapAfterGc(cdp)),
    elements: await elements(page),
    listeners: await documentListeners(cdp),
  };
}

/**
 * The heap and the document's listeners after the first sign-in/sign-out
 * cycle, and after each count of cycles in `marks` (the last is the run's length).
 */
export async function signInCycles(
  browser: Browser,
  url: string,
  marks: readonly number[],
): Promise<HeapFigures[]> {
  const { page, cdp } = await phonePage(browser);
  await page.goto(url);
  let afterFirst: HeapState | null = null;
  const figures: HeapFigures[] = [];
  const cycles = Math.max(...marks);
  for (let i = 1; i <= cycles; i++) {
    await signIn(page);
    await page.locator('ion-tab-button').filter({ hasText: 'Paramètre' }).click();
    await page.getByRole('button', { name: 'Se deconnecter' }).click();
    await page.getByRole('button', { name: 'Se connecter' }).waitFor();
    await page.waitForURL(/\/$/);
    await settled(page);
    if (i === 1) afterFirst = await heapState(page, cdp);
    if (marks.includes(i)) {
      const now = i === 1 && afterFirst ? afterFirst : await heapState(page, cdp);
      figures.push({ afterFirst: afterFirst ?? now, afterAll: now, cycles: i });
    }
  }
  await page.context().close();
  return figures;
}

/** Heap after the first and after the last of `cycles` openings and closings of an appointment. */
export async function detailsCycles(
  browser: Browser,
  url: string,
  cycles: number,
): Promise<HeapFigures> {
  const { page, cdp } = await phonePage(browser);
  await page.goto(url);
  await signIn(page);
  let afterFirst: HeapState | null = null;
  for (let i = 0; i < cycles; i++) {
    await page.locator(CARD).first().click();
    await page.waitForURL(/\/rdv-details/);
    await page.getByRole('button', { name: 'Terminer consultation' }).waitFor();
    await page.getByRole('button', { name: 'Retour' }).last().click();
    await page.waitForURL(/\/home\/dashboard$/);
    await page.locator(CARD).first().waitFor();
    await settled(page);
    if (i === 0) afterFirst = await heapState(page, cdp);
  }
  const afterAll = await heapState(page, cdp);
  await page.context().close();
  return { afterFirst: afterFirst ?? afterAll, afterAll, cycles };
}

/** A weekday's `count` planning slots, in the back end's JSON shape. */
function slots(count: number): unknown[] {
  const two = (n: number) => String(n).padStart(2, '0');
  return Array.from({ length: count }, (_, i) => ({
    centre: 'Centre Médical de Cocody',
    heureDebut: `${two(Math.floor(i / 60) % 24)}:${two(i % 60)}`,
    heureFin: `${two((Math.floor(i / 60) + 1) % 24)}:${two(i % 60)}`,
  }));
}

/** The slowdown of the phone's processor, as in the Lighthouse runs. */
const CPU_SLOWDOWN = 4;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task of the page's main thread in a DevTools trace, in milliseconds. */
function longestTask(trace: Buffer): number {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const mainThreads = new Set(
    traceEvents
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  let longest = 0;
  for (const event of traceEvents) {
    if (event.name !== 'RunTask' || event.ph !== 'X' || event.dur === undefined) continue;
    if (mainThreads.has(`${event.pid}:${event.tid}`)) longest = Math.max(longest, event.dur / 1000);
  }
  return longest;
}

/**
 * Waits until nothing moves on screen but what never stops (a loading bar
 * while an answer is held), and a moment more.
 */
export async function still(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  await settled(page);
  await page.waitForTimeout(500);
}

/**
 * The longest main-thread task while `act` runs and the page settles after
 * it, the processor slowed down `slowdown` times, from a DevTools trace.
 */
export async function traceLongestTask(
  browser: Browser,
  page: Page,
  cdp: CDPSession,
  slowdown: number,
  act: () => Promise<void>,
): Promise<number> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', '__metadata'],
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await act();
  await settled(page);
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return longestTask(await browser.stopTracing());
}

export interface HeaviestTasks {
  /** The longest task from a weekday's 10,000 slots answered to their cards drawn (median). */
  slots: number;
  /** The longest task from today's 10,000 appointments answered to their cards drawn (median). */
  appointments: number;
}

/**
 * The longest task of the main thread while a list of 10,000 records arrives
 * and is shown, the processor slowed down `CPU_SLOWDOWN` times: a weekday's
 * slots opened from the week view, and today's list refreshed. Each answer is
 * held until the screen waits for it (the page opened, its spinner shown), so
 * the figure is that of the list alone. Anything over 100 ms is felt as a
 * frozen screen.
 */
export async function heaviestTasks(
  browser: Browser,
  url: string,
  runs: number,
): Promise<HeaviestTasks> {
  const { page, cdp } = await phonePage(browser);
  let release: () => void = () => undefined;
  let held: Promise<void> = Promise.resolve();
  const hold = () => {
    held = new Promise((resolve) => (release = resolve));
  };
  const answer = (body: string) => async (route: Route) => {
    await held;
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  };
  await page.route(
    '**/api/v1/doctor-management/emploi-du-temps?*',
    answer(JSON.stringify(slots(10_000))),
  );
  await page.route('**/api/v1/rendez-vous/query', answer(JSON.stringify(appointments(10_000))));
  await page.goto(url);
  await signIn(page);
  await page.locator(CARD).first().waitFor();

  /** Lets the held answer go and traces, slowed down, until `drawn` shows and the page is still. */
  const traced = (drawn: string): Promise<number> =>
    traceLongestTask(browser, page, cdp, CPU_SLOWDOWN, async () => {
      release();
      await page.locator(drawn).first().waitFor({ timeout: 60_000 });
    });

  const slotTasks: number[] = [];
  const appointmentTasks: number[] = [];
  const slotScreen = 'app-timesheet-details-screen';
  for (let i = 0; i < runs; i++) {
    await page.locator('ion-tab-button').filter({ hasText: 'Agenda' }).click();
    await page.locator('app-timesheet-liste-screen app-days-widget').first().waitFor();
    await still(page);
    hold();
    await page.locator('app-timesheet-liste-screen app-days-widget').first().click();
    await page.locator(slotScreen).getByRole('progressbar', { name: 'Chargement' }).waitFor();
    await still(page);
    slotTasks.push(await traced(`${slotScreen} app-w-sm-list-group-widget`));
    await page.getByRole('button', { name: 'Retour' }).last().click();
    await page.locator(slotScreen).waitFor({ state: 'detached', timeout: 60_000 });

    await page.locator('ion-tab-button').filter({ hasText: 'Accueil' }).click();
    await page.locator(CARD).first().waitFor({ timeout: 60_000 });
    await still(page);
    hold();
    await page.getByRole('button', { name: 'Actualiser' }).click();
    await page
      .locator('app-home-screen')
      .getByRole('progressbar', { name: 'Chargement' })
      .waitFor();
    await still(page);
    appointmentTasks.push(await traced(CARD));
  }
  await page.context().close();
  return { slots: median(slotTasks), appointments: median(appointmentTasks) };
}
