import { type Browser, type BrowserContext, type Page, type Response } from '@playwright/test';
import { median } from './figures.ts';
import { DOCTOR_1 } from '../test-support/demo-doctors.ts';

const FIRST_CARD = 'app-home-screen app-w-sm-list-group-widget';
const SIGN_IN_PATH = '/api/v1/auth/login';
const LIST_PATH = '/api/v1/rendez-vous/query';

/** Whether the app runs: until then, the drawn page's hidden send button is disabled. */
export const RUNNING = () =>
  document.querySelector('form button[type="submit"]:not([disabled])') !== null;

/** Lighthouse's mobile throttling, as DevTools applies it: slow 4G and a 4× slower CPU. */
const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
const CPU_SLOWDOWN = 4;

/** The early tap of a first visit, after the page's load event (ms). */
export const TAP_AFTER_LOAD = 3_000;

/** One sign-in, from the tap on "Se connecter" to the first card of today's list drawn (ms). */
export interface SignInTiming {
  total: number;
  /** From the sign-in request's start to its answer's last byte. */
  signInWait: number;
  /** The same for today's list. */
  listWait: number;
  /** Work between the sign-in answer and the first card, the list's wait left out. */
  afterAnswer: number;
  /** The longest main-thread task from the sign-in answer to the first card (0: none over 50 ms). */
  longestTask: number;
  /** Scripts fetched from the network after the sign-in answer. */
  scriptsAfterAnswer: number;
  /** Bytes of app files (not the back end's answers) fetched from the network during the visit. */
  appBytesFromNetwork: number;
}

export interface SignInFigures {
  first: SignInTiming;
  /** A first visit with the tap `TAP_AFTER_LOAD` ms after the load event. */
  early: SignInTiming;
  repeat: SignInTiming;
  runs: number;
}

export async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Waits until the sign-in screen is idle and the scripts it fetches ahead (once the browser is idle) have arrived. */
export async function fetchedAhead(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      const reply = await fetch('signed-in-scripts.json');
      const listed = reply.ok ? ((await reply.json()) as string[]) : [];
      const done = new Set(performance.getEntriesByType('resource').map((entry) => entry.name));
      return listed.every((file) => done.has(new URL(file, document.baseURI).href));
    },
    null,
    { timeout: 60_000, polling: 500 },
  );
  await page.waitForLoadState('networkidle');
}

/** Waits until `delay` ms after the page's load event. */
async function afterLoad(page: Page, delay: number): Promise<void> {
  await page.waitForLoadState('load');
  const loadedAt = await page.evaluate(
    () =>
      (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
  );
  await page.waitForFunction((at) => performance.now() >= at, loadedAt + delay, { polling: 20 });
}

/**
 * Loads the sign-in screen, signs in and times the way to the first card: the
 * fields are filled once the screen is idle (`tapAfterLoad` null) or at once,
 * with the tap `tapAfterLoad` ms after the page's load event, whatever is still
 * on its way.
 */
async function timedSignIn(
  page: Page,
  load: () => Promise<unknown>,
  tapAfterLoad: number | null = null,
): Promise<SignInTiming> {
  let appBytes = 0;
  const counting = (response: Response) => {
    if (response.fromServiceWorker() || new URL(response.url()).pathname.startsWith('/api/'))
      return;
    void response
      .body()
      .then((body) => (appBytes += body.length))
      .catch(() => undefined);
  };
  page.on('response', counting);
  await load();
  await page.getByRole('button', { name: 'Se connecter' }).waitFor();
  if (tapAfterLoad === null) await fetchedAhead(page);
  await page.getByLabel('Téléphone').fill(DOCTOR_1.telephone);
  await page.getByLabel('Mot de passe').fill(DOCTOR_1.password);
  // The app starts at the first touch on the page, and a doctor types for a few
  // seconds before the tap: the tap comes once it runs, or at its moment.
  if (tapAfterLoad === null) await page.waitForFunction(RUNNING, null, { timeout: 60_000 });
  else await afterLoad(page, tapAfterLoad);
  await page.evaluate((card) => {
    const marks = window as unknown as {
      benchTap?: number;
      benchCard?: number;
      benchTasks?: { start: number; end: number }[];
    };
    delete marks.benchTap;
    delete marks.benchCard;
    const tasks: { start: number; end: number }[] = [];
    marks.benchTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }).observe({ type: 'longtask' });
    document.addEventListener('click', () => (marks.benchTap ??= performance.now()), {
      capture: true,
      once: true,
    });
    const look = () => {
      if (document.querySelector(card)) marks.benchCard = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, FIRST_CARD);
  const answered = page.waitForResponse(
    (response) => new URL(response.url()).pathname === SIGN_IN_PATH,
  );
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await answered;
  await page.locator(FIRST_CARD).first().waitFor();
  await page.waitForFunction(() => (window as unknown as { benchCard?: number }).benchCard);
  page.off('response', counting);
  const timing = await page.evaluate(
    ([signInPath, listPath]) => {
      const marks = window as unknown as {
        benchTap: number;
        benchCard: number;
        benchTasks: { start: number; end: number }[];
      };
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const requests = (path: string) =>
        entries.filter((entry) => new URL(entry.name).pathname === path);
      const signIn = requests(signInPath).at(-1);
      // The first of today's lists asked after the sign-in answer draws the first card.
      const list = requests(listPath).find(
        (entry) => signIn && entry.startTime >= signIn.responseEnd,
      );
      if (!signIn || !list) throw new Error('no sign-in or list request seen');
      return {
        total: marks.benchCard - marks.benchTap,
        signInWait: signIn.responseEnd - signIn.startTime,
        listWait: list.responseEnd - list.startTime,
        afterAnswer: marks.benchCard - signIn.responseEnd - (list.responseEnd - list.startTime),
        // The tasks that ran, even in part, between the sign-in answer's first byte and the first card.
        longestTask: Math.max(
          0,
          ...marks.benchTasks
            .filter((task) => task.end > signIn.responseStart && task.start < marks.benchCard)
            .map((task) => task.end - task.start),
        ),
        // Neither from the browser's cache nor from the service worker.
        scriptsAfterAnswer: entries.filter(
          (entry) =>
            entry.name.endsWith('.js') &&
            entry.startTime >= signIn.responseEnd &&
            entry.transferSize > 0 &&
            entry.workerStart === 0,
        ).length,
      };
    },
    [SIGN_IN_PATH, LIST_PATH] as const,
  );
  return {
    ...timing,
    appBytesFromNetwork: appBytes,
  };
}

function medianTiming(list: readonly SignInTiming[]): SignInTiming {
  const of = (key: keyof SignInTiming) => median(list.map((timing) => timing[key]));
  return {
    total: of('total'),
    signInWait: of('signInWait'),
    listWait: of('listWait'),
    afterAnswer: of('afterAnswer'),
    longestTask: of('longestTask'),
    scriptsAfterAnswer: of('scriptsAfterAnswer'),
    appBytesFromNetwork: of('appBytesFromNetwork'),
  };
}

/**
 * From the tap on "Se connecter" to the first card of today's list, under
 * Lighthouse's mobile throttling: on a first visit (nothing kept, no service
 * worker yet), and on a start after one that left the service worker with
 * every file. The back end's requests skip the service worker (the page's
 * network throttling would not reach those it passes on), so their waits are
 * the throttled network's on both visits.
 */
export async function signInToFirstCard(
  browser: Browser,
  url: string,
  runs: number,
): Promise<SignInFigures> {
  const first: SignInTiming[] = [];
  const early: SignInTiming[] = [];
  const repeat: SignInTiming[] = [];
  const phone = {
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
  } as const;
  for (let i = 0; i < runs; i++) {
    // First visit: nothing kept, and no service worker yet to answer.
    const fresh = await browser.newContext({ ...phone, serviceWorkers: 'block' });
    const page = await fresh.newPage();
    await throttle(fresh, page);
    first.push(await timedSignIn(page, () => page.goto(url)));
    await fresh.close();

    // First visit, the tap 3 s after the load event: what is fetched ahead is still on its way.
    const hasty = await browser.newContext({ ...phone, serviceWorkers: 'block' });
    const soon = await hasty.newPage();
    await throttle(hasty, soon);
    early.push(await timedSignIn(soon, () => soon.goto(url), TAP_AFTER_LOAD));
    await hasty.close();

    // Repeat visit: a start after one that left the service worker with every file.
    const kept = await browser.newContext(phone);
    const again = await kept.newPage();
    await again.goto(url);
    // The app, which registers the service worker, starts at the first touch.
    await again.getByLabel('Téléphone').focus();
    await again.waitForFunction(RUNNING, null, { timeout: 60_000 });
    await again.evaluate(async () => {
      await navigator.serviceWorker.ready;
      let count = -1;
      for (let waited = 0; waited < 60_000; waited += 500) {
        const names = (await caches.keys()).filter((name) => name.includes(':assets:app:cache'));
        const counts = await Promise.all(
          names.map(async (name) => (await (await caches.open(name)).keys()).length),
        );
        const now = counts.reduce((sum, each) => sum + each, 0);
        if (now > 0 && now === count) return;
        count = now;
        await new Promise((resolve) => setTimeout(resolve, 500));
      }
    });
    await throttle(kept, again);
    repeat.push(await timedSignIn(again, () => again.goto(url)));
    await kept.close();
  }
  return {
    first: medianTiming(first),
    early: medianTiming(early),
    repeat: medianTiming(repeat),
    runs,
  };
}
