/*
 * Checks the budget step from both ends: which files firstFiles picks from a page's tags, and how
 * the script ends when run over a folder. The second needs a child Node process, because the
 * verdict is an exit code set in main, which does not run on import.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { FIRST_DOWNLOAD_BUDGET, firstFiles } from './first-download.mts';

test('counts what the page loads before its first paint, not what it fetches later nor elsewhere', () => {
  const page = `<!doctype html><html><head>
    <link rel="icon" href="favicon.ico">
    <link rel="manifest" href="manifest.webmanifest">
    <link rel="preload" href="assets/fonts/face.woff2" as="font" crossorigin="">
    <link rel="stylesheet" href="styles-A.css">
    <link rel="modulepreload" href="chunk-B.js">
    <link rel="prefetch" href="chunk-later.js">
    <link rel="stylesheet" href="https://cdn.example/x.css">
    </head><body><script type="text/javascript" id="ng-event-dispatch-contract">x()</script>
    <script src="main-C.js" type="module"></script></body></html>`;
  // The icon, manifest and prefetch links drop out by their rel, the other site's sheet by its
  // scheme, and the inline script because it has no src.
  assert.deepEqual(firstFiles(page), [
    'assets/fonts/face.woff2',
    'styles-A.css',
    'chunk-B.js',
    'main-C.js',
  ]);
});

test('the build fails when the first download is over its budget, and passes under it', async () => {
  const folder = await mkdtemp(join(tmpdir(), 'first-download-'));
  const check = async (main: Buffer) => {
    await writeFile(join(folder, 'index.html'), '<script src="main-C.js" type="module"></script>');
    await writeFile(join(folder, 'main-C.js'), main);
    const script = join(import.meta.dirname, 'first-download.mts');
    return spawnSync(process.execPath, [script, folder], { encoding: 'utf8' }).status;
  };
  try {
    // Repeated text shrinks to almost nothing; random bytes do not shrink at all.
    assert.equal(await check(Buffer.alloc(4 * FIRST_DOWNLOAD_BUDGET, 'a')), 0);
    // main-C.js alone counts for the full 90,000 bytes here, and index.html's own bytes push the
    // total over.
    assert.equal(await check(randomBytes(FIRST_DOWNLOAD_BUDGET)), 1);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
});
