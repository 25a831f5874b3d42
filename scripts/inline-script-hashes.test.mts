/*
 * Compares whole pages before and after their inline scripts' hashes are written into the policy,
 * first on strings through withInlineScriptHashes, then on a temporary build folder through
 * nameInlineScripts, which also updates ngsw.json. The page helper builds both the input and the
 * expected output, so they may differ only in the script-src sources.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { nameInlineScripts, withInlineScriptHashes } from './inline-script-hashes.mts';

/**
 * The single quotes belong to the source: a policy reads a hash only when it is quoted.
 */
const sha256 = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

/**
 * Has the length of a real hash: 32 bytes in base64 are 43 characters and one '='.
 */
const STALE = `'sha256-${'A'.repeat(43)}='`;
/**
 * Directives are joined by '; ' as withInlineScriptHashes writes them back, so an unchanged policy
 * compares equal to the letter.
 */
const policy = (scriptSources: string) =>
  `default-src 'self'; script-src ${scriptSources}; style-src 'self' 'unsafe-inline'`;
const page = (scriptSources: string, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8">` +
  `<meta http-equiv="Content-Security-Policy" content="${policy(scriptSources)}">` +
  `</head><body>${body}</body></html>`;

/** What a build's page holds: scripts run inline, scripts loaded, and data read by the app. */
const SCRIPTS =
  '<script type="text/javascript" id="contract">(()=>{window.a=1})();</script>' +
  '<script>window.__bootstrap(document.body,"ng",["click"]);</script>' +
  '<script src="main-AB12CD34.js" type="module"></script>' +
  '<script type="module">import "./x.js";</script>' +
  '<script id="ng-state" type="application/json">{"a":1}</script>' +
  '<script>window.__bootstrap(document.body,"ng",["click"]);</script>';
/**
 * The codes expected in the policy, in the page's order. SCRIPTS runs four scripts inline, but the
 * last repeats the second, which leaves three hashes.
 */
const RUN = [
  '(()=>{window.a=1})();',
  'window.__bootstrap(document.body,"ng",["click"]);',
  'import "./x.js";',
];

describe("the build's inline scripts in the page's security policy", () => {
  test('are named by hash, each once; loaded scripts and data are not, and a stale hash goes', () => {
    const named = withInlineScriptHashes(page(`'self' ${STALE}`, SCRIPTS));
    // 'self' stays in front since the kept sources come before the new hashes, and the stale hash
    // is gone.
    assert.equal(named, page(`'self' ${RUN.map(sha256).join(' ')}`, SCRIPTS));
    // A second run over the built page changes nothing.
    assert.equal(withInlineScriptHashes(named), named);
  });

  test('leave the policy as it is written when there is no inline script', () => {
    const plain = page("'self'", '<script src="main-AB12CD34.js" type="module"></script>');
    assert.equal(withInlineScriptHashes(plain), plain);
  });

  // Either page makes withInlineScriptHashes throw rather than return it unchanged, and the
  // message tells which part was not found.
  for (const [label, html, error] of [
    ['no policy', '<!doctype html><script>a()</script>', /no Content-Security-Policy <meta>/],
    [
      'a policy without script-src',
      `<meta http-equiv="Content-Security-Policy" content="default-src 'self'"><script>a()</script>`,
      /has no script-src/,
    ],
  ] as const) {
    test(`refuse a page with ${label}: its scripts would run unchecked`, () => {
      assert.throws(() => withInlineScriptHashes(html), error);
    });
  }
});

test("a build's pages get their scripts' hashes, and the service worker the pages' new hashes", async () => {
  const folder = await mkdtemp(join(tmpdir(), 'inline-script-hashes-'));
  try {
    const pages = {
      'index.html': page("'self'", SCRIPTS),
      'index.csr.html': page("'self'", '<script src="main-AB12CD34.js" type="module"></script>'),
    };
    for (const [name, html] of Object.entries(pages)) await writeFile(join(folder, name), html);
    await writeFile(join(folder, 'main-AB12CD34.js'), 'main();');
    const hashTable = {
      '/index.html': sha1(pages['index.html']),
      '/index.csr.html': sha1(pages['index.csr.html']),
      '/main-AB12CD34.js': sha1('main();'),
    };
    await writeFile(join(folder, 'ngsw.json'), JSON.stringify({ hashTable }));

    const counts = await nameInlineScripts(folder);
    // Counts distinct hashes, not tags: 3 for index.html although four of its scripts run inline.
    assert.deepEqual(Object.fromEntries(counts), { 'index.csr.html': 0, 'index.html': 3 });
    const index = await readFile(join(folder, 'index.html'), 'utf8');
    assert.equal(index, page(`'self' ${RUN.map(sha256).join(' ')}`, SCRIPTS));
    // index.csr.html comes out identical, so it is not rewritten and keeps its hash, as does the
    // script.
    assert.deepEqual(JSON.parse(await readFile(join(folder, 'ngsw.json'), 'utf8')).hashTable, {
      ...hashTable,
      '/index.html': sha1(index),
    });

    // A single page without a policy fails the whole step, and the error starts with that page's
    // name.
    await writeFile(join(folder, 'other.html'), '<!doctype html><script>a()</script>');
    await assert.rejects(nameInlineScripts(folder), /other\.html: .*no Content-Security-Policy/);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
});
