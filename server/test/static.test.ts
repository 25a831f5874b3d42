import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from './helpers.ts';

/** GET with the path sent exactly as written (fetch would tidy "../" away first). */
function rawGet(server: TestServer, path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    request({ hostname, port, path, method: 'GET' }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () =>
        resolve({ status: reply.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('serving the app', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const get = (path: string, method = 'GET') => fetch(new URL(path, server.url), { method });

  test('gives its files with their content type and caching', async () => {
    const cases: [string, string, string, string][] = [
      ['/', 'text/html; charset=utf-8', 'no-cache', '<!doctype html><title>Vorenta</title>'],
      [
        '/index.html',
        'text/html; charset=utf-8',
        'no-cache',
        '<!doctype html><title>Vorenta</title>',
      ],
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
    ];
    for (const [path, type, cache, body] of cases) {
      const reply = await get(path);
      assert.equal(reply.status, 200, path);
      assert.equal(reply.headers.get('content-type'), type, path);
      assert.equal(reply.headers.get('cache-control'), cache, path);
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(reply.headers.get('referrer-policy'), 'no-referrer', path);
      assert.equal(await reply.text(), body, path);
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
      assert.equal(await reply.text(), '<!doctype html><title>Vorenta</title>', path);
      assert.equal(reply.headers.get('cache-control'), 'no-cache', path);
    }
    for (const path of ['/missing.png', '/assets/missing.js', '/main-AB12CD34.js.map']) {
      assert.equal((await get(path)).status, 404, path);
    }
    const post = await get('/home/dashboard', 'POST');
    assert.equal(post.status, 405);
  });

  test('never gives a file outside its folder', async () => {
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
      const reply = await rawGet(server, path);
      assert.ok(!reply.body.includes('SECRET'), path);
      assert.ok([400, 404].includes(reply.status), `${path}: ${reply.status}`);
    }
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
    assert.equal((await fetch(server.api('/centre-management/centre'))).status, 401);
  });
});
