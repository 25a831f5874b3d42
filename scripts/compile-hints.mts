// Marks the scripts that starting the app and the first sign-in run (the list
// in signed-in-scripts.json) for eager compilation, with V8's explicit compile
// hint: a first line `//# allFunctionsCalledOnLoad`. The browser then compiles
// all their functions as it loads them, away from the page's thread, instead
// of one at a time on the page's thread as the tabs are first built after the
// sign-in's answer. The page's first script and its inline ones are marked
// too: their handlers would otherwise be compiled inside the doctor's first
// tap. The service worker's manifest (ngsw.json) gets the marked files' new
// hashes, without which it would refuse them. Run after signed-in-scripts.mts
// and before inline-script-hashes.mts, which hashes the marked inline scripts
// (see package.json).
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { firstFiles } from './first-download.mts';
import { rewriteInlineScripts } from './inline-script-hashes.mts';
import { readIfThere, rehashInManifest } from './service-worker-manifest.mts';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** `code` with the hint on its first line (once). */
const withHint = (code: string): string =>
  code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;

/** Marks `files` of `folder` (once), shifts their source maps by the added line, and updates ngsw.json. */
export async function markForEagerCompilation(
  folder: string,
  files: readonly string[],
): Promise<void> {
  const marked = new Map<string, string>();
  for (const file of files) {
    const path = join(folder, file);
    const code = await readFile(path, 'utf8');
    const text = withHint(code);
    marked.set(file, text);
    if (text !== code) {
      await writeFile(path, text);
      const map = await readIfThere(`${path}.map`);
      if (map !== null) {
        const parsed = JSON.parse(map) as { mappings: string };
        // One more line on top: the mappings start one line later.
        await writeFile(
          `${path}.map`,
          JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` }),
        );
      }
    }
  }
  await rehashInManifest(folder, marked);
}

/**
 * Marks what the sign-in page runs before and at the first tap: the scripts
 * index.html loads, and the scripts every page of `folder` runs inline, with
 * the pages' new hashes in ngsw.json. Resolves to the scripts loaded.
 */
export async function markTheStart(folder: string): Promise<string[]> {
  const loaded = firstFiles(await readFile(join(folder, 'index.html'), 'utf8')).filter((file) =>
    file.endsWith('.js'),
  );
  await markForEagerCompilation(folder, loaded);
  const pages = new Map<string, string>();
  for (const page of (await readdir(folder)).filter((name) => name.endsWith('.html'))) {
    const html = await readFile(join(folder, page), 'utf8');
    const hinted = rewriteInlineScripts(html, withHint);
    if (hinted !== html) {
      await writeFile(join(folder, page), hinted);
      pages.set(page, hinted);
    }
  }
  await rehashInManifest(folder, pages);
  return loaded;
}

async function main(folder: string): Promise<void> {
  const listed = JSON.parse(
    await readFile(join(folder, 'signed-in-scripts.json'), 'utf8'),
  ) as string[];
  await markForEagerCompilation(folder, listed);
  const loaded = await markTheStart(folder);
  console.log(
    `Marked for eager compilation: ${listed.length} scripts, the page's ${loaded.join(', ')} and its inline scripts`,
  );
}

if (import.meta.main) await main(join(import.meta.dirname, '..', 'dist', 'vorenta', 'browser'));
