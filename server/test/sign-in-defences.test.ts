/*
 * Checks the defences around sign-in at two levels: whole sign-ins over HTTP against a test
 * server, and the throttle, device cookies and work queue called directly. Over HTTP, 400 means
 * that the credentials were refused, 429 that a limit was reached and 503 that the server is too
 * busy. Counts live as long as their server or throttle, so tests sharing one depend on what ran
 * before them, and most start their own. The direct tests pass in the time, which lets them cross
 * windows, days and expiry dates without waiting.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { join } from 'node:path';
import { openDatabase } from '../src/database.ts';
import { deviceKey, issueDevice, trustedDevice } from '../src/device-cookie.ts';
import { hashPassword } from '../src/passwords.ts';
import { DEFENCES } from '../src/server.ts';
import { addressKey, SignInThrottle, type ThrottleLimits } from '../src/sign-in-throttle.ts';
import { WorkQueue } from '../src/work-queue.ts';
import {
  expectError,
  PASSWORD,
  PHONE_1,
  PHONE_2,
  postLogin,
  signIn,
  startTestServer,
  tempFolder,
  type TestServer,
} from './helpers.ts';

const form = (telephone: string, password: string) => new URLSearchParams({ telephone, password });
/**
 * The password is wrong for the accounts used here, so a 429 in place of a 400 shows that a limit
 * answered.
 */
const guess = (server: TestServer, telephone: string) =>
  postLogin(server, form(telephone, 'une-supposition'));

/** An unknown number of the demo's form, one per `n`. */
const unknownNumber = (n: number) => `07${String(50_000_000 + n)}`;

async function expectThrottled(reply: Response): Promise<void> {
  // A missing header becomes Number(null), which is 0, and fails the `wait > 0` check below. The
  // upper bound is the 15-minute window in seconds, 900.
  const wait = Number(reply.headers.get('retry-after'));
  await expectError(reply, 429, /^Trop de tentatives de connexion : réessayez dans \d+ minutes?$/);
  assert.ok(Number.isInteger(wait) && wait > 0 && wait <= 15 * 60, `Retry-After: ${wait}`);
}

/** A sign-in sent from a chosen loopback address, with the cookies given. */
function signInFrom(
  server: TestServer,
  from: string,
  telephone: string,
  password: string,
  cookie?: string,
): Promise<{ status: number; retryAfter: string | undefined; setCookie: string | undefined }> {
  // node:http is used because `localAddress` sets the source address of the connection, for which
  // fetch has no standard option. `agent: false` gives the request a connection of its own.
  const body = form(telephone, password).toString();
  return new Promise((resolve, reject) => {
    const req = request(
      server.api('/auth/login'),
      {
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          ...(cookie ? { Cookie: cookie } : {}),
        },
      },
      (reply) => {
        // The body is unused but must be consumed: without this, 'end' would not fire and the
        // promise would stay pending.
        reply.resume();
        reply.on('end', () =>
          resolve({
            status: reply.statusCode ?? 0,
            retryAfter: reply.headers['retry-after'],
            setCookie: reply.headers['set-cookie']?.[0],
          }),
        );
      },
    );
    // A connection that fails rejects the promise, so the test fails at once rather than hanging.
    req.on('error', reject);
    req.end(body);
  });
}

/** The name=value part of a Set-Cookie header. */
const cookieOf = (setCookie: string | undefined): string => setCookie?.split(';')[0] ?? '';

describe('password guessing over HTTP', () => {
  // The three tests share this server and its counts, so their order matters: PHONE_1 stays locked
  // after the first. Together they make 5 + 9 + 5 = 19 checked failures, below the 30 at which an
  // address has to wait.
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('five wrong passwords on a number, then 429 even with the right one; other numbers still sign in', async () => {
    for (let i = 0; i < 5; i++) await expectError(await guess(server, PHONE_1), 400);
    await expectThrottled(await guess(server, PHONE_1));
    // The number written with spaces meets the same lock, so another spelling does not open a new
    // allowance.
    await expectThrottled(await postLogin(server, form('07 00 00 00 01', PASSWORD)));
    assert.equal((await postLogin(server, form(PHONE_2, PASSWORD))).status, 200);
  });

  test('a successful sign-in clears the count of its number', async () => {
    // Four failures are one short of the limit. Had the success not cleared them, the second guess
    // of the next loop would already get 429.
    for (let i = 0; i < 4; i++) await expectError(await guess(server, PHONE_2), 400);
    assert.equal((await postLogin(server, form(PHONE_2, PASSWORD))).status, 200);
    for (let i = 0; i < 5; i++) await expectError(await guess(server, PHONE_2), 400);
    await expectThrottled(await guess(server, PHONE_2));
  });

  test('guesses sent all at once are counted as surely as one after another', async () => {
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => guess(server, unknownNumber(1))),
    );
    // Which of the twenty requests are checked is not fixed, so the statuses are sorted and only
    // their numbers compared: 5 checked, 15 refused.
    const statuses = replies.map((reply) => reply.status).sort();
    assert.deepEqual(statuses, [...Array<number>(5).fill(400), ...Array<number>(15).fill(429)]);
    await Promise.all(replies.map((reply) => reply.arrayBuffer()));
  });
});

describe('a number no account has', () => {
  // Any difference between the two kinds of number, in status, wait or text, would tell a guesser
  // which numbers have an account.
  test("is answered as an account's number with a wrong password, try after try", async () => {
    const server = await startTestServer();
    try {
      // Records six tries on one number as strings holding the status, the wait and the body, so
      // that one deepEqual compares everything a client is told.
      const answers = async (telephone: string) => {
        const seen: string[] = [];
        for (let i = 0; i < 6; i++) {
          const reply = await postLogin(server, form(telephone, 'une-supposition'));
          // The wait in whole minutes: the seconds of Retry-After fall by one when the
          // tries take over a second, as they may on a busy machine.
          const retryAfter = reply.headers.get('retry-after');
          // A missing header stays null, so that it cannot pass for a wait of 0 minutes.
          const minutes = retryAfter === null ? null : Math.round(Number(retryAfter) / 60);
          seen.push(`${reply.status} ${minutes} ${await reply.text()}`);
        }
        return seen;
      };
      const wrong = `400 null {"statusCode":400,"message":"Numéro de téléphone ou mot de passe incorrect"}`;
      const wait = `429 15 {"statusCode":429,"message":"Trop de tentatives de connexion : réessayez dans 15 minutes"}`;
      // Each number makes five checked failures and one refused try. The ten failures together
      // stay under the address limit, so the 429 comes from the number's own count.
      for (const telephone of [PHONE_1, unknownNumber(7)])
        assert.deepEqual(
          await answers(telephone),
          [...Array<string>(5).fill(wrong), wait],
          telephone,
        );
    } finally {
      await server.close();
    }
  });
});

describe('a password or a telephone longer than any real one', () => {
  let server: TestServer;
  const emoji = '\u{1F512}';
  // The doctor's password made 256 characters long (512 UTF-16 units) still signs in.
  const longest = emoji.repeat(256);
  // The two marks have different combining classes and stand in the wrong canonical order, so
  // Unicode normalization would have to move 5,000 marks past 5,000 others. Form-encoded, the
  // 10,001 characters take 60,001 bytes.
  const slow = `a${'\u0301'.repeat(5_000)}${'\u0323'.repeat(5_000)}`;
  before(async () => {
    server = await startTestServer();
    server.db
      .prepare('UPDATE utilisateur SET password_hash = ? WHERE telephone = ?')
      .run(hashPassword(longest), PHONE_2);
    // Proves that the stored hash accepts `longest`, so the refusals below are not due to a badly
    // prepared account.
    assert.equal((await postLogin(server, form(PHONE_2, longest))).status, 200);
  });
  after(() => server.close());

  describe('is refused as a wrong password, whatever it holds', () => {
    // The last two rows send the right password, so only the telephone can cause the refusal.
    // `longest` followed by one more character makes the 257 of the first row.
    const cases: [string, string, string][] = [
      ['a password of 257 characters', PHONE_2, `${longest}x`],
      ['a password filling the body with combining marks', PHONE_2, slow],
      ['the right password, with a telephone of 33 characters', `07${'.'.repeat(31)}`, longest],
      [
        'the right password, the telephone written with 23 spaces',
        `${PHONE_2}${' '.repeat(23)}`,
        longest,
      ],
    ];
    for (const [label, telephone, password] of cases) {
      test(label, async () => {
        // More than the number's allowance of wrong passwords: none counts.
        for (let i = 0; i < 6; i++) {
          // The text is the one given for an ordinary wrong password, so the answer does not
          // reveal that length was the reason.
          await expectError(
            await postLogin(server, form(telephone, password)),
            400,
            'Numéro de téléphone ou mot de passe incorrect',
          );
        }
      });
    }
  });

  test('and counts nothing: the number still signs in', async () => {
    // This relies on running after the cases above: 4 × 6 = 24 refusals on this server, of which
    // 18 name PHONE_2 in some form, would have locked the number had they counted.
    assert.equal((await postLogin(server, form(PHONE_2, longest))).status, 200);
  });
});

describe('a device that signed in to a number before', () => {
  test('gets an HttpOnly, SameSite=Strict cookie kept for the sign-in only, dated and signed', async () => {
    const server = await startTestServer();
    try {
      const reply = await postLogin(server, form(PHONE_1, PASSWORD));
      assert.equal(reply.status, 200);
      const attributes = (reply.headers.get('set-cookie') ?? '').split('; ');
      // The value has three parts separated by dots: an identifier of 22 characters, the issue
      // time in milliseconds and a signature of 32 characters. The captured group is the time,
      // compared with the clock below.
      const value = /^vorenta-device-[\w-]+=[\w-]{22}\.(\d+)\.[\w-]{32}$/.exec(attributes[0] ?? '');
      assert.ok(value, attributes[0]);
      assert.ok(Math.abs(Number(value[1]) - Date.now()) < 60_000, 'issued now');
      // Attributes are sorted because their order carries no meaning. 15,552,000 seconds are 180
      // days, and the path keeps browsers from sending the cookie with other requests.
      assert.deepEqual(attributes.slice(1).sort(), [
        'HttpOnly',
        'Max-Age=15552000',
        'Path=/api/v1/auth/login',
        'SameSite=Strict',
      ]);
      // A failed sign-in hands out no cookie, or a guesser could earn trust by guessing.
      assert.equal((await guess(server, PHONE_1)).headers.get('set-cookie'), null);
    } finally {
      await server.close();
    }
  });

  test('signs in at its first try while guesses from ever new addresses lock the number, with a new cookie each time', async () => {
    const server = await startTestServer();
    try {
      let cookie = cookieOf((await signInFrom(server, '127.0.0.1', PHONE_1, PASSWORD)).setCookie);
      const statuses: number[] = [];
      // Twelve addresses make one guess each, so no address limit is involved: the number's own
      // count lets five through and refuses seven.
      for (let n = 2; n < 14; n++) {
        statuses.push(
          (await signInFrom(server, `127.0.1.${n}`, PHONE_1, 'une-supposition')).status,
        );
      }
      assert.deepEqual(statuses, [...Array<number>(5).fill(400), ...Array<number>(7).fill(429)]);
      // The right password from a fresh address is refused too, which shows that the cookie alone
      // makes the difference below.
      assert.equal((await signInFrom(server, '127.0.1.99', PHONE_1, PASSWORD)).status, 429);
      // The doctor's phone, even from an address that guessed; the cookie it showed is then spent.
      for (const from of ['127.0.0.1', '127.0.1.2']) {
        const again = await signInFrom(server, from, PHONE_1, PASSWORD, cookie);
        assert.equal(again.status, 200, from);
        const renewed = cookieOf(again.setCookie);
        assert.notEqual(renewed, cookie);
        // The old cookie stops working as soon as it has been exchanged. The 429 also shows that a
        // sign-in admitted on trust leaves the number locked for untrusted clients.
        assert.equal((await signInFrom(server, from, PHONE_1, PASSWORD, cookie)).status, 429);
        cookie = renewed;
      }
    } finally {
      await server.close();
    }
  });

  test("is trusted only with its own number's latest cookie, unaltered", async () => {
    const server = await startTestServer();
    try {
      // Signing in with `first` exchanges it for `cookie1`, which leaves `first` as a genuine but
      // spent cookie for the cases below.
      const first = cookieOf((await signInFrom(server, '127.0.0.1', PHONE_1, PASSWORD)).setCookie);
      const cookie1 = cookieOf(
        (await signInFrom(server, '127.0.0.1', PHONE_1, PASSWORD, first)).setCookie,
      );
      const cookie2 = cookieOf(
        (await signInFrom(server, '127.0.0.1', PHONE_2, PASSWORD)).setCookie,
      );
      // Locks the number. From here an untrusted client gets 429 even with the right password, so
      // the status tells whether a cookie was trusted.
      for (let i = 0; i < 5; i++) await signInFrom(server, '127.0.2.1', PHONE_1, 'une-supposition');
      const [name, value = ''] = cookie1.split('=');
      const [id, issued, signature] = value.split('.');
      // The replacement always differs from the last character. The 32 characters encode exactly
      // 24 bytes, so changing the last one changes the decoded signature as well.
      const altered = `${name}=${value.slice(0, -1)}${value.endsWith('A') ? 'B' : 'A'}`;
      // Moves the date forward by one day, 86,400,000 ms, and keeps the old signature, which must
      // cover the date for this to be refused.
      const redated = `${name}=${id}.${Number(issued) + 86_400_000}.${signature}`;
      // Puts a genuine value issued for PHONE_2 under the cookie name of PHONE_1, so the name
      // alone must not decide whose device it is.
      const renamed = `${name}=${cookie2.split('=')[1]}`;
      for (const [label, cookie] of [
        ['no cookie', undefined],
        ['an altered signature', altered],
        ['an altered date', redated],
        ['the cookie it showed before its last sign-in', first],
        ["the other number's cookie", cookie2],
        ["the other number's value under this name", renamed],
      ] as const) {
        assert.equal(
          (await signInFrom(server, '127.0.0.1', PHONE_1, PASSWORD, cookie)).status,
          429,
          label,
        );
      }
      // The right cookie is found among others in the same header. This also proves that `cookie1`
      // was still valid during the refusals above, and that they did not spend it.
      assert.equal(
        (await signInFrom(server, '127.0.0.1', PHONE_1, PASSWORD, `${cookie2}; ${cookie1}`)).status,
        200,
      );
    } finally {
      await server.close();
    }
  });

  test("counts a copy of its cookie as an untrusted client once the copy's guesses reach the device's limit, and not at all once the doctor signs in", async () => {
    const server = await startTestServer();
    try {
      const cookie = cookieOf((await signInFrom(server, '127.0.0.1', PHONE_1, PASSWORD)).setCookie);
      // Plays someone holding a copy of the cookie at another address, guessing `times` times in a
      // row.
      const copy = async (times: number) => {
        const statuses: number[] = [];
        for (let i = 0; i < times; i++)
          statuses.push((await signInFrom(server, '127.0.4.1', PHONE_1, 'faux', cookie)).status);
        return statuses;
      };
      // 5 on the device's own count, then 2 on the number's, whose allowance of 5 is not spent.
      assert.deepEqual(await copy(7), [400, 400, 400, 400, 400, 400, 400]);
      // The copy has used up the device's own count, so the phone is admitted on the number's
      // count, which stands at 2 of 5. Its success clears that count and renews the cookie,
      // leaving the copy with a spent one.
      const phone = await signInFrom(server, '127.0.0.1', PHONE_1, PASSWORD, cookie);
      assert.equal(phone.status, 200);
      // The copy is now an untrusted client: the number's allowance, opened again by the sign-in.
      assert.deepEqual(await copy(6), [400, 400, 400, 400, 400, 429]);
      const renewed = cookieOf(phone.setCookie);
      // The copy has just locked the number again, yet the phone gets in with its renewed cookie.
      assert.equal((await signInFrom(server, '127.0.0.1', PHONE_1, PASSWORD, renewed)).status, 200);
    } finally {
      await server.close();
    }
  });
});

describe('the devices of one doctor', () => {
  test('are at most 20: a new one replaces the oldest, and the other doctor keeps its own', async () => {
    const server = await startTestServer();
    try {
      // This device is older than the 23 below. A limit of 20 shared by both doctors would have
      // dropped it first.
      const other = cookieOf((await signInFrom(server, '127.0.0.1', PHONE_2, PASSWORD)).setCookie);
      const cookies: string[] = [];
      // Signing in without a cookie registers a new device each time, so 23 sign-ins push out the
      // first 23 - 20 = 3.
      for (let n = 0; n < 23; n++)
        cookies.push(
          cookieOf((await signInFrom(server, '127.0.0.1', PHONE_1, PASSWORD)).setCookie),
        );
      // With both numbers locked for untrusted clients, only trusted devices sign in.
      for (const phone of [PHONE_1, PHONE_2])
        for (let n = 0; n < 5; n++) await signInFrom(server, `127.0.5.${n}`, phone, 'faux');
      const statuses: number[] = [];
      // Each success exchanges a cookie for a new one. The exchange must replace the device and
      // not add one, or the remaining cookies would be pushed out while this loop runs.
      for (const cookie of cookies)
        statuses.push((await signInFrom(server, '127.0.0.1', PHONE_1, PASSWORD, cookie)).status);
      assert.deepEqual(statuses, [429, 429, 429, ...Array<number>(20).fill(200)]);
      assert.equal((await signInFrom(server, '127.0.0.1', PHONE_2, PASSWORD, other)).status, 200);
    } finally {
      await server.close();
    }
  });

  test('trust a cookie until 180 days after its date, and only the date it was issued with', async () => {
    const folder = await tempFolder();
    // The database is opened without a server because the functions below take the time as an
    // argument.
    const db = openDatabase({
      dataDir: join(folder.path, 'data'),
      reset: false,
      demoPhone1: PHONE_1,
      demoPhone2: PHONE_2,
      demoPassword: PASSWORD,
      today: '2026-12-21',
    });
    try {
      const key = deviceKey(db);
      // Months count from 0 in Date.UTC, so 11 is December.
      const issued = Date.UTC(2026, 11, 21, 8, 30);
      const cookie = cookieOf(issueDevice(db, key, PHONE_1, 'doc-1', null, issued));
      const [name, value = ''] = cookie.split('=');
      const [id, , signature] = value.split('.');
      const day = 24 * 60 * 60 * 1000;
      // The end is exclusive: trusted one second before 180 days, refused at exactly 180. The row
      // dated a day later is judged at 179 days, when either date would still be in time, so only
      // the signature can refuse it.
      const cases: [string, string, number, boolean][] = [
        ['when issued', cookie, issued, true],
        ['179 days on', cookie, issued + 179 * day, true],
        ['180 days on, less a second', cookie, issued + 180 * day - 1000, true],
        ['180 days on', cookie, issued + 180 * day, false],
        ['before its date (a clock put back)', cookie, issued - 1000, false],
        [
          'dated a day later',
          `${name}=${id}.${issued + day}.${signature}`,
          issued + 179 * day,
          false,
        ],
      ];
      // Looking a cookie up does not spend it: the same one is accepted in three rows. It is spent
      // by a sign-in.
      for (const [label, shown, now, trusted] of cases)
        assert.equal(trustedDevice(db, key, shown, PHONE_1, now) !== null, trusted, label);
      // Gives the device to the other doctor while the cookie stays correctly signed. The refusal
      // shows that trust also depends on the stored row.
      db.prepare("UPDATE device SET docteur_id = 'doc-2'").run();
      assert.equal(trustedDevice(db, key, cookie, PHONE_1, issued), null, "the other doctor's");
    } finally {
      db.close();
      await folder.remove();
    }
  });
});

describe('guessing from one address over many numbers', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('after 30 failures the address waits, whatever the number, but not its trusted devices', async () => {
    // The cookie has to be earned before the failures, since the address could not sign in without
    // one afterwards.
    const cookie = cookieOf((await signInFrom(server, '127.0.3.1', PHONE_1, PASSWORD)).setCookie);
    const statuses: number[] = [];
    // Each guess names another number, so no number comes near its limit of five and the 31st
    // refusal belongs to the address.
    for (let n = 0; n < 31; n++)
      statuses.push((await signInFrom(server, '127.0.3.1', unknownNumber(n), 'x')).status);
    assert.deepEqual(statuses, [...Array<number>(30).fill(400), 429]);
    assert.equal((await signInFrom(server, '127.0.3.1', PHONE_2, PASSWORD)).status, 429);
    assert.equal((await signInFrom(server, '127.0.3.1', PHONE_1, PASSWORD, cookie)).status, 200);
  });
});

describe('right passwords sent all at once', () => {
  test('all sign in: checks under way count nothing', async () => {
    const server = await startTestServer();
    try {
      // Ten is twice the failures allowed on a number, so counting checks as failures while they
      // run would refuse some of these.
      const replies = await Promise.all(
        Array.from({ length: 10 }, () => postLogin(server, form(PHONE_1, PASSWORD))),
      );
      assert.deepEqual(
        replies.map((reply) => reply.status),
        Array<number>(10).fill(200),
      );
      await Promise.all(replies.map((reply) => reply.arrayBuffer()));
    } finally {
      await server.close();
    }
  });
});

describe('the sign-in throttle', () => {
  // Small limits keep the traces short: a window is one minute, a day ten, and each limit can be
  // reached in a few calls.
  const limits: ThrottleLimits = {
    perNumber: 2,
    perNumberPerDay: 5,
    perAddress: 3,
    perDevice: 2,
    windowMs: 60_000,
    dayMs: 600_000,
    maxWaiting: 4,
  };
  // The clock is an object shared with the throttle, so a test moves time by changing `clock.now`.
  // `custom` replaces single limits.
  const throttleAt = (start: number, custom: Partial<ThrottleLimits> = {}) => {
    const clock = { now: start };
    return { clock, throttle: new SignInThrottle({ ...limits, ...custom }, () => clock.now) };
  };
  /** A number of an account, and a number nobody has: counted alike. */
  const kinds = [
    ['an account', true],
    ['a made-up number', false],
  ] as const;
  /** A sign-in let through and found wrong. */
  async function fail(
    throttle: SignInThrottle,
    number: string,
    address: string,
    device: string | null = null,
    account = true,
  ) {
    // An admitted attempt holds a place until it is ended by `failed`, `succeeded` or `withdraw`.
    // This helper ends it at once, so it leaves one counted failure and nothing pending.
    const admission = await throttle.admit(number, address, device, account);
    assert.ok(admission.admitted, `${number} from ${address} let through`);
    admission.attempt.failed();
  }
  // Asks what a sign-in would be told and gives the answer as a short string: '429 40' is a
  // refusal with a wait of 40 seconds.
  const refusal = async (
    throttle: SignInThrottle,
    number: string,
    address: string,
    device: string | null = null,
    account = true,
  ) => {
    const admission = await throttle.admit(number, address, device, account);
    if (admission.admitted) {
      // Withdrawn so that the question itself neither counts as a failure nor keeps a place.
      admission.attempt.withdraw();
      return admission.trusted ? 'admitted as trusted' : 'admitted';
    }
    return `${admission.status} ${admission.seconds}`;
  };

  for (const [kind, account] of kinds) {
    test(`lets ${kind} try again when its window closes, and says how long to wait until then`, async () => {
      const { clock, throttle } = throttleAt(1_000_000);
      // The first failure opens the 60-second window. After 20.5 seconds, 39.5 remain and are
      // rounded up to 40. At 59.999 seconds the last millisecond still reads as 1, and at 60 the
      // number is open again.
      await fail(throttle, '0701', '10.0.0.1', null, account);
      clock.now += 20_500;
      await fail(throttle, '0701', '10.0.0.2', null, account);
      assert.equal(await refusal(throttle, '0701', '10.0.0.3', null, account), '429 40');
      assert.equal(await refusal(throttle, '0702', '10.0.0.3', null, account), 'admitted');
      clock.now += 39_499;
      assert.equal(await refusal(throttle, '0701', '10.0.0.3', null, account), '429 1');
      clock.now += 1;
      assert.equal(await refusal(throttle, '0701', '10.0.0.3', null, account), 'admitted');
    });

    test(`keeps the guesses on ${kind} within its day from ever new addresses`, async () => {
      const { clock, throttle } = throttleAt(0);
      let checked = 0;
      // Two guesses pass in each of the first two windows and one in the third, which makes the
      // day's 5. The other seven windows let none through, although every guess comes from a new
      // address.
      for (let window = 0; window < 10; window++) {
        for (let i = 0; i < 4; i++) {
          const admission = await throttle.admit('0701', `10.1.${window}.${i}`, null, account);
          if (admission.admitted) {
            checked += 1;
            admission.attempt.failed();
          }
        }
        clock.now += limits.windowMs;
      }
      assert.equal(checked, 5);
      // Ten windows of 60,000 ms end exactly where the day does, and the number opens at that very
      // moment.
      clock.now = limits.dayMs;
      assert.equal(await refusal(throttle, '0701', '10.9.9.9', null, account), 'admitted');
    });

    test(`holds back a sign-in on ${kind} that could pass a limit until the checks before it end`, async () => {
      const { throttle } = throttleAt(0);
      // These two are left undecided on purpose: if both fail, they fill the number's limit of 2.
      const first = await throttle.admit('0701', '10.0.0.1', null, account);
      const second = await throttle.admit('0701', '10.0.0.2', null, account);
      assert.ok(first.admitted && second.admitted);
      let third: Awaited<ReturnType<SignInThrottle['admit']>> | null = null;
      // Not awaited here: this admission can only settle once the attempts above end, so awaiting
      // it now would block the test.
      const waiting = throttle
        .admit('0701', '10.0.0.3', null, account)
        .then((admission) => (third = admission));
      // Lets pending promise callbacks run first, so that a null below means a real wait and not
      // an answer still on its way.
      await new Promise((resolve) => setImmediate(resolve));
      assert.equal(third, null, 'waits while two checks could use both places');
      // One withdrawn and one failed leave a single failure of the two allowed, so there is room
      // for the third.
      first.attempt.withdraw();
      second.attempt.failed();
      await waiting;
      // The cast is needed because `third` is assigned inside a callback, which the compiler does
      // not follow: here it still takes the variable for null.
      assert.equal((third as unknown as { admitted: boolean }).admitted, true);
      // Past the waiting room, a sign-in is told to come back.
      const busy = throttleAt(0, { maxWaiting: 0 }).throttle;
      const a = await busy.admit('0701', '10.0.0.1', null, account);
      const b = await busy.admit('0701', '10.0.0.2', null, account);
      assert.ok(a.admitted && b.admitted);
      // With no waiting places, the third is refused at once with a 503 and a wait of 2 seconds,
      // where the first throttle made it wait.
      assert.equal(await refusal(busy, '0701', '10.0.0.3', null, account), '503 2');
    });
  }

  test('counts only checked wrong passwords; a success clears the window of its number, not its day nor the address', async () => {
    const { clock, throttle } = throttleAt(0);
    // Three withdrawn attempts from one address would fill its limit of 3 if they counted.
    for (let i = 0; i < 3; i++) {
      const admission = await throttle.admit(`070${i}`, '10.0.0.9', null, true);
      assert.ok(admission.admitted);
      admission.attempt.withdraw();
    }
    assert.equal(await refusal(throttle, '0709', '10.0.0.9'), 'admitted');
    await fail(throttle, '0701', '10.0.0.9');
    const right = await throttle.admit('0701', '10.0.0.8', null, true);
    assert.ok(right.admitted);
    // Empties the window of 0701, so the failure that follows is its first again and the next
    // question finds room. Its day still holds both failures.
    right.attempt.succeeded();
    await fail(throttle, '0701', '10.0.0.7');
    assert.equal(await refusal(throttle, '0701', '10.0.0.6'), 'admitted');
    // With the earlier failure on 0701, these two make three from 10.0.0.9. The success on 0701
    // did not take the first one off the address.
    await fail(throttle, '0702', '10.0.0.9');
    await fail(throttle, '0703', '10.0.0.9');
    assert.match(
      await refusal(throttle, '0704', '10.0.0.9'),
      /^429/,
      'three failures from 10.0.0.9',
    );
    // 0701 failed twice in its day, a success in between: three more end its day.
    await fail(throttle, '0701', '10.0.1.1');
    assert.match(await refusal(throttle, '0701', '10.0.1.9'), /^429/, 'its window is full');
    clock.now += limits.windowMs;
    // The day of 0701 stood at 3, and these two bring it to 5. The next window is empty, so the
    // last refusal can only come from the day.
    for (const address of ['10.0.1.2', '10.0.1.3']) await fail(throttle, '0701', address);
    clock.now += limits.windowMs;
    assert.match(await refusal(throttle, '0701', '10.0.1.9'), /^429/, 'its day is full');
  });

  test('counts a trusted device on its own, and as an untrusted client once past its own limit', async () => {
    const { throttle } = throttleAt(0);
    // Fills the number's limit of 2, so that admission from here on needs a device with room on
    // its own count.
    for (let n = 0; n < 2; n++) await fail(throttle, '0701', `10.0.0.${n}`);
    assert.match(await refusal(throttle, '0701', '10.0.9.9'), /^429/);
    assert.equal(await refusal(throttle, '0701', '10.0.9.9', '0701:a'), 'admitted as trusted');
    await fail(throttle, '0701', '10.0.9.9', '0701:a');
    await fail(throttle, '0701', '10.0.9.9', '0701:a');
    // Past its limit the device is one more untrusted client: the number's count decides.
    assert.match(await refusal(throttle, '0701', '10.0.9.9', '0701:a'), /^429/);
    // A second device of the same number is unaffected by the first one's failures.
    assert.equal(await refusal(throttle, '0701', '10.0.9.9', '0701:b'), 'admitted as trusted');
    assert.equal(await refusal(throttle, '0702', '10.0.8.8', '0702:a'), 'admitted as trusted');
    await fail(throttle, '0702', '10.0.8.8', '0702:a');
    await fail(throttle, '0702', '10.0.8.8', '0702:a');
    // Admitted, but no longer as trusted: the device is past its limit of 2, while its failures
    // were not charged to the number, whose own limit of 2 would otherwise be full.
    assert.equal(await refusal(throttle, '0702', '10.0.8.8', '0702:a'), 'admitted');
  });

  test('with the shipped limits: 5 a number and 30 an address per 15 minutes, 40 a number per day, 5 a device', async () => {
    const clock = { now: Date.UTC(2026, 11, 21, 8) };
    // Passing undefined selects the default limits, while the clock remains the test's own.
    const throttle = new SignInThrottle(undefined, () => clock.now);
    // Each row holds a label, the failures to cause, the sign-in to try and the expected answer.
    // The clock does not move between rows, so a full window still has 15 × 60 = 900 seconds to
    // run.
    const cases: [string, () => Promise<void>, () => Promise<string>, string][] = [
      [
        '5 failures on a number',
        async () => {
          for (let n = 0; n < 5; n++) await fail(throttle, '0711', `10.3.0.${n}`);
        },
        () => refusal(throttle, '0711', '10.3.1.1'),
        '429 900',
      ],
      [
        '30 failures from an address',
        async () => {
          for (let n = 0; n < 30; n++) await fail(throttle, `08${n}`, '10.3.2.1', null, false);
        },
        () => refusal(throttle, '0899', '10.3.2.1', null, false),
        '429 900',
      ],
      [
        '5 failures of a device',
        async () => {
          for (let n = 0; n < 5; n++) await fail(throttle, '0712', '10.3.3.1', '0712:a');
        },
        () => refusal(throttle, '0712', '10.3.3.1', '0712:a'),
        'admitted',
      ],
    ];
    // The rows share one throttle and use different numbers and addresses so as not to disturb
    // each other. `before` is the row's own step here, not the hook of node:test.
    for (const [label, before, attempt, expected] of cases) {
      await before();
      assert.equal(await attempt(), expected, label);
    }
    // The number's day: 40 failures, 5 a window from new addresses, then a wait until its end.
    let checked = 0;
    // Fifty guesses are tried, five in each of ten windows. Seven windows use up the 35 left in
    // the day, and the last three let none through.
    for (let window = 0; window < 10; window++) {
      clock.now += 15 * 60 * 1000;
      for (let n = 0; n < 5; n++) {
        const admission = await throttle.admit('0711', `10.4.${window}.${n}`, null, true);
        if (admission.admitted) {
          checked += 1;
          admission.attempt.failed();
        }
      }
    }
    assert.equal(checked, 35, 'its first 5 and 35 more make 40');
    clock.now += 15 * 60 * 1000;
    // The day began with the first failures, eleven windows ago: 86,400 - 11 × 900 = 76,500
    // seconds remain.
    assert.equal(await refusal(throttle, '0711', '10.5.0.1'), `429 ${24 * 3600 - 11 * 15 * 60}`);
  });

  test('10,000 made-up numbers from 400 addresses refuse no account and keep nothing of their own', async () => {
    const clock = { now: Date.UTC(2026, 11, 21, 8) };
    const throttle = new SignInThrottle(undefined, () => clock.now);
    // The guesses rotate over 400 addresses, so each makes 25 or 26 and stays under its 30. For n
    // = 350 the address is 10.6.3.50.
    for (let n = 0; n < 10_001; n++) {
      await fail(
        throttle,
        `07${40_000_000 + n}`,
        `10.6.${Math.floor((n % 400) / 100)}.${n % 100}`,
        null,
        false,
      );
    }
    assert.equal(throttle.size, 0);
    // One address is new and the other has made 25 of the guesses. Both must still reach the two
    // accounts.
    for (const address of ['10.7.0.1', '10.6.0.1']) {
      for (const number of [PHONE_1, PHONE_2])
        assert.equal(
          await refusal(throttle, number, address),
          'admitted',
          `${number} from ${address}`,
        );
    }
  });

  test('counts an address by its IPv4 form or its IPv6 /64 network', () => {
    // A single machine can usually take any address in its /64 network, so counting whole IPv6
    // addresses would give it a fresh allowance for each. An IPv4 address mapped into IPv6 must
    // share the count of its plain form.
    const cases: [string, string][] = [
      ['127.0.0.1', '127.0.0.1'],
      ['::ffff:192.0.2.7', '192.0.2.7'],
      ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
      ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
      ['2001:0DB8:0001:0002:ffff::', '2001:db8:1:2::/64'],
      ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
      ['::1', '0:0:0:0::/64'],
    ];
    for (const [address, key] of cases) assert.equal(addressKey(address), key, address);
  });
});

describe('the line of password checks', () => {
  test('serves urgent work first, from a line of its own', async () => {
    const queue = new WorkQueue({ running: 1, waiting: 1 });
    const order: string[] = [];
    // A placeholder until the first job starts and puts its own `resolve` here.
    let release: () => void = () => undefined;
    // Occupies the single running place until `release` is called, so the jobs after it have to
    // wait in line.
    const first = queue.tryRun(() => new Promise<void>((resolve) => (release = resolve)));
    const later = queue.tryRun(async () => void order.push('later'));
    const urgent = queue.tryRun(async () => void order.push('urgent'), true);
    // The waiting place is held by `later`, so the job is refused at once with null in place of a
    // promise. The next check shows the same for the urgent line, which has its own single place.
    assert.equal(
      queue.tryRun(async () => undefined),
      null,
    );
    assert.equal(
      queue.tryRun(async () => undefined, true),
      null,
    );
    // Gives the first job time to start. Calling `release` before that would run the placeholder,
    // and the jobs would never finish.
    await new Promise((resolve) => setImmediate(resolve));
    release();
    await Promise.all([first, later, urgent]);
    assert.deepEqual(order, ['urgent', 'later']);
  });
});

describe('sessions of one doctor', () => {
  test('are at most 20: a new sign-in ends the oldest', async () => {
    const server = await startTestServer();
    try {
      const tokens: string[] = [];
      // Sign-ins run one after another so that the tokens are ordered from oldest to newest, as
      // the expected list needs.
      for (let i = 0; i < 23; i++) tokens.push((await signIn(server, PHONE_1)).token);
      const other = await signIn(server, PHONE_2);
      // A session counts as live when a request carrying its token is answered with 200.
      const live = async (token: string) =>
        (
          await fetch(server.api('/centre-management/centre'), {
            headers: { Authorization: `Bearer ${token}` },
          })
        ).status === 200;
      const alive = await Promise.all(tokens.map(live));
      // 23 sessions against a limit of 20: the three oldest have ended and the rest still work.
      assert.deepEqual(alive, [false, false, false, ...Array<boolean>(20).fill(true)]);
      assert.ok(await live(other.token), "the other doctor's session is kept");
    } finally {
      await server.close();
    }
  });
});

describe('a flood of wrong sign-ins', () => {
  test('past the line of password checks, a sign-in is turned away with a 503 ErrorResponse', async () => {
    // Only the line of password checks is shortened, to one running and one waiting. The other
    // defences keep their shipped values.
    const server = await startTestServer({
      defences: { ...DEFENCES, passwordChecks: { running: 1, waiting: 1 } },
    });
    try {
      // Three different numbers guessed at once: one is checked, one waits and the third finds no
      // place. No number or address limit is near, so the 503 comes from the line.
      const replies = await Promise.all([1, 2, 3].map((n) => guess(server, unknownNumber(n))));
      const [first, second, third] = replies;
      await expectError(first!, 400);
      await expectError(second!, 400);
      await expectError(third!, 503, 'Le serveur est très demandé : réessayez dans un instant');
      assert.equal(third!.headers.get('retry-after'), '2');
      // The turned-away attempt is not held against its number.
      for (let i = 0; i < 5; i++) await expectError(await guess(server, unknownNumber(3)), 400);
    } finally {
      await server.close();
    }
  });

  test('a trusted device is checked ahead of a full line of guesses', async () => {
    const server = await startTestServer({
      defences: { ...DEFENCES, passwordChecks: { running: 1, waiting: 8 } },
    });
    try {
      const cookie = cookieOf((await signInFrom(server, '127.0.0.1', PHONE_1, PASSWORD)).setCookie);
      // Twelve guesses at once: one checked, eight in line, three turned away. The first turned
      // away says the line is full; the doctor's phone signs in then, while eight checks wait.
      let phone: Promise<number> | null = null;
      // Each guess has its own number, so the throttle has no reason to refuse and the line of
      // checks is what turns some away.
      const guesses = Array.from({ length: 12 }, async (_, n) => {
        const reply = await guess(server, unknownNumber(100 + n));
        await reply.arrayBuffer();
        // `??=` starts the phone's sign-in at the first 503 only. It is not awaited here, so the
        // guess finishes without waiting for it.
        if (reply.status === 503)
          phone ??= signInFrom(server, '127.0.0.1', PHONE_1, PASSWORD, cookie).then(
            ({ status }) => status,
          );
        return reply.status;
      });
      const statuses = await Promise.all(guesses);
      // Without a 503 the phone would never have signed in and `phone` would be null. This check
      // reports that case with the statuses seen.
      assert.ok(statuses.includes(503), `the line was full: ${statuses.join(' ')}`);
      assert.equal(await phone, 200);
    } finally {
      await server.close();
    }
  });
});
