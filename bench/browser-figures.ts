import { type Browser, type CDPSession, type Page, chromium } from '@playwright/test';
import { CHROMIUM_ARGS } from '../e2e/support/chromium.mts';
import { median } from './figures.ts';

const DEMO = { telephone: '0700000001', password: 'vorenta2026' };
const CARD = 'app-home-screen app-w-sm-list-group-widget';

export async function launchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'],
  });
}

/** A fresh phone-sized page (no cache, no service worker) with a DevTools session on it. */
async function phonePage(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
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

async function signIn(page: Page): Promise<void> {
  await page.getByLabel('Téléphone').fill(DEMO.telephone);
  await page.getByLabel('Mot de passe').fill(DEMO.password);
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

/** Elements in the page, shadow roots included (the DOM's own counter also counts garbage). */
function elements(page: Page): Promise<number> {
  return page.evaluate(() => {
    const count = (root: Document | ShadowRoot): number =>
      [...root.querySelectorAll('*')].reduce(
        (sum, element) => sum + 1 + (element.shadowRoot ? count(element.shadowRoot) : 0),
        0,
      );
    return count(document);
  });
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
function appointments(count: number): unknown[] {
  const today = new Date().toISOString().slice(0, 10);
  return Array.from({ length: count }, (_, i) => ({
    id: `bench-${i}`,
    heureRendezVous: `${String(8 + Math.floor(i / 100)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
    dateRendezVous: today,
    codeClient: `PAT-${String(i).padStart(4, '0')}`,
    centre: { id: 'c1', centreNom: 'Centre Médical de Cocody' },
    specialite: { id: 's1', specialiteNom: 'Cardiologie' },
    utilisateur: {
      id: `u${i}`,
      nomComplet: `Patient ${i}`,
      telephone: '0700000007',
      pays: "Côte d'Ivoire",
      ville: 'Abidjan',
      commune: null,
    },
    status: 'EN_ATTENTE',
  }));
}

export interface ListFigures {
  /** Script time from "Actualiser" to 1,000 cards drawn (median). */
  renderScript: number;
  /** Script time of scrolling the whole list, one screen a frame. */
  scrollScript: number;
  /** Longest frame while scrolling. */
  longestFrame: number;
  /** Cards in the page once scrolled to the end (all 1,000 if the list keeps up). */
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
}

export interface HeapFigures {
  afterFirst: HeapState;
  afterAll: HeapState;
  cycles: number;
}

async function heapState(page: Page, cdp: CDPSession): Promise<HeapState> {
  return { ...(await heapAfterGc(cdp)), elements: await elements(page) };
}

/** Heap after the first and after the last of `cycles` sign-in/sign-out cycles. */
export async function signInCycles(
  browser: Browser,
  url: string,
  cycles: number,
): Promise<HeapFigures> {
  const { page, cdp } = await phonePage(browser);
  await page.goto(url);
  let afterFirst: HeapState | null = null;
  for (let i = 0; i < cycles; i++) {
    await signIn(page);
    await page.locator('ion-tab-button').filter({ hasText: 'Paramètre' }).click();
    await page.getByRole('button', { name: 'Se deconnecter' }).click();
    await page.getByRole('button', { name: 'Se connecter' }).waitFor();
    await page.waitForURL(/\/$/);
    await settled(page);
    if (i === 0) afterFirst = await heapState(page, cdp);
  }
  const afterAll = await heapState(page, cdp);
  await page.context().close();
  return { afterFirst: afterFirst ?? afterAll, afterAll, cycles };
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
