/**
 * The app's benchmark: builds the app, serves the build with the contract back
 * end and prints figures of the sign-in page beside a static page of the same
 * screen, the initial load, the 1,000-card list and the heap after repeated
 * use, typing on the sign-in page, lists of 10,000 records from the back end,
 * and the first refused sign-in's snack bar. Settings (environment): BENCH_PORT (0: a free port), BENCH_RUNS (5),
 * BENCH_SKIP_BUILD=1 (use the build in dist/), BENCH_ONLY (a comma-separated
 * choice of sections: lighthouse, load, list, cycles, details, card, tasks,
 * typing, big, failure, server; all of them by default), CHROMIUM_PATH. The
 * server section runs the back end's own bench of a 10,000-record list
 * (server/bench/big-lists.ts) and prints it as it is.
 */
import { execFileSync } from 'node:child_process';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromiumPath } from '../e2e/support/chromium.mts';
import { startServer } from '../server/src/server.ts';
import { readSettings, repoDir } from '../server/src/settings.ts';
import {
  AS_ON_A_PHONE,
  detailsCycles,
  heaviestTasks,
  initialLoad,
  launchBrowser,
  signInCycles,
  thousandCards,
} from './browser-figures.ts';
import { MB, kB, ms, printTable, ratio } from './figures.ts';
import { lighthouseMedians } from './lighthouse-runs.ts';
import { TAP_AFTER_LOAD, signInToFirstCard } from './sign-in-figures.ts';
import { typingFigures } from './typing-figures.ts';
import { firstFailureFigures } from './failure-figures.ts';
import { BIG, addBigLists, bigListTasks, scrollBigList } from './big-lists.ts';

/**
 * Unset, empty and blank settings all fall back, as the trimmed text is then falsy; "0" is a
 * non-empty string and stays 0. Only digits pass, so "-1", "2.5" and "1e3" throw instead of
 * becoming a surprising number.
 */
function count(name: string, fallback: number): number {
  const text = process.env[name]?.trim() || String(fallback);
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, not "${text}"`);
  return Number(text);
}

/**
 * BENCH_RUNS=0 passes the digit check and is raised to 1 here, so that no median is taken of an
 * empty list.
 */
const runs = Math.max(1, count('BENCH_RUNS', 5));
const SECTIONS = [
  'lighthouse',
  'load',
  'list',
  'cycles',
  'details',
  'card',
  'tasks',
  'typing',
  'big',
  'failure',
  'server',
] as const;
/**
 * The union comes from the list above, so a new section is added there once; a misspelt name in a
 * call of `measure` or `wanted` then fails the type check.
 */
type Section = (typeof SECTIONS)[number];
/**
 * An unset variable gives a list of one empty string, not an empty list; "load, list" gives "load"
 * and "list".
 */
const chosen = (process.env['BENCH_ONLY'] ?? '').split(',').map((name) => name.trim());
// The names are checked before the build, so a typing error ends the run at once. Empty names
// pass, which lets a trailing comma through.
for (const name of chosen) {
  if (name && !SECTIONS.includes(name as Section))
    throw new Error(`BENCH_ONLY names "${name}", not one of ${SECTIONS.join(', ')}`);
}
/**
 * With nothing but empty names, every section is wanted. One real name is enough to end that:
 * "load," gives "load" and an empty string, and only the load section runs.
 */
const wanted = (section: Section): boolean =>
  chosen.every((name) => !name) || chosen.includes(section);
/** Runs a section's measurement when it is wanted. */
const measure = async <T>(section: Section, run: () => Promise<T>): Promise<T | null> =>
  wanted(section) ? run() : null;
const port = count('BENCH_PORT', 0);
const chrome = chromiumPath();

// Only the exact text "1" skips the build; "true" or "yes" still builds.
if (process.env['BENCH_SKIP_BUILD'] !== '1') {
  console.log('Building the app…');
  // A failing build throws here, so the run stops instead of measuring what an earlier build left
  // in dist/.
  execFileSync('npm', ['run', 'build'], { cwd: repoDir, stdio: 'inherit' });
}

// The build and the static page side by side, served by one server.
const folder = await mkdtemp(join(tmpdir(), 'vorenta-bench-'));
/**
 * The build is copied so that the static page can be put beside it without changing dist/. Both
 * pages then come from the same server, under the same conditions.
 */
const appDir = join(folder, 'app');
await cp(resolve(repoDir, 'dist/vorenta/browser'), appDir, { recursive: true });
await cp(resolve(import.meta.dirname, 'static-sign-in.html'), join(appDir, 'static-sign-in.html'));
/**
 * The settings are read from an empty object, not from this process's environment, and the fields
 * after the spread win over what it returns. The data directory lies in the temporary folder and
 * goes away with it.
 */
const server = await startServer({
  ...readSettings({}),
  port,
  dataDir: join(folder, 'data'),
  resetDb: true,
  appDir,
});
// A second back end whose first doctor has 10,000 appointments today and 10,000 slots on Monday.
const bigServer = wanted('big')
  ? await startServer({
      ...readSettings({}),
      port: 0,
      dataDir: join(folder, 'big-data'),
      resetDb: true,
      appDir,
    })
  : null;
// The records are written straight into the second back end's database before any page asks for
// them. The first server's data stays free of them, so the other sections are not slowed by these
// lists.
if (bigServer) addBigLists(bigServer.db, localDay(new Date()));
/**
 * Taken from the running server, because with port 0 the real port is known only once it listens.
 */
const appUrl = server.url;
const staticUrl = new URL('static-sign-in.html', server.url).href;
console.log(`Serving ${appUrl} (${runs} runs of each measurement)`);

/**
 * Uses the local calendar fields, as toISOString would give the UTC day, which can be a day off
 * near midnight. Months count from 0, so March is 2, becomes 3 and is padded to "03".
 */
function localDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

// From here on, whatever section fails, the servers are closed and the temporary folder is
// removed.
try {
  // Lighthouse gets the browser's path, not the shared browser, and is done before that one is
  // launched.
  const lighthouse = await measure('lighthouse', () =>
    lighthouseMedians({ app: appUrl, static: staticUrl }, runs, chrome),
  );
  const browser = await launchBrowser(chrome);
  try {
    // The sections are awaited one by one, as measurements running together would compete for the
    // processor. The tables are printed only after the last of them, so one failing section leaves
    // no table at all.
    const load = await measure('load', () => initialLoad(browser, appUrl));
    const list = await measure('list', () => thousandCards(browser, appUrl, runs));
    const signIns = await measure('cycles', () => signInCycles(browser, appUrl, [20, 40]));
    const details = await measure('details', () => detailsCycles(browser, appUrl, 50));
    const toCard = await measure('card', () => signInToFirstCard(browser, appUrl, runs));
    const tasks = await measure('tasks', () => heaviestTasks(browser, appUrl, runs));
    const typing = await measure('typing', () =>
      typingFigures(browser, { app: appUrl, static: staticUrl }, runs),
    );
    // Launch options hold for a whole browser, so this variant needs its own. It belongs to the
    // same section as the measurement above: both run or neither does.
    const typingAsOnAPhone = await measure('typing', async () => {
      const phoneLike = await launchBrowser(chrome, AS_ON_A_PHONE);
      try {
        // The await matters: with a bare return, the finally block would close the browser while
        // the typing is still under way.
        return await typingFigures(phoneLike, { app: appUrl, static: staticUrl }, runs);
      } finally {
        await phoneLike.close();
      }
    });
    const failure = await measure('failure', () => firstFailureFigures(browser, appUrl, runs));
    // The second server exists exactly when the section is wanted, so testing it replaces
    // `measure`. The two properties are evaluated in order, so the scrolling starts after the task
    // runs have ended.
    const big = bigServer
      ? {
          tasks: await bigListTasks(browser, bigServer.url, runs),
          scroll: await scrollBigList(browser, bigServer.url),
        }
      : null;

    if (lighthouse) {
      // `static` is a reserved word in a module and cannot name a variable, hence `plain`.
      const { app, static: plain } = lighthouse;
      console.log('\nSign-in page, Lighthouse mobile (simulated slow 4G, 4× CPU), medians:');
      // The limits are plain text for the reader: nothing here compares them with the figures, so
      // a missed limit does not make the run fail.
      printTable([
        ['figure', 'app', 'static page', 'app / static', 'limit'],
        [
          'score',
          app.score.toFixed(2),
          plain.score.toFixed(2),
          ratio(app.score, plain.score),
          '1.00',
        ],
        [
          'lowest score of the runs',
          app.lowestScore.toFixed(2),
          plain.lowestScore.toFixed(2),
          ratio(app.lowestScore, plain.lowestScore),
          '1.00',
        ],
        ['FCP', ms(app.fcp), ms(plain.fcp), ratio(app.fcp, plain.fcp), ''],
        ['LCP', ms(app.lcp), ms(plain.lcp), ratio(app.lcp, plain.lcp), '≤ 1.20 ×'],
        ['TBT', ms(app.tbt), ms(plain.tbt), ratio(app.tbt, plain.tbt), '≤ 50 ms'],
        ['time to interactive', ms(app.tti), ms(plain.tti), ratio(app.tti, plain.tti), '≤ 2.00 ×'],
        [
          'bytes fetched',
          kB(app.transferred),
          kB(plain.transferred),
          ratio(app.transferred, plain.transferred),
          '',
        ],
      ]);
    }
    for (const [figures, how] of [
      [typing, 'DevTools attached'],
      [typingAsOnAPhone, "as on a phone: V8's source positions eager, without DevTools' re-parse"],
    ] as const) {
      if (!figures) continue;
      console.log(
        `\nTyping on the sign-in page from the first touch, a key every 120 ms, 4× CPU, ${how}, medians of ${figures.runs}:`,
      );
      // The longest task has no ratio, since it is 0 on a page without a task over 50 ms and the
      // division would mean nothing.
      printTable([
        ['figure', 'app', 'static page', 'app / static', 'limit'],
        [
          'interaction to next paint',
          ms(figures.app.inp),
          ms(figures.static.inp),
          ratio(figures.app.inp, figures.static.inp),
          '≤ 1.50 ×',
        ],
        [
          'slowest key',
          ms(figures.app.worstKey),
          ms(figures.static.worstKey),
          ratio(figures.app.worstKey, figures.static.worstKey),
          '≤ 50 ms',
        ],
        [
          'longest task (0: none over 50 ms)',
          ms(figures.app.longestTask),
          ms(figures.static.longestTask),
          '',
          '≤ 50 ms',
        ],
      ]);
    }
    if (failure) {
      console.log(
        `\nThe first refused sign-in, 4× CPU: from the answer to its snack bar starting to show, medians of ${failure.runs}:`,
      );
      printTable([
        ['tap', 'answer to snack bar', 'limit'],
        ['as soon as the app runs', ms(failure.early), '≤ 200 ms'],
        ['3 s later', ms(failure.later), '≤ 200 ms'],
      ]);
    }
    if (load) {
      console.log('\nInitial load (until the sign-in screen is interactive):');
      console.log(
        `  ${kB(load.compressed)} compressed, ${kB(load.raw)} raw, ${load.requests} requests`,
      );
      console.log(
        `  of which the first download (index.html, main script, styles): ${kB(load.firstDownload)} compressed`,
      );
    }
    if (toCard) {
      console.log(
        '\nFrom the tap on "Se connecter" to the first card of today\'s list (slow 4G, 4× CPU), medians:',
      );
      // The cells follow the order of the headings. Each figure is a median of its own, so a row
      // can mix several runs, and "the rest" is a difference of medians: 3,000 ms in total with
      // waits of 900 and 700 leaves 1,400.
      printTable([
        [
          'visit',
          'total',
          'sign-in answer',
          'list answer',
          'the rest',
          'after the sign-in answer*',
          'longest task in it (≤ 100 ms)',
          'scripts after it',
          'app files from the network (decoded)',
        ],
        ...(
          [
            ['first', toCard.first],
            [`first, tap ${TAP_AFTER_LOAD / 1000} s after load`, toCard.early],
            ['repeat', toCard.repeat],
          ] as const
        ).map(([name, t]) => [
          name,
          ms(t.total),
          ms(t.signInWait),
          ms(t.listWait),
          ms(t.total - t.signInWait - t.listWait),
          ms(t.afterAnswer),
          ms(t.longestTask),
          String(t.scriptsAfterAnswer),
          kB(t.appBytesFromNetwork),
        ]),
      ]);
      console.log(
        "  (* the work from the sign-in answer to the first card, the list's own wait left out; first visit: the sign-in screen idle first; its longest main-thread task, 0 when none is over 50 ms)",
      );
      // On the early tap, files fetched ahead may still share the slow network with the sign-in
      // request; the repeat visit waits until they have arrived. Waits of 660 and 600 ms give
      // 1.10, just at the limit.
      console.log(
        `  sign-in answer, first visit with the early tap / repeat visit: ${ratio(toCard.early.signInWait, toCard.repeat.signInWait)} (limit ≤ 1.10 ×)`,
      );
    }
    if (list) {
      console.log("\n1,000 appointment cards (today's list, no CPU slowdown):");
      console.log(`  render: ${ms(list.renderScript)} of script (median of ${runs})`);
      console.log(
        `  scroll to the end, a screen a frame: ${ms(list.scrollScript)} of script, longest frame ${ms(list.longestFrame)}, ${list.drawnAtEnd} cards drawn`,
      );
    }
    if (tasks) {
      console.log('\nHeaviest task, 4× CPU slowdown, from the answer to the cards drawn (median):');
      console.log(`  while 10,000 slots are shown (a weekday): ${ms(tasks.slots)}`);
      console.log(
        `  while 10,000 appointments are shown (today's list): ${ms(tasks.appointments)}`,
      );
    }
    if (big) {
      // Hides the function `count` inside this block.
      const count = BIG.toLocaleString('en');
      console.log(
        `\nLists of ${count} records from the back end, 4× CPU (longest task: medians of ${runs}):`,
      );
      // The seconds are printed even when the scrolling stopped short of the end; only the row's
      // label tells the two cases apart.
      printTable([
        ['figure', 'measured', 'limit'],
        ["longest task, answer → first cards, today's list", ms(big.tasks.today), '≤ 50 ms'],
        ['longest task, answer → first cards, "Rendez-vous"', ms(big.tasks.rendezVous), '≤ 50 ms'],
        ["longest task, answer → first cards, a weekday's slots", ms(big.tasks.slots), '≤ 50 ms'],
        [
          `scrolling today's list to the end: ${big.scroll.reachedEnd ? 'reached' : 'not reached'} in`,
          `${big.scroll.seconds.toFixed(1)} s`,
          '',
        ],
        ['  median frame', ms(big.scroll.medianFrame), '≤ 20 ms'],
        ['  longest task (0: none over 50 ms)', ms(big.scroll.longestTask), '≤ 50 ms'],
        [
          "  the cards' elements at the end (cards; the whole page)",
          `${big.scroll.listElements} (${big.scroll.cards}; ${big.scroll.elements})`,
          '≤ 300',
        ],
      ]);
    }
    if (signIns || details) {
      console.log('\nAfter garbage collection, after the first cycle → after the last:');
      // Growth is counted from the first cycle, so what the first use loads once is not taken for
      // a leak. From 10 to 10.5 MB gives "5.0 %"; a shrinking heap gives a negative figure.
      const growth = (first: number, last: number) =>
        `${(((last - first) / first) * 100).toFixed(1)} %`;
      printTable([
        [
          'cycles',
          'JS objects',
          'growth',
          'whole JS heap',
          'growth',
          'elements',
          'document listeners',
        ],
        ...[
          ...(signIns ?? []).map(
            (figures) => [`${figures.cycles} sign-in/sign-out`, figures] as const,
          ),
          ...(details ? [[`${details.cycles} details open/close`, details] as const] : []),
        ].map(([name, { afterFirst: a, afterAll: b }]) => [
          name,
          `${MB(a.objects)} → ${MB(b.objects)}`,
          growth(a.objects, b.objects),
          `${MB(a.used)} → ${MB(b.used)}`,
          growth(a.used, b.used),
          `${a.elements} → ${b.elements}`,
          `${a.listeners} → ${b.listeners}`,
        ]),
      ]);
      console.log(
        '  (JS objects: the heap without the code V8 compiles as paths run again, nor the browser’s own records; the limit: flat over 40 sign-in/sign-out cycles)',
      );
    }
  } finally {
    // Closed before the server section, so that no browser takes processor time from the back
    // end's own bench.
    await browser.close();
  }
  if (wanted('server')) {
    console.log(
      `\nThe back end alone, a ${BIG.toLocaleString('en')}-record list (limit: GET / p50 under 50 ms while 10 clients fetch it):`,
    );
    // Runs under the same Node executable and blocks this process until it ends, so the servers
    // above answer nothing meanwhile. A failing bench throws, and the cleanup below still runs.
    execFileSync(process.execPath, [resolve(repoDir, 'server/bench/big-lists.ts')], {
      cwd: repoDir,
      stdio: 'inherit',
    });
  }
} finally {
  // The servers close before the folder is removed, because their data directories and the served
  // files lie in it.
  await server.close();
  await bigServer?.close();
  await rm(folder, { recursive: true, force: true });
}
