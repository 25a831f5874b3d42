/*
 * Marks scripts and pages in small throwaway build folders, then compares the files' exact text
 * and the hash table in ngsw.json. Each folder is filled with files and a manifest before the
 * marking runs, and is removed in a finally, so a failed assertion leaves nothing behind for
 * another test. The tests that expect success mark the same folder twice and check everything
 * after each pass, so a hint or a map shift added a second time would show.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { COMPILE_HINT, markForEagerCompilation, markTheStart } from './compile-hints.mts';

/**
 * Hex SHA-1 of the text, the form the manifest's hashTable holds. Expected hashes are computed
 * here from literal text, independently of the code under test.
 */
const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

test('marks the listed scripts once, and gives the service worker their new hashes', async () => {
  const folder = await mkdtemp(join(tmpdir(), 'compile-hints-'));
  // chunk-C.js is never passed to the marking: its text and its hash must come through untouched.
  const files = { 'chunk-A.js': 'a();', 'chunk-B.js': 'b();', 'chunk-C.js': 'c();' };
  try {
    for (const [name, code] of Object.entries(files)) await writeFile(join(folder, name), code);
    // Only chunk-A.js gets a source map, so the run covers a script with one and scripts without.
    await writeFile(join(folder, 'chunk-A.js.map'), JSON.stringify({ mappings: 'AAAA' }));
    // The manifest's keys start with a slash while the marking is given bare file names, so
    // '/chunk-A.js' has to be found from 'chunk-A.js'.
    const hashTable = Object.fromEntries(
      Object.entries(files).map(([name, code]) => [`/${name}`, sha1(code)]),
    );
    await writeFile(join(folder, 'ngsw.json'), JSON.stringify({ hashTable }));
    const read = (name: string) => readFile(join(folder, name), 'utf8');

    // Twice: a second build step over the same folder changes nothing more.
    for (let run = 0; run < 2; run++) {
      // On the second pass withHint returns the text as it is, so neither the script nor its map
      // is written; otherwise the mappings would grow to ';;AAAA'.
      await markForEagerCompilation(folder, ['chunk-A.js', 'chunk-B.js']);
      assert.equal(await read('chunk-A.js'), `${COMPILE_HINT}a();`);
      assert.equal(await read('chunk-B.js'), `${COMPILE_HINT}b();`);
      assert.equal(await read('chunk-C.js'), 'c();');
      // A semicolon ends a generated line in a source map: ';AAAA' leaves the hint's line empty
      // and moves the old first line to the second.
      assert.deepEqual(JSON.parse(await read('chunk-A.js.map')), { mappings: ';AAAA' });
      assert.deepEqual(JSON.parse(await read('ngsw.json')).hashTable, {
        '/chunk-A.js': sha1(`${COMPILE_HINT}a();`),
        '/chunk-B.js': sha1(`${COMPILE_HINT}b();`),
        '/chunk-C.js': sha1('c();'),
      });
    }
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
});

test("refuses a script the service worker's manifest lists not once: it would keep a stale hash", async () => {
  // In the second case both keys end in '/chunk-A.js', so the name alone does not tell which entry
  // to update.
  const cases: [string, Record<string, string>][] = [
    ['missing', { '/chunk-B.js': sha1('b();') }],
    ['twice', { '/chunk-A.js': sha1('a();'), '/fr/chunk-A.js': sha1('a();') }],
  ];
  for (const [label, hashTable] of cases) {
    const folder = await mkdtemp(join(tmpdir(), 'compile-hints-'));
    try {
      await writeFile(join(folder, 'chunk-A.js'), 'a();');
      await writeFile(join(folder, 'ngsw.json'), JSON.stringify({ hashTable }));
      // The manifest is updated after the scripts are written, so the refusal comes at the end of
      // the call, and the comparison below is about the manifest alone.
      await assert.rejects(
        markForEagerCompilation(folder, ['chunk-A.js']),
        /chunk-A\.js is not once in the service worker's manifest/,
        label,
      );
      assert.deepEqual(
        JSON.parse(await readFile(join(folder, 'ngsw.json'), 'utf8')).hashTable,
        hashTable,
        `${label}: the manifest is left as it was`,
      );
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  }
});

test("marks the page's first script and the scripts it runs inline, not its data or other pages' scripts", async () => {
  const folder = await mkdtemp(join(tmpdir(), 'compile-hints-'));
  // Only the inline script's code varies, so the expected page can be built from the same template
  // and any other changed character fails the comparison.
  const page = (contract: string) =>
    '<!doctype html><html><head><link rel="stylesheet" href="styles-X.css">' +
    '<script src="main-X.js" type="module"></script></head><body>' +
    `<script type="text/javascript" id="contract">${contract}</script>` +
    '<script id="ng-state" type="application/json">{"a":1}</script></body></html>';
  const files = {
    'index.html': page('(()=>{window.a=1})();'),
    'index.csr.html': '<!doctype html><script src="main-X.js" type="module"></script>',
    'main-X.js': 'main();',
    'chunk-A.js': 'a();',
    'styles-X.css': 'a{}',
  };
  try {
    for (const [name, text] of Object.entries(files)) await writeFile(join(folder, name), text);
    const hashTable = Object.fromEntries(
      Object.entries(files).map(([name, text]) => [`/${name}`, sha1(text)]),
    );
    await writeFile(join(folder, 'ngsw.json'), JSON.stringify({ hashTable }));
    const read = (name: string) => readFile(join(folder, name), 'utf8');

    for (let run = 0; run < 2; run++) {
      // The style sheet is among the files index.html loads first, but only names ending in .js
      // are kept. The list is read from the page, not from what changed, so the second pass
      // returns it too.
      assert.deepEqual(await markTheStart(folder), ['main-X.js']);
      const index = page(`${COMPILE_HINT}(()=>{window.a=1})();`);
      assert.equal(await read('index.html'), index);
      assert.equal(await read('index.csr.html'), files['index.csr.html']);
      assert.equal(await read('main-X.js'), `${COMPILE_HINT}main();`);
      assert.equal(await read('chunk-A.js'), 'a();');
      assert.equal(await read('styles-X.css'), 'a{}');
      // Later keys win over the spread, so just these two hashes may differ from the table written
      // at the start. On the second pass no page changes, and the hashes of the first must stay.
      assert.deepEqual(JSON.parse(await read('ngsw.json')).hashTable, {
        ...hashTable,
        '/index.html': sha1(index),
        '/main-X.js': sha1(`${COMPILE_HINT}main();`),
      });
    }
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
});
