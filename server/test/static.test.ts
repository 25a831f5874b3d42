/*
 * Starts the server and checks over HTTP how the built app is delivered: types, caching, security
 * headers, compression, ETags, and what a missing file or build gives. The three suites each start
 * their own server in `before` and close it in `after`, so the tests within a suite share one
 * server and one folder on disk. Tests use `fetch` where the decoded reply is enough, and `rawGet`
 * where the exact path, the bytes sent or the encoding headers matter. The one test that rewrites
 * a file picks `ngsw-worker.js`, which nothing else in its suite requests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  LARGE_SCRIPT,
  TEST_PAGE,
  decoded,
  rawGet,
  startTestServer,
  type TestServer,
} from './helpers.ts';

describe('serving the app', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // `new URL` resolves dot segments before anything is sent, so this helper cannot carry the paths
  // of the folder test below, which go through `rawGet`.
  const get = (path: string, method = 'GET') => fetch(new URL(path, server.url), { method });

  test('gives its files with their content type and caching', async () => {
    // Each row holds the path, content type, cache-control and body. A hashed name may be kept for
    // a year (31536000 seconds), since new content gets a new name. The look of the name alone
    // does not decide: `/assets/photo-AB12CD34.png` ends like the main script, yet stays
    // `no-cache`.
    const cases: [string, string, string, string][] = [
      ['/', 'text/html; charset=utf-8', 'no-cache', TEST_PAGE],
      ['/index.html', 'text/html; charset=utf-8', 'no-cache', TEST_PAGE],
      [
        '/main-AB12CD34.js',
        'text/javascript; charset=utf-8',
        'public, max-age=31536000, immutable',
        'console.log("é");',
      ],
      [
        '/assets/icon.svg',
        'image/svg+xml',
        'no-cache',
        '<svg xmlns="http://www.w3.org/2000/svg"/>',
      ],
      ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache', '{}'],
      // Hashes may hold "-" and "_"; fonts and pictures named by the build carry one too.
      [
        '/chunk-BNK-M1_K.js',
        'text/javascript; charset=utf-8',
        'public, max-age=31536000, immutable',
        LARGE_SCRIPT,
      ],
      // A chunk's hash may be all small letters.
      [
        '/chunk-sunvbwwu.js',
        'text/javascript; charset=utf-8',
        'public, max-age=31536000, immutable',
        'export {};',
      ],
      [
        '/media/jost-latin-400-normal-TFYP2RH2.woff2',
        'font/woff2',
        'public, max-age=31536000, immutable',
        'wOF2',
      ],
      ['/media/failed-Q7WX2ZPA.png', 'image/png', 'public, max-age=31536000, immutable', 'PNG'],
      // Files that keep their names must be asked for again.
      ['/ngsw-worker.js', 'text/javascript; charset=utf-8', 'no-cache', LARGE_SCRIPT],
      ['/assets/photo-AB12CD34.png', 'image/png', 'no-cache', 'PNG'],
    ];
    for (const [path, type, cache, body] of cases) {
      const reply = await get(path);
      assert.equal(reply.status, 200, path);
      assert.equal(reply.headers.get('content-type'), type, path);
      assert.equal(reply.headers.get('cache-control'), cache, path);
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(reply.headers.get('referrer-policy'), 'no-referrer', path);
      // `text()` decodes as UTF-8, so the "é" of the main script also checks that its bytes arrive
      // intact.
      assert.equal(await reply.text(), body, path);
    }
  });

  test('sends the content security and permissions policies with every file', async () => {
    // The page, an app route, a hashed file and a 404: the policies must be on error replies too.
    for (const path of ['/', '/home/dashboard', '/main-AB12CD34.js', '/missing.png']) {
      const reply = await get(path);
      // A missing header becomes an empty string, so the assertions below fail with the path
      // instead of a TypeError.
      const policy = reply.headers.get('content-security-policy') ?? '';
      for (const directive of [
        "default-src 'self'",
        "connect-src 'self'",
        "object-src 'none'",
        "frame-ancestors 'none'",
      ]) {
        // Splitting compares whole directives: `default-src 'self' https:` would not pass for
        // `default-src 'self'`.
        assert.ok(policy.split('; ').includes(directive), `${path}: ${directive} in ${policy}`);
      }
      // Scripts: the app's own files, and inline ones only as named by their hashes.
      assert.match(policy, /(?:^|; )script-src 'self'(?: 'sha256-[\w+/]+=*')*(?:;|$)/, path);
      assert.match(reply.headers.get('permissions-policy') ?? '', /camera=\(\)/, path);
    }
  });

  test('answers HEAD like GET, without the body', async () => {
    for (const path of ['/', '/home/dashboard', '/main-AB12CD34.js']) {
      const full = await get(path);
      const head = await get(path, 'HEAD');
      assert.equal(head.status, 200, path);
      // Both requests carry the same default Accept-Encoding, so the two lengths describe the same
      // form of the file.
      assert.equal(head.headers.get('content-length'), full.headers.get('content-length'), path);
      assert.equal(head.headers.get('content-type'), full.headers.get('content-type'), path);
      assert.equal(await head.text(), '', path);
    }
  });

  test("answers the app's own routes with index.html, and missing files with 404", async () => {
    for (const path of [
      '/home/dashboard',
      '/historique-details',
      '/login?retour=%2Fhome',
      '/assets',
    ]) {
      const reply = await get(path);
      assert.equal(reply.status, 200, path);
      assert.equal(await reply.text(), TEST_PAGE, path);
      assert.equal(reply.headers.get('cache-control'), 'no-cache', path);
    }
    // The last segment of these paths has an extension, unlike the routes above. Answering them
    // with the page would hand HTML to a caller expecting a script or a picture.
    for (const path of ['/missing.png', '/assets/missing.js', '/main-AB12CD34.js.map']) {
      assert.equal((await get(path)).status, 404, path);
    }
    // The same path gives the page on GET, so the 405 comes from the method alone.
    const post = await get('/home/dashboard', 'POST');
    assert.equal(post.status, 405);
  });

  test('never gives a file outside its folder', async () => {
    // The app is served from the `app` folder inside `server.folder`, so `secret.txt` lies one
    // level above it, and two above `assets`. The variants try plain and percent-encoded dots,
    // slashes and backslashes, an absolute path, a doubled slash, a NUL byte before an accepted
    // extension, and an escape that cannot be decoded.
    const paths = [
      '/../secret.txt',
      '/assets/../../secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e/secret.txt',
      '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
      '/..%5csecret.txt',
      `/${encodeURIComponent(`${server.folder}/secret.txt`)}`,
      '//secret.txt',
      '/secret.txt%00.html',
      '/leak.txt',
      '/%',
    ];
    for (const path of paths) {
      // The path must leave as written: `new URL` would turn `/../secret.txt` into `/secret.txt`
      // and read `//secret.txt` as a host name.
      const reply = await rawGet(server, path);
      assert.ok(!reply.body.includes('SECRET'), path);
      // Either refusal will do, but a 200 with the app's page or a 500 fails.
      assert.ok([400, 404].includes(reply.status), `${path}: ${reply.status}`);
    }
  });
});

describe('compressing and revalidating the app', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Each row holds the header, the expected encoding and a note for the test's title. At equal
  // weights br is preferred to gzip, whatever their order in the header.
  const cases: [string, string | undefined, string | undefined][] = [
    ['br, gzip, deflate', 'br', undefined],
    ['gzip, deflate, br, zstd', 'br', undefined],
    ['gzip', 'gzip', undefined],
    ['gzip;q=1, br;q=0.5', 'gzip', 'the higher weight wins'],
    ['br;q=0, *', 'gzip', 'q=0 refuses, * accepts the rest'],
    ['*;q=0.1', 'br', undefined],
    ['deflate', undefined, 'nothing known: sent as it is'],
    ['identity', undefined, undefined],
    ['br;q=0, gzip;q=0', undefined, undefined],
    ['', undefined, 'no header'],
  ];
  // These tests are registered before `before` has run, so `server` may be read only inside the
  // test's body.
  for (const [accept, expected, why] of cases) {
    test(`Accept-Encoding "${accept}" gives ${expected ?? 'the plain bytes'}${why ? ` (${why})` : ''}`, async () => {
      const reply = await rawGet(
        server,
        '/chunk-BNK-M1_K.js',
        accept ? { 'Accept-Encoding': accept } : {},
      );
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], expected);
      // Expected on the plain reply as well: without it, a shared cache could give one client's
      // form to another that cannot read it.
      assert.equal(reply.headers['vary'], 'Accept-Encoding');
      // The length counts the bytes sent, after compression.
      assert.equal(Number(reply.headers['content-length']), reply.bytes.length);
      if (expected) assert.ok(reply.bytes.length < LARGE_SCRIPT.length / 5, 'compressed');
      assert.equal(decoded(reply), LARGE_SCRIPT);
    });
  }

  test('files already compressed, or too small to gain, are sent as they are', async () => {
    // The script is only 18 bytes long. With a single form to send, the reply does not depend on
    // Accept-Encoding, hence no `Vary`.
    for (const path of ['/media/jost-latin-400-normal-TFYP2RH2.woff2', '/main-AB12CD34.js']) {
      const reply = await rawGet(server, path, { 'Accept-Encoding': 'br, gzip' });
      assert.equal(reply.headers['content-encoding'], undefined, path);
      assert.equal(reply.headers['vary'], undefined, path);
    }
  });

  test('answers 304 to a request naming the ETag of the form it would send', async () => {
    const paths = ['/', '/index.html', '/chunk-BNK-M1_K.js', '/media/failed-Q7WX2ZPA.png'];
    const etags = new Set<string>();
    for (const path of paths) {
      for (const accept of ['br', 'gzip', '']) {
        const headers: Record<string, string> = accept ? { 'Accept-Encoding': accept } : {};
        const first = await rawGet(server, path, headers);
        // A missing ETag becomes the text `undefined`, which the quotes in the pattern below
        // reject.
        const etag = String(first.headers['etag']);
        assert.match(etag, /^"[\w-]+"$/, path);
        etags.add(`${path} ${etag}`);
        // The exact tag, its weak form, a list containing it and the wildcard must all match.
        for (const named of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
          // The same Accept-Encoding is sent again, because the tag belongs to one encoded form
          // and not to the file as a whole.
          const again = await rawGet(server, path, { ...headers, 'If-None-Match': named });
          assert.equal(again.status, 304, `${path} ${accept} ${named}`);
          assert.equal(again.bytes.length, 0);
          assert.equal(again.headers['etag'], etag);
          assert.equal(again.headers['cache-control'], first.headers['cache-control']);
          assert.equal(again.headers['vary'], first.headers['vary']);
        }
        const other = await rawGet(server, path, { ...headers, 'If-None-Match': '"other"' });
        assert.equal(other.status, 200, path);
        const head = await rawGet(server, path, headers, 'HEAD');
        assert.equal(head.headers['etag'], etag, path);
        assert.equal(head.bytes.length, 0, path);
      }
    }
    // Each form of a file has its own ETag: a cache never mixes them up.
    const chunkTags = [...etags].filter((tag) => tag.startsWith('/chunk-'));
    // One tag each for br, gzip and plain. If two forms shared a tag, the set would merge them and
    // hold fewer than three.
    assert.equal(chunkTags.length, 3);
  });

  test('a file changed on disk gets a new ETag and its new bytes', async () => {
    const file = join(server.folder, 'app', 'ngsw-worker.js');
    // This first request comes before the rewrite, so anything the server keeps about the file is
    // out of date by the second.
    const first = await rawGet(server, '/ngsw-worker.js', { 'Accept-Encoding': 'br' });
    await writeFile(file, `${LARGE_SCRIPT}\n// version 2`);
    // Moves the modification time clearly forward, so that the change shows even where the file
    // system's clock is coarse.
    const later = new Date(Date.now() + 5_000);
    await utimes(file, later, later);
    const second = await rawGet(server, '/ngsw-worker.js', {
      'Accept-Encoding': 'br',
      'If-None-Match': String(first.headers['etag']),
    });
    // The old tag was sent along, so a server still relying on it would answer 304 here.
    assert.equal(second.status, 200);
    assert.notEqual(second.headers['etag'], first.headers['etag']);
    assert.equal(decoded(second), `${LARGE_SCRIPT}\n// version 2`);
  });
});

describe('serving an app that is not built', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ withIndex: false });
  });
  after(() => server.close());

  test('says to build it first (503), while the API still answers', async () => {
    for (const path of ['/', '/home/dashboard']) {
      const reply = await fetch(new URL(path, server.url));
      assert.equal(reply.status, 503);
      assert.match(await reply.text(), /npm run build/);
    }
    // No token is sent: 401 instead of 503 shows that the API's own sign-in check ran without the
    // built page.
    assert.equal((await fetch(server.api('/centre-management/centre'))).status, 401);
  });
});
