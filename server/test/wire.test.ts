/*
 * Checks the API as it travels over HTTP: exact bodies, headers, statuses, and how malformed or
 * interrupted requests are refused. `useSignedInDoctors` supplies two signed-in clients and their
 * server, shared by the whole suite and read only inside the tests. Ordinary calls go through a
 * client, while tests that need their own method, headers or body call `fetch` with the doctor's
 * token, or open a bare socket. The tests that strain the server end with a normal request, to
 * show that it still answers.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, mock, test } from 'node:test';
import {
  expectError,
  json,
  PHONE_1,
  PHONE_2,
  UTILISATEUR_KEYS,
  type Client,
  useSignedInDoctors,
} from './helpers.ts';

describe('wire format', () => {
  const signedIn = useSignedInDoctors();

  test('UtilisateurVM of each doctor, with keys in order and nulls kept', async () => {
    const cases: [Client, string, object][] = [
      [
        signedIn.doctor1,
        'usr-1',
        {
          id: 'usr-1',
          nomComplet: 'Dr Aïssata Koné',
          telephone: PHONE_1,
          pays: "Côte d'Ivoire",
          ville: 'Abidjan',
          commune: 'Cocody',
        },
      ],
      [
        signedIn.doctor2,
        'usr-2',
        {
          id: 'usr-2',
          nomComplet: "Dr Jérôme N'Guessan",
          telephone: PHONE_2,
          pays: "Côte d'Ivoire",
          ville: 'Abidjan',
          commune: null,
        },
      ],
    ];
    for (const [client, id, expected] of cases) {
      const body = await json(await client.get(`/account/info-user/${id}`), 200);
      // `deepEqual` ignores the order of keys, so the order is compared here as a list. The
      // comparison of the whole body then tells a `null` commune from an absent one.
      assert.deepEqual(Object.keys(body), UTILISATEUR_KEYS);
      assert.deepEqual(body, expected);
    }
  });

  test('the centres, byte for byte in UTF-8', async () => {
    const reply = await signedIn.doctor1.get('/centre-management/centre');
    assert.equal(reply.headers.get('content-type'), 'application/json; charset=utf-8');
    // Raw bytes, not parsed JSON: added spaces, another key order or an "é" written as an escape
    // would all fail.
    const bytes = Buffer.from(await reply.arrayBuffer());
    const expected =
      '[{"id":"cen-1","centreNom":"Centre Médical de Cocody"},{"id":"cen-2","centreNom":"Centre de Santé Plateau"},' +
      '{"id":"cen-3","centreNom":"Clinique Saint-Joseph de Yopougon"}]';
    assert.deepEqual(bytes, Buffer.from(expected, 'utf8'));
    // The length must count bytes, not characters: the two "é" take two bytes each, so it is two
    // more than the length of the string.
    assert.equal(reply.headers.get('content-length'), String(bytes.length));
  });

  test('API replies carry the security headers and are not cached', async () => {
    const reply = await signedIn.doctor1.get('/centre-management/centre');
    assert.equal(reply.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(reply.headers.get('referrer-policy'), 'no-referrer');
    // Stricter than the `no-cache` of the app's page: a reply with a doctor's data may not be
    // stored at all.
    assert.equal(reply.headers.get('cache-control'), 'no-store');
    assert.match(reply.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
    assert.match(reply.headers.get('permissions-policy') ?? '', /geolocation=\(\)/);
  });

  test('HEAD is answered on the GET requests, with the GET status and headers and no body', async () => {
    const { doctor1, server } = signedIn;
    // Each row holds the path, the token or none, and the status. The 403 and 401 rows make sure
    // that HEAD passes the same access checks as GET.
    const cases: [string, string | null, number][] = [
      ['/account/info-user/usr-1', doctor1.auth.token, 200],
      ['/centre-management/centre', doctor1.auth.token, 200],
      ['/doctor-management/emploi-du-temps?docteurId=doc-1&jour=LUNDI', doctor1.auth.token, 200],
      ['/doctor-management/emploi-du-temps?docteurId=doc-2&jour=LUNDI', doctor1.auth.token, 403],
      ['/centre-management/centre', null, 401],
    ];
    for (const [path, token, status] of cases) {
      const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
      const full = await fetch(server.api(path), { headers });
      const head = await fetch(server.api(path), { method: 'HEAD', headers });
      assert.equal(full.status, status, path);
      assert.equal(head.status, status, path);
      for (const name of ['content-type', 'content-length', 'cache-control']) {
        assert.equal(head.headers.get(name), full.headers.get(name), `${path}: ${name}`);
      }
      assert.equal(await head.text(), '', path);
    }
    // This address takes only POST, so there is no GET for HEAD to follow. No token is sent
    // either, so the method is refused before the sign-in is checked.
    const refused = await fetch(server.api('/rendez-vous/query'), { method: 'HEAD' });
    assert.equal(refused.status, 405);
    assert.equal(refused.headers.get('allow'), 'POST');
  });

  describe('unknown paths are 404 and wrong methods 405, as ErrorResponse', () => {
    // The 404 rows include a trailing slash, another API version and an empty id: near misses are
    // not matched to a route. The 405 rows use known addresses with a method they do not take.
    const cases: [string, string, number][] = [
      ['GET', '/api/v1/unknown', 404],
      ['GET', '/api/v1/centre-management/centre/', 404],
      ['GET', '/api/v2/centre-management/centre', 404],
      ['GET', '/api', 404],
      ['GET', '/api/v1/account/info-user/', 404],
      ['POST', '/api/v1/centre-management/centre', 405],
      ['GET', '/api/v1/auth/login', 405],
      ['DELETE', '/api/v1/doctor-management/emploi-du-temps', 405],
      ['GET', '/api/v1/rendez-vous/terminer-consultation', 405],
    ];
    for (const [method, path, status] of cases) {
      test(`${method} ${path}: ${status}`, async () => {
        // The token is valid, so neither status can be put down to a missing sign-in.
        const reply = await fetch(new URL(path, signedIn.server.url), {
          method,
          headers: { Authorization: `Bearer ${signedIn.doctor1.auth.token}` },
        });
        await expectError(reply, status);
      });
    }
  });

  test('a wrong method is told which ones the address takes', async () => {
    const reply = await fetch(signedIn.server.api('/doctor-management/emploi-du-temps'), {
      method: 'PATCH',
    });
    // HEAD is listed wherever GET is, although it follows from GET.
    assert.equal(reply.headers.get('allow'), 'GET, HEAD, POST');
  });

  test('bodies of another type are 415, with or without a charset on the right one', async () => {
    const query = JSON.stringify({
      specialiteId: 'spe-1',
      centreId: ['cen-1'],
      status: 'EN_ATTENTE',
    });
    // A null type leaves the Content-Type header out altogether.
    const send = (path: string, type: string | null, body: string) =>
      fetch(signedIn.server.api(path), {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${signedIn.doctor1.auth.token}`,
          ...(type === null ? {} : { 'Content-Type': type }),
        },
        body: new TextEncoder().encode(body), // a bare byte body: fetch adds no content type of its own
      });
    // The same valid query is sent again below with the right type and accepted, so the refusal is
    // due to the type alone.
    await expectError(await send('/rendez-vous/query', 'text/plain', query), 415);
    await expectError(await send('/rendez-vous/query', null, query), 415);
    await expectError(
      await send(
        '/doctor-management/emploi-du-temps',
        'application/x-www-form-urlencoded',
        'jour=LUNDI',
      ),
      415,
    );
    await json(await send('/rendez-vous/query', 'application/json; charset=UTF-8', query), 200);
    // Media types are compared without regard to case.
    await json(await send('/rendez-vous/query', 'Application/JSON', query), 200);
  });

  test('a body over 64 KiB is 413, however it is sent, and the server keeps answering', async () => {
    // The padding alone is 71,680 characters, one byte each, which is past the limit of 65,536.
    // The other fields are those of a valid query, so only the size is at fault.
    const big = JSON.stringify({
      specialiteId: 'spe-1',
      centreId: ['cen-1'],
      status: 'EN_ATTENTE',
      pad: 'x'.repeat(70 * 1024),
    });
    const headers = {
      Authorization: `Bearer ${signedIn.doctor1.auth.token}`,
      'Content-Type': 'application/json',
    };
    // A string body is sent with its Content-Length, so its size is announced in advance.
    await expectError(
      await fetch(signedIn.server.api('/rendez-vous/query'), {
        method: 'POST',
        headers,
        body: big,
      }),
      413,
    );
    // A stream has no announced length, so the server has to count the bytes as they arrive.
    const chunked = new ReadableStream({
      start(controller) {
        // Seven slices of 10,000 and a last one of 1,756 cover the 71,756 characters. The limit is
        // crossed within the seventh.
        for (let i = 0; i < 8; i++)
          controller.enqueue(new TextEncoder().encode(big.slice(i * 10_000, (i + 1) * 10_000)));
        controller.close();
      },
    });
    // Node's `fetch` refuses a stream as body without `duplex: 'half'`; the cast lets that field
    // through the type check.
    const init = { method: 'POST', headers, body: chunked, duplex: 'half' } as RequestInit;
    await expectError(await fetch(signedIn.server.api('/rendez-vous/query'), init), 413);
    await json(await signedIn.doctor1.get('/centre-management/centre'), 200);
  });

  test('a client that leaves in the middle of its body is logged in one line, and the server goes on', async () => {
    // The server runs in this process, so replacing `console.error` both catches its log and keeps
    // it out of the test output.
    const logged = mock.method(console, 'error', () => undefined);
    try {
      const { hostname, port } = new URL(signedIn.server.url);
      const socket = connect(Number(port), hostname);
      await new Promise((resolve) => socket.once('connect', resolve));
      // Announces 100 bytes and sends 12, so the server is left waiting for the rest.
      socket.write(
        'POST /api/v1/auth/login HTTP/1.1\r\nHost: localhost\r\n' +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\ntelephone=07',
      );
      // Leaves the server time to read the head and begin on the body before the connection is
      // cut.
      await new Promise((resolve) => setTimeout(resolve, 50));
      socket.destroy();
      // The server notices the cut in its own time: look every 20 ms, for about 5 seconds at most.
      for (let waited = 0; logged.mock.callCount() === 0 && waited < 5000; waited += 20) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // Arguments are joined as text, so an error object logged beside the message would show up
      // and break the match, which is anchored at both ends.
      const lines = logged.mock.calls.map((call) => call.arguments.map(String).join(' '));
      assert.equal(lines.length, 1, lines.join('\n---\n'));
      assert.match(
        lines[0]!,
        /^POST \/api\/v1\/auth\/login: the client left before the end of its request$/,
      );
    } finally {
      // Restored even when an assertion fails, or later errors would stay silent.
      logged.mock.restore();
    }
    await json(await signedIn.doctor1.get('/centre-management/centre'), 200);
  });

  // The bytes 0xff and 0xfe never occur in UTF-8, so the body has to be refused as text, before
  // its JSON matters.
  test('a body that is not UTF-8 text is 400', async () => {
    const reply = await fetch(signedIn.server.api('/rendez-vous/query'), {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${signedIn.doctor1.auth.token}`,
        'Content-Type': 'application/json',
      },
      body: new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]),
    });
    await expectError(reply, 400);
  });
});
