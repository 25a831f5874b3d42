import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { promisify } from 'node:util';
import { CHROMIUM_ARGS } from '../e2e/support/chromium.mts';
import { median } from './figures.ts';

const run = promisify(execFile);
const lighthouseCli = createRequire(import.meta.url).resolve('lighthouse/cli/index.js');

// Lighthouse starts the browser itself; it needs no sandbox only when run as root.
const CHROME_FLAGS = [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])].join(
  ' ',
);

/** The Lighthouse figures of one page (times in ms). */
export interface PageFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  tti: number;
  /** Bytes over the wire of everything the page fetched during the run. */
  transferred: number;
}

interface LighthouseReport {
  categories: { performance: { score: number } };
  audits: Record<string, { numericValue?: number }>;
}

/** One Lighthouse run (mobile preset: simulated slow 4G and 4× slower CPU) in a fresh browser. */
async function lighthouse(url: string, chromePath: string): Promise<PageFigures> {
  const { stdout } = await run(
    process.execPath,
    [
      lighthouseCli,
      url,
      '--output=json',
      '--output-path=stdout',
      '--only-categories=performance',
      '--quiet',
      `--chrome-flags=${CHROME_FLAGS}`,
    ],
    { env: { ...process.env, CHROME_PATH: chromePath }, maxBuffer: 256 * 1024 * 1024 },
  );
  const report = JSON.parse(stdout) as LighthouseReport;
  const audit = (id: string): number => report.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: report.categories.performance.score,
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    tti: audit('interactive'),
    transferred: audit('total-byte-weight'),
  };
}

/** Medians over `runs` runs of each page, the pages taking turns so that both see the same machine. */
export async function lighthouseMedians<Name extends string>(
  pages: Readonly<Record<Name, string>>,
  runs: number,
  chromePath: string,
): Promise<Record<Name, PageFigures & { lowestScore: number }>> {
  const results: Record<string, PageFigures[]> = {};
  for (let i = 0; i < runs; i++) {
    for (const [name, url] of Object.entries<string>(pages)) {
      process.stdout.write(`  Lighthouse ${name} ${i + 1}/${runs}\r`);
      (results[name] ??= []).push(await lighthouse(url, chromePath));
    }
  }
  process.stdout.write('\n');
  const medians: Record<string, PageFigures & { lowestScore: number }> = {};
  for (const [name, list] of Object.entries(results)) {
    const of = (key: keyof PageFigures) => median(list.map((figures) => figures[key]));
    medians[name] = {
      score: of('score'),
      lowestScore: Math.min(...list.map((figures) => figures.score)),
      fcp: of('fcp'),
      lcp: of('lcp'),
      tbt: of('tbt'),
      tti: of('tti'),
      transferred: of('transferred'),
    };
  }
  // One median for each page asked for.
  return medians as Record<Name, PageFigures & { lowestScore: number }>;
}
