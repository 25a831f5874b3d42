// Lists the scripts that the app's start and the first sign-in load, up to
// today's list, from the build's own record of its chunks (`ng build --stats-json`), into
// `signed-in-scripts.json` beside index.html: the sign-in screen fetches them
// ahead while it is idle. Run after `ng build` (see package.json).
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * In the order they are needed: the app's start (at the first touch on the
 * sign-in page) and its service worker's, the snack bar that tells why a
 * sign-in failed (both even without a network), then what a sign-in opens: the signed-in part, its UI library,
 * the tab scaffold, the home tab.
 */
export const FETCHED_AHEAD = [
  'src/app/config/start-up/start-app.ts',
  'src/app/config/web-app/service-worker-start.ts',
  'node_modules/@ionic/angular/dist/standalone/providers/toast-controller.js',
  'src/app/config/routing/signed-in-routes.ts',
  'src/app/config/provide-ionic.ts',
  'src/app/features/home/screens/home-page.ts',
  'src/app/features/home/screens/home-search.ts',
];

interface BuildOutput {
  entryPoint?: string;
  imports: { path: string; kind: string }[];
}

/** The UI library's own parts, which it loads on demand as its first page opens (transitions, gestures). */
const UI_LIBRARY = 'node_modules/@ionic/core/';

/**
 * The chunks the main script loads (the app's start, in steps), then those
 * of `entries`, every chunk they import and the UI library's parts they load
 * on demand, but for the main script's own.
 */
export function signedInScripts(
  outputs: Readonly<Record<string, BuildOutput>>,
  entries: readonly string[] = FETCHED_AHEAD,
): string[] {
  const files = Object.entries(outputs);
  const loads = (used: { path: string; kind: string }, onDemand: boolean): boolean =>
    used.kind === 'import-statement' ||
    (onDemand && outputs[used.path]?.entryPoint?.startsWith(UI_LIBRARY) === true);
  const collect = (file: string, into: Set<string>, skip: Set<string>, onDemand: boolean) => {
    const output = outputs[file];
    if (into.has(file) || skip.has(file) || !output) return;
    into.add(file);
    for (const used of output.imports) {
      if (loads(used, onDemand)) collect(used.path, into, skip, onDemand);
    }
  };
  const main = new Set<string>();
  for (const [file, output] of files) {
    if (output.entryPoint === 'src/main.ts') collect(file, main, new Set(), false);
  }
  // First, what the main script itself loads: the app's start, in its steps.
  const listed = new Set<string>();
  for (const file of main) {
    for (const used of outputs[file]?.imports ?? []) {
      if (used.kind === 'dynamic-import') collect(used.path, listed, main, false);
    }
  }
  for (const entry of entries) {
    const found = files.find(([, output]) => output.entryPoint === entry);
    if (!found) throw new Error(`The build has no chunk for ${entry}`);
    collect(found[0], listed, main, true);
  }
  return [...listed].filter((file) => file.endsWith('.js'));
}

async function main(): Promise<void> {
  const build = join(import.meta.dirname, '..', 'dist', 'vorenta');
  const stats = JSON.parse(await readFile(join(build, 'browser-stats.json'), 'utf8')) as {
    outputs: Record<string, BuildOutput>;
  };
  const scripts = signedInScripts(stats.outputs);
  await writeFile(join(build, 'browser', 'signed-in-scripts.json'), JSON.stringify(scripts));
  console.log(`signed-in-scripts.json: ${scripts.length} scripts`);
}

if (import.meta.main) await main();
