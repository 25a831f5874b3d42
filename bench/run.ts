/**
 * The app's benchmark: builds the app, serves the build with the contract back
 * end and prints figures of the sign-in page beside a static page of the same
 * screen, the initial load, the 1,000-card list and the heap after repeated
 * use. Settings (environment): BENCH_PORT (0: a free port), BENCH_RUNS (5),
 * BENCH_SKIP_BUILD=1 (use the build in dist/), CHROMIUM_PATH.
 */
import { execFileSync } from 'node:child_process';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromiumPath } from '../e2e/support/chromium.mts';
import { startServer } from '../server/src/server.ts';
import { readSettings, repoDir } from '../server/src/settings.ts';
import {
  detailsCycles,
  heaviestTasks,
  initialLoad,
  launchBrowser,
  signInCycles,
  thousandCards,
} from './browser-figures.ts';
import { MB, kB, ms, printTable, ratio } from './figures.ts';
import { lighthouseMedians } from './lighthouse-runs.ts';
import { signInToFirstCard } from './sign-in-figures.ts';

function count(name: string, fallback: number): number {
  const text = process.env[name]?.trim() || String(fallback);
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, not "${text}"`);
  return Number(text);
}

const runs = Math.max(1, count('BENCH_RUNS', 5));
const port = count('BENCH_PORT', 0);
const chrome = chromiumPath();

if (process.env['BENCH_SKIP_BUILD'] !== '1') {
  console.log('Building the app…');
  execFileSync('npm', ['run', 'build'], { cwd: repoDir, stdio: 'inherit' });
}

// The build and the static page side by side, served by one server.
const folder = await mkdtemp(join(tmpdir(), 'vorenta-bench-'));
const appDir = join(folder, 'app');
await cp(resolve(repoDir, 'dist/vorenta/browser'), appDir, { recursive: true });
await cp(resolve(import.meta.dirname, 'static-sign-in.html'), join(appDir, 'static-sign-in.html'));
const server = await startServer({
  ...readSettings({}),
  port,
  dataDir: join(folder, 'data'),
  resetDb: true,
  appDir,
});
const appUrl = server.url;
const staticUrl = new URL('static-sign-in.html', server.url).href;
console.log(`Serving ${appUrl} (${runs} runs of each measurement)`);

try {
  const lighthouse = await lighthouseMedians({ app: appUrl, static: staticUrl }, runs, chrome);
  const app = lighthouse['app']!;
  const plain = lighthouse['static']!;
  const browser = await launchBrowser(chrome);
  try {
    const load = await initialLoad(browser, appUrl);
    const list = await thousandCards(browser, appUrl, runs);
    const signIns = await signInCycles(browser, appUrl, 20);
    const details = await detailsCycles(browser, appUrl, 50);
    const toCard = await signInToFirstCard(browser, appUrl, runs);
    const tasks = await heaviestTasks(browser, appUrl, runs);

    console.log('\nSign-in page, Lighthouse mobile (simulated slow 4G, 4× CPU), medians:');
    printTable([
      ['figure', 'app', 'static page', 'app / static'],
      ['score', app.score.toFixed(2), plain.score.toFixed(2), ratio(app.score, plain.score)],
      [
        'lowest score of the runs',
        app.lowestScore.toFixed(2),
        plain.lowestScore.toFixed(2),
        ratio(app.lowestScore, plain.lowestScore),
      ],
      ['FCP', ms(app.fcp), ms(plain.fcp), ratio(app.fcp, plain.fcp)],
      ['LCP', ms(app.lcp), ms(plain.lcp), ratio(app.lcp, plain.lcp)],
      ['TBT', ms(app.tbt), ms(plain.tbt), ratio(app.tbt, plain.tbt)],
      ['time to interactive', ms(app.tti), ms(plain.tti), ratio(app.tti, plain.tti)],
      [
        'bytes fetched',
        kB(app.transferred),
        kB(plain.transferred),
        ratio(app.transferred, plain.transferred),
      ],
    ]);
    console.log('\nInitial load (until the sign-in screen is interactive):');
    console.log(
      `  ${kB(load.compressed)} compressed, ${kB(load.raw)} raw, ${load.requests} requests`,
    );
    console.log(
      `  of which the first download (index.html, main script, styles): ${kB(load.firstDownload)} compressed`,
    );
    console.log(
      '\nFrom the tap on "Se connecter" to the first card of today\'s list (slow 4G, 4× CPU), medians:',
    );
    printTable([
      [
        'visit',
        'total',
        'sign-in answer',
        'list answer',
        'the rest',
        'after the sign-in answer*',
        'scripts after it',
        'app files from the network (decoded)',
      ],
      ...(
        [
          ['first', toCard.first],
          ['repeat', toCard.repeat],
        ] as const
      ).map(([name, t]) => [
        name,
        ms(t.total),
        ms(t.signInWait),
        ms(t.listWait),
        ms(t.total - t.signInWait - t.listWait),
        ms(t.afterAnswer),
        String(t.scriptsAfterAnswer),
        kB(t.appBytesFromNetwork),
      ]),
    ]);
    console.log(
      "  (* the work from the sign-in answer to the first card, the list's own wait left out; first visit: the sign-in screen idle first)",
    );
    console.log("\n1,000 appointment cards (today's list, no CPU slowdown):");
    console.log(`  render: ${ms(list.renderScript)} of script (median of ${runs})`);
    console.log(
      `  scroll to the end, a screen a frame: ${ms(list.scrollScript)} of script, longest frame ${ms(list.longestFrame)}, ${list.drawnAtEnd} cards drawn`,
    );
    console.log('\nHeaviest task, 4× CPU slowdown, from the answer to the cards drawn (median):');
    console.log(`  while 10,000 slots are shown (a weekday): ${ms(tasks.slots)}`);
    console.log(`  while 10,000 appointments are shown (today's list): ${ms(tasks.appointments)}`);
    console.log('\nAfter garbage collection, after the first cycle → after the last:');
    const growth = (first: number, last: number) =>
      `${(((last - first) / first) * 100).toFixed(1)} %`;
    printTable([
      ['cycles', 'JS objects', 'growth', 'whole JS heap', 'growth', 'elements'],
      ...(
        [
          [`${signIns.cycles} sign-in/sign-out`, signIns],
          [`${details.cycles} details open/close`, details],
        ] as const
      ).map(([name, { afterFirst: a, afterAll: b }]) => [
        name,
        `${MB(a.objects)} → ${MB(b.objects)}`,
        growth(a.objects, b.objects),
        `${MB(a.used)} → ${MB(b.used)}`,
        growth(a.used, b.used),
        `${a.elements} → ${b.elements}`,
      ]),
    ]);
    console.log(
      '  (JS objects: the heap without the code V8 compiles as paths run again, nor the browser’s own records)',
    );
  } finally {
    await browser.close();
  }
} finally {
  await server.close();
  await rm(folder, { recursive: true, force: true });
}
