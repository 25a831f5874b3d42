// The first download's budget: index.html and every file it makes the browser
// fetch before the sign-in screen is drawn (scripts, module preloads, style
// sheets, preloaded fonts), gzip-compressed as a server would send them. The
// build fails above the budget. Run after `ng build` (see package.json).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { constants, gzipSync } from 'node:zlib';

/** At most this many compressed bytes before the first screen. */
export const FIRST_DOWNLOAD_BUDGET = 90_000;

/** The app's own files that index.html loads before its first paint, in the order it names them. */
export function firstFiles(html: string): string[] {
  const files: string[] = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const attribute = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
    const rel = attribute('rel');
    const file = tag.startsWith('<script')
      ? attribute('src')
      : rel === 'stylesheet' || rel === 'modulepreload' || rel === 'preload'
        ? attribute('href')
        : undefined;
    if (file && !/^[a-z]+:|^\/\//i.test(file)) files.push(file);
  }
  return files;
}

/** A file's size as sent compressed (fonts and pictures as they are: they are compressed already). */
export function compressedSize(name: string, bytes: Buffer): number {
  if (/\.(woff2?|png|jpe?g|webp)$/i.test(name)) return bytes.length;
  return Math.min(bytes.length, gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }).length);
}

export interface FirstDownload {
  total: number;
  files: { name: string; size: number }[];
}

export async function firstDownload(folder: string): Promise<FirstDownload> {
  const html = await readFile(join(folder, 'index.html'));
  const files = [{ name: 'index.html', size: compressedSize('index.html', html) }];
  for (const name of firstFiles(html.toString('utf8'))) {
    files.push({ name, size: compressedSize(name, await readFile(join(folder, name))) });
  }
  return { total: files.reduce((sum, file) => sum + file.size, 0), files };
}

/** Checks the build in `folder` (the app's build folder unless given). */
async function main(
  folder = join(import.meta.dirname, '..', 'dist', 'vorenta', 'browser'),
): Promise<void> {
  const { total, files } = await firstDownload(folder);
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  const list = files.map((file) => `${file.name} ${kB(file.size)}`).join(', ');
  console.log(`First download: ${kB(total)} compressed (${list})`);
  if (total > FIRST_DOWNLOAD_BUDGET) {
    console.error(`The first download is over its budget of ${kB(FIRST_DOWNLOAD_BUDGET)}.`);
    process.exitCode = 1;
  }
}

if (import.meta.main) await main(process.argv[2]);
