/*
 * Tests who gets a session, what a request without one receives, and how sessions and password
 * hashes behave underneath. The first two suites each start a server of their own and talk to it
 * over HTTP. The last one calls the session and password functions directly, on a temporary
 * database with the clock passed in as a number, so expiry is tested without waiting.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { authSuccess } from '../../contract/records.ts';
import { openDatabase } from '../src/database.ts';
import { hashPassword, verifyPassword } from '../src/passwords.ts';
import { createSession, findSession, SESSION_LIFETIME_MS } from '../src/sessions.ts';
import {
  expectError,
  json,
  PASSWORD,
  PHONE_1,
  PHONE_2,
  postLogin,
  startTestServer,
  tempFolder,
  type AuthSuccess,
  type TestServer,
} from './helpers.ts';

const login = postLogin;

describe('signing in', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  describe('answers AuthSuccess with its keys in order, for each doctor and however the telephone is written', () => {
    // The telephones differ in their separators only: "(07).00-00-00-02" loses its parentheses,
    // dot and dashes and becomes ten plain digits, the form in which numbers are compared.
    const cases = [
      {
        telephone: PHONE_1,
        expected: {
          utilisateurId: 'usr-1',
          docteurId: 'doc-1',
          specialiteId: 'spe-1',
          centresId: ['cen-1', 'cen-2'],
        },
      },
      {
        telephone: '07 00 00 00 01',
        expected: {
          utilisateurId: 'usr-1',
          docteurId: 'doc-1',
          specialiteId: 'spe-1',
          centresId: ['cen-1', 'cen-2'],
        },
      },
      {
        telephone: '(07).00-00-00-02',
        expected: {
          utilisateurId: 'usr-2',
          docteurId: 'doc-2',
          specialiteId: 'spe-2',
          centresId: ['cen-2', 'cen-3'],
        },
      },
    ];
    for (const { telephone, expected } of cases) {
      test(telephone, async () => {
        const body = await json<AuthSuccess>(
          await login(server, new URLSearchParams({ telephone, password: PASSWORD })),
          200,
        );
        // The contract's own entries give the expected keys, so the reply must follow both their
        // names and their order.
        assert.deepEqual(Object.keys(body), Object.keys(authSuccess.entries));
        // The token differs at each sign-in, so it is taken out and checked by pattern, while the
        // rest is compared exactly. 43 characters of this alphabet are the unpadded base64url form
        // of 32 bytes.
        const { token, ...rest } = body;
        assert.match(token, /^[A-Za-z0-9_-]{43}$/);
        assert.deepEqual(rest, expected);
      });
    }
  });

  test('gives a new token at each sign-in, and earlier tokens keep working', async () => {
    const form = () => new URLSearchParams({ telephone: PHONE_1, password: PASSWORD });
    const first = await json(await login(server, form()), 200);
    const second = await json(await login(server, form()), 200);
    assert.notEqual(first.token, second.token);
    // Both tokens are tried after the second sign-in, which shows that it does not end the first
    // session.
    for (const { token } of [first, second]) {
      const reply = await fetch(server.api('/centre-management/centre'), {
        headers: { Authorization: `Bearer ${token}` },
      });
      assert.equal(reply.status, 200);
    }
  });

  describe('refuses wrong or missing credentials with a 400 ErrorResponse', () => {
    // One message covers a wrong password, an unknown telephone and a patient's account, so the
    // reply does not tell which telephones have an account.
    const wrong = 'Numéro de téléphone ou mot de passe incorrect';
    // A text is the whole expected message; a pattern only asks that the message name the field at
    // fault. A telephone made of separators is not a missing field: it normalizes to nothing and
    // gets the common message. A repeated telephone is refused, where picking the first or last
    // would hide the ambiguity.
    const cases: [string, string, string | RegExp][] = [
      ['wrong password', `telephone=${PHONE_1}&password=vorenta`, wrong],
      [
        "another doctor's password is not checked against the first",
        `telephone=${PHONE_2}&password=${PASSWORD}x`,
        wrong,
      ],
      ['unknown telephone', `telephone=0799999999&password=${PASSWORD}`, wrong],
      ['a patient cannot sign in', `telephone=0501020301&password=${PASSWORD}`, wrong],
      [
        'telephone of only separators',
        `telephone=${encodeURIComponent(' - ')}&password=${PASSWORD}`,
        wrong,
      ],
      ['no password', `telephone=${PHONE_1}`, /password/],
      ['empty password', `telephone=${PHONE_1}&password=`, /password/],
      ['no telephone', `password=${PASSWORD}`, /telephone/],
      ['empty body', '', /telephone/],
      [
        'telephone given twice',
        `telephone=${PHONE_2}&telephone=${PHONE_1}&password=${PASSWORD}`,
        /telephone/,
      ],
    ];
    for (const [label, body, message] of cases) {
      test(label, async () => {
        // The body is a plain string, which does not bring the form content type with it as
        // URLSearchParams does, so the header is given by hand.
        const reply = await login(server, body, {
          'Content-Type': 'application/x-www-form-urlencoded',
        });
        await expectError(reply, 400, message);
      });
    }
  });

  test('takes only a form body', async () => {
    const body = JSON.stringify({ telephone: PHONE_1, password: PASSWORD });
    await expectError(await login(server, body, { 'Content-Type': 'application/json' }), 415);
  });
});

describe('requests without a live session', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const requests: [string, string][] = [
    ['GET', '/account/info-user/usr-1'],
    ['GET', '/centre-management/centre'],
    ['POST', '/rendez-vous/query'],
    ['GET', '/doctor-management/emploi-du-temps?docteurId=doc-1&jour=LUNDI'],
    ['POST', '/doctor-management/emploi-du-temps'],
    ['PUT', '/rendez-vous/terminer-consultation?docteurId=doc-1&rendezVousId=rdv-0001'],
  ];
  // Undefined stands for sending no header at all. The unknown token has the length and alphabet
  // of a real one, so its form alone does not give it away. The Basic header carries a doctor's
  // valid credentials and must still be refused.
  const authorizations: [string, string | undefined][] = [
    ['no header', undefined],
    ['unknown token', `Bearer ${'A'.repeat(43)}`],
    ['not a bearer token', `Basic ${Buffer.from(`${PHONE_1}:${PASSWORD}`).toString('base64')}`],
    ['bearer without token', 'Bearer '],
  ];

  describe('get a 401 ErrorResponse on every request but the sign-in', () => {
    for (const [method, path] of requests) {
      // Each of the 6 requests meets each of the 4 authorizations, which makes 24 tests.
      for (const [label, authorization] of authorizations) {
        test(`${method} ${path}, ${label}`, async () => {
          const headers: Record<string, string> = { 'Content-Type': 'application/json' };
          // The header is added only when there is a value, because fetch would send an undefined
          // one as the text "undefined".
          if (authorization !== undefined) headers['Authorization'] = authorization;
          // fetch throws on a GET with a body, so only POST gets one. "{}" lacks the fields a
          // query needs, and the answer must still be 401: the session is checked before the body.
          const reply = await fetch(server.api(path), {
            method,
            headers,
            body: method === 'POST' ? '{}' : undefined,
          });
          await expectError(reply, 401);
        });
      }
    }
  });
});

describe('sessions and passwords', () => {
  test('a session is found until it is 12 hours old, and not by a similar token', async () => {
    const folder = await tempFolder();
    const db = openDatabase({
      dataDir: join(folder.path, 'data'),
      reset: false,
      demoPhone1: PHONE_1,
      demoPhone2: PHONE_2,
      demoPassword: PASSWORD,
      today: '2026-03-02',
    });
    try {
      // Date.UTC counts months from 0, so this is 08:00 UTC on 2 March 2026, and the session ends
      // at 20:00.
      const start = Date.UTC(2026, 2, 2, 8);
      const token = createSession(db, { utilisateurId: 'usr-1', docteurId: 'doc-1' }, start);
      // The lifetime's end is exclusive: one millisecond before it the session is found, and at
      // exactly that moment it is not.
      assert.deepEqual(findSession(db, token, start + SESSION_LIFETIME_MS - 1), {
        utilisateurId: 'usr-1',
        docteurId: 'doc-1',
      });
      assert.equal(findSession(db, token, start + SESSION_LIFETIME_MS), null);
      // Changes the last character alone. A final "A" becomes "B" and anything else becomes "A",
      // so the altered token can never equal the real one.
      assert.equal(
        findSession(db, token.slice(0, -1) + (token.endsWith('A') ? 'B' : 'A'), start),
        null,
      );
      const stored = db
        .prepare('SELECT token_hash FROM session')
        .all()
        .map((row) => row['token_hash']);
      assert.ok(!stored.includes(token), 'the token itself must not be stored');
    } finally {
      // The database file lies in the folder, so it is closed before the folder is removed.
      db.close();
      await folder.remove();
    }
  });

  test('a password hash is salted and only matches its password', async () => {
    // Hashing the same password twice gives different texts, so a stored hash cannot be checked by
    // hashing again and comparing; verifyPassword has to be used.
    const first = hashPassword('vorenta2026');
    assert.notEqual(first, hashPassword('vorenta2026'));
    assert.ok(!first.includes('vorenta2026'));
    assert.equal(await verifyPassword('vorenta2026', first), true);
    // The near misses cover one changed digit, letter case, nothing at all and a trailing space,
    // so passwords are neither trimmed nor case-folded.
    for (const attempt of ['vorenta2027', 'Vorenta2026', '', 'vorenta2026 ']) {
      assert.equal(await verifyPassword(attempt, first), false, attempt);
    }
    // An absent or unreadable hash counts as a mismatch and does not throw, so callers need no
    // separate path for it.
    assert.equal(await verifyPassword('vorenta2026', null), false);
    assert.equal(await verifyPassword('vorenta2026', 'not a hash'), false);
  });
});
