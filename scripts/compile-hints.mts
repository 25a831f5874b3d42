// Marks the scripts that starting the app and the first sign-in run (the list
// in signed-in-scripts.json) for eager compilation, with V8's explicit compile
// hint: a first line `//# allFunctionsCalledOnLoad`. The browser then compiles
// all their functions as it loads them, away from the page's thread, instead
// of one at a time on the page's thread as the tabs are first built after the
// sign-in's answer. The service worker's manifest (ngsw.json) gets the marked
// files' new hashes, without which it would refuse them. Run after
// signed-in-scripts.mts (see package.json).
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { readIfThere, rehashInManifest } from './service-worker-manifest.mts';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Marks `files` of `folder` (once), shifts their source maps by the added line, and updates ngsw.json. */
export async function markForEagerCompilation(
  folder: string,
  files: readonly string[],
): Promise<void> {
  const marked = new Map<string, string>();
  for (const file of files) {
    const path = join(folder, file);
    const code = await readFile(path, 'utf8');
    const text = code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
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

async function main(folder: string): Promise<void> {
  const listed = JSON.parse(
    await readFile(join(folder, 'signed-in-scripts.json'), 'utf8'),
  ) as string[];
  await markForEagerCompilation(folder, listed);
  console.log(`Marked for eager compilation: ${listed.length} scripts`);
}

if (import.meta.main) await main(join(import.meta.dirname, '..', 'dist', 'vorenta', 'browser'));
