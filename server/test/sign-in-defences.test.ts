import assert from 'node:assert/strict';
import { Agent } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { DEFENCES } from '../src/server.ts';
import { addressKey, SignInThrottle, type ThrottleLimits } from '../src/sign-in-throttle.ts';
import {
  expectError,
  median,
  PASSWORD,
  PHONE_1,
  PHONE_2,
  postLogin,
  startTestServer,
  timedRequest,
  type TestServer,
} from './helpers.ts';

const form = (telephone: string, password: string) => new URLSearchParams({ telephone, password });
const guess = (server: TestServer, telephone: string) =>
  postLogin(server, form(telephone, 'une-supposition'));

/** An unknown number of the demo's form, one per `n`. */
const unknownNumber = (n: number) => `07${String(50_000_000 + n)}`;

async function expectThrottled(reply: Response): Promise<void> {
  const wait = Number(reply.headers.get('retry-after'));
  await expectError(reply, 429, /^Trop de tentatives de connexion : réessayez dans \d+ minutes?$/);
  assert.ok(Number.isInteger(wait) && wait > 0 && wait <= 15 * 60, `Retry-After: ${wait}`);
}

describe('password guessing over HTTP', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('five wrong passwords on a number, then 429 even with the right one; other numbers still sign in', async () => {
    for (let i = 0; i < 5; i++) await expectError(await guess(server, PHONE_1), 400);
    await expectThrottled(await guess(server, PHONE_1));
    await expectThrottled(await postLogin(server, form('07 00 00 00 01', PASSWORD)));
    assert.equal((await postLogin(server, form(PHONE_2, PASSWORD))).status, 200);
  });

  test('a successful sign-in clears the count of its number', async () => {
    for (let i = 0; i < 4; i++) await expectError(await guess(server, PHONE_2), 400);
    assert.equal((await postLogin(server, form(PHONE_2, PASSWORD))).status, 200);
    for (let i = 0; i < 5; i++) await expectError(await guess(server, PHONE_2), 400);
    await expectThrottled(await guess(server, PHONE_2));
  });

  test('guesses sent all at once are counted as surely as one after another', async () => {
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => guess(server, unknownNumber(1))),
    );
    const statuses = replies.map((reply) => reply.status).sort();
    assert.deepEqual(statuses, [...Array<number>(5).fill(400), ...Array<number>(15).fill(429)]);
    await Promise.all(replies.map((reply) => reply.arrayBuffer()));
  });
});

describe('guessing from one address over many numbers', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test(`after ${DEFENCES.signIn.perAddress} failures the address waits, whatever the number`, async () => {
    for (let n = 0; n < DEFENCES.signIn.perAddress; n++) {
      await expectError(await guess(server, unknownNumber(n)), 400);
    }
    await expectThrottled(await guess(server, unknownNumber(1000)));
    await expectThrottled(await postLogin(server, form(PHONE_1, PASSWORD)));
  });
});

describe('the sign-in throttle', () => {
  const limits: ThrottleLimits = { perNumber: 2, perAddress: 3, windowMs: 60_000, maxEntries: 50 };
  const throttleAt = (start: number) => {
    const clock = { now: start };
    return { clock, throttle: new SignInThrottle(limits, () => clock.now) };
  };

  test('lets a number try again when its window closes, and says how long to wait until then', () => {
    const { clock, throttle } = throttleAt(1_000_000);
    throttle.begin('0701', '10.0.0.1');
    clock.now += 20_500;
    throttle.begin('0701', '10.0.0.2');
    assert.equal(throttle.waitSeconds('0701', '10.0.0.3'), 40);
    assert.equal(throttle.waitSeconds('0702', '10.0.0.3'), 0);
    clock.now += 39_499;
    assert.equal(throttle.waitSeconds('0701', '10.0.0.3'), 1);
    clock.now += 1;
    assert.equal(throttle.waitSeconds('0701', '10.0.0.3'), 0);
  });

  test('a withdrawn attempt does not count; a success clears the number, not the address', () => {
    const { throttle } = throttleAt(0);
    for (let i = 0; i < 3; i++) throttle.begin(`070${i}`, '10.0.0.9').withdraw();
    assert.equal(throttle.waitSeconds('0709', '10.0.0.9'), 0);
    throttle.begin('0701', '10.0.0.9');
    throttle.begin('0701', '10.0.0.8').succeeded();
    assert.equal(throttle.waitSeconds('0701', '10.0.0.7'), 0);
    throttle.begin('0702', '10.0.0.9');
    throttle.begin('0703', '10.0.0.9');
    assert.ok(throttle.waitSeconds('0704', '10.0.0.9') > 0, 'three failures from 10.0.0.9');
  });

  test('remembers a bounded number of numbers and addresses, forgetting the oldest first', () => {
    const { clock, throttle } = throttleAt(0);
    throttle.begin('0700', '10.0.0.1');
    throttle.begin('0700', '10.0.0.1');
    assert.ok(throttle.waitSeconds('0700', '10.9.9.9') > 0);
    for (let n = 1; n <= 10_000; n++) {
      clock.now += 1;
      throttle.begin(`07${n}`, `10.${n >> 8}.${n & 255}.1`);
      assert.ok(throttle.size <= 2 * limits.maxEntries, `${throttle.size} remembered`);
    }
    assert.equal(throttle.waitSeconds('0700', '10.9.9.9'), 0);
  });

  test('counts an address by its IPv4 form or its IPv6 /64 network', () => {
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

describe('a flood of wrong sign-ins', () => {
  test('past the line of password checks, a sign-in is turned away with a 503 ErrorResponse', async () => {
    const server = await startTestServer({
      defences: { ...DEFENCES, passwordChecks: { running: 1, waiting: 1 } },
    });
    try {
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

  test(
    'leaves the app files about as fast as before it, and is answered 400 or 503',
    { timeout: 60_000 },
    async () => {
      // The throttle would stop this flood at once: it is lifted to reach the line of password checks.
      const server = await startTestServer({
        defences: {
          ...DEFENCES,
          signIn: { ...DEFENCES.signIn, perNumber: Infinity, perAddress: Infinity },
        },
      });
      const probe = new Agent({ keepAlive: true, maxSockets: 1 });
      const flood = new Agent({ keepAlive: true, maxSockets: 100 });
      try {
        const index = new URL('index.html', server.url);
        const login = new URL(server.api('/auth/login'));
        const alone: number[] = [];
        for (let i = 0; i < 20; i++) alone.push((await timedRequest(probe, index, 'GET')).ms);

        const statuses = new Set<number>();
        const during: number[] = [];
        let sent = 0;
        const floodDone = () => sent >= 1500 || during.length >= 10;
        const guesser = async () => {
          while (!floodDone()) {
            const body = form(unknownNumber(sent++), 'une-supposition').toString();
            const answer = await timedRequest(flood, login, 'POST', body, {
              'Content-Type': 'application/x-www-form-urlencoded',
            });
            statuses.add(answer.status);
          }
        };
        const prober = async () => {
          // Let the flood fill the line first.
          await new Promise((resolve) => setTimeout(resolve, 50));
          while (!floodDone()) during.push((await timedRequest(probe, index, 'GET')).ms);
        };
        await Promise.all([prober(), ...Array.from({ length: 100 }, guesser)]);

        assert.ok(during.length > 0, 'the file was asked for during the flood');
        // A generous ratio, the flood's own client sharing this process on a machine that may be
        // busy: with the bound the file takes a few times longer, without it a thousand times.
        const [before, flooded] = [Math.max(median(alone), 2), median(during)];
        assert.ok(
          flooded < 100 * before,
          `index.html: median ${flooded.toFixed(1)} ms during the flood, ${before.toFixed(1)} ms before`,
        );
        assert.deepEqual([...statuses].sort(), [400, 503]);
      } finally {
        probe.destroy();
        flood.destroy();
        await server.close();
      }
    },
  );
});
