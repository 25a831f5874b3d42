import { idle } from '../../common/utils/idle';

/**
 * Where the build lists the scripts that the app's start and the first sign-in
 * load (`scripts/signed-in-scripts.mts`).
 */
export const SIGNED_IN_SCRIPTS = 'signed-in-scripts.json';

/**
 * How many scripts are on their way at once: fewer than the browser's six
 * connections to one server, so that a request of the doctor's never waits for one.
 */
export const FETCHED_AT_ONCE = 4;

/** Fetches one file into the browser's cache, reading it whole. */
export type FetchInto = (url: string) => Promise<unknown>;

const intoCache: FetchInto = async (url) => {
  const reply = await fetch(url, { priority: 'low' });
  await reply.arrayBuffer();
};

/**
 * The scripts fetched ahead into the browser's cache, a few at a time and
 * without being compiled (no work on the page's thread). While a hold is on
 * (a sign-in request on its way), no other one starts: only the few already
 * on their way go on beside the request. (Stopping those too gave the
 * sign-in's answer nothing more in the bench, and cost their bytes again
 * after it.)
 */
export class FetchesAhead {
  readonly #fetchInto: FetchInto;
  readonly #waiting: string[] = [];
  #onTheirWay = 0;
  #holds = 0;

  constructor(fetchInto: FetchInto = intoCache) {
    this.#fetchInto = fetchInto;
  }

  /** Adds files to fetch, after those already waiting. */
  add(files: readonly string[]): void {
    this.#waiting.push(...files);
    this.#next();
  }

  /** Starts no more files until the returned function is called (once is enough). */
  hold(): () => void {
    this.#holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#holds--;
      this.#next();
    };
  }

  #next(): void {
    while (this.#holds === 0 && this.#onTheirWay < FETCHED_AT_ONCE) {
      const file = this.#waiting.shift();
      if (file === undefined) return;
      this.#onTheirWay++;
      const done = () => {
        this.#onTheirWay--;
        this.#next();
      };
      // A file that fails is left to the app's own loading, which tells.
      this.#fetchInto(file).then(done, done);
    }
  }
}

/** The page's fetching ahead, which the sign-in request holds (`fetches-ahead-hold.ts`). */
export const fetchesAhead = new FetchesAhead();

/**
 * The scripts of the app's start and of the signed-in part that the first
 * sign-in needs (up to today's list), as the build listed them, are fetched
 * ahead: after the sign-in answer, no script is left to download. Only files
 * of the app's own folder are fetched; nothing happens where the build lists
 * none (the phone build, the development server).
 */
export async function prefetchSignedInScripts(
  ahead: Pick<FetchesAhead, 'add'>,
  load: (url: string) => Promise<Response> = (url) => fetch(url),
): Promise<void> {
  const reply = await load(SIGNED_IN_SCRIPTS).catch(() => null);
  const listed: unknown = reply?.ok ? await reply.json().catch(() => null) : null;
  const files = Array.isArray(listed)
    ? listed.filter((file): file is string => typeof file === 'string' && /^[\w-]+\.js$/.test(file))
    : [];
  ahead.add(files);
}

/**
 * Once the page has loaded and the browser is idle (after the first paint,
 * never competing with it), the listed scripts are fetched ahead.
 */
export async function fetchScriptsAheadWhenIdle(view: Window): Promise<void> {
  if (view.document.readyState !== 'complete') {
    await new Promise((resolve) => view.addEventListener('load', resolve, { once: true }));
  }
  await idle(view);
  await prefetchSignedInScripts(fetchesAhead);
}
