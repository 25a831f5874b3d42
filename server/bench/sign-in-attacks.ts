// Plays the attacks on sign-in against a server in this process, on loopback, and prints what
// they get: how many guesses are checked on one number, and how often the real doctor gets in
// at the first try while the attack runs.
//
// The server's clock (Date.now) is replaced by one the bench moves forward, so that a day of
// 15-minute windows passes in a minute or so; password checks still take their real time.
// Attackers come from many addresses of 127.0.0.0/8 (a connection bound to 127.x.y.z reaches
// the server from that address). The doctor's client keeps the cookies it is given, as the
// browser does.
//
//   node server/bench/sign-in-attacks.ts
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFENCES, startServer } from '../src/server.ts';
import { readSettings } from '../src/settings.ts';

const MINUTE = 60_000;
const WINDOW = 15 * MINUTE;
const DAY = 24 * 60 * MINUTE;
const PHONE = '0700000001';
const PASSWORD = 'vorenta2026';

const clock = { now: Date.UTC(2026, 11, 1, 6) };
Date.now = () => clock.now;

interface Answer {
  status: number;
  cookies: string[];
  body: string;
}

/** A client: an address it connects from and the cookies it was given. */
class Client {
  readonly #address: string;
  readonly #jar = new Map<string, string>();
  constructor(address: string) {
    this.#address = address;
  }

  send(base: URL, path: string, method: string, body?: string, token?: string): Promise<Answer> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/x-www-form-urlencoded';
    if (token) headers['Authorization'] = `Bearer ${token}`;
    if (this.#jar.size > 0)
      headers['Cookie'] = [...this.#jar].map(([name, value]) => `${name}=${value}`).join('; ');
    return new Promise((resolve, reject) => {
      const req = request(
        new URL(path, base),
        { method, headers, localAddress: this.#address, agent: false },
        (reply) => {
          let text = '';
          reply.setEncoding('utf8');
          reply.on('data', (chunk: string) => (text += chunk));
          reply.on('end', () => {
            const cookies = reply.headers['set-cookie'] ?? [];
            for (const cookie of cookies) {
              const [pair = ''] = cookie.split(';');
              const at = pair.indexOf('=');
              this.#jar.set(pair.slice(0, at), pair.slice(at + 1));
            }
            resolve({ status: reply.statusCode ?? 0, cookies, body: text });
          });
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  signIn(base: URL, telephone: string, password: string): Promise<Answer> {
    return this.send(
      base,
      'api/v1/auth/login',
      'POST',
      new URLSearchParams({ telephone, password }).toString(),
    );
  }
}

let addressCount = 0;
/** A client from an address no other client used. */
const freshClient = () => {
  addressCount += 1;
  const [a, b, c] = [
    Math.floor(addressCount / 65_024),
    Math.floor(addressCount / 254),
    addressCount,
  ];
  return new Client(`127.${(a % 254) + 1}.${b % 256}.${(c % 254) + 1}`);
};

async function withServer(work: (base: URL) => Promise<void>): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'vorenta-bench-'));
  const appDir = join(folder, 'app');
  await mkdir(appDir);
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>Vorenta</title>');
  const running = await startServer(
    { ...readSettings({}), port: 0, dataDir: join(folder, 'data'), appDir, resetDb: true },
    DEFENCES,
  );
  try {
    await work(new URL(running.url));
  } finally {
    await running.close();
    await rm(folder, { recursive: true, force: true });
  }
}

const percent = (part: number, whole: number) => `${((100 * part) / whole).toFixed(0)} %`;

/**
 * A day of guesses on the doctor's number, each window from addresses never seen before;
 * after each window's guesses, the doctor signs in once from the phone used before the attack
 * and once from a phone never used before.
 */
async function rotatingAddresses(base: URL): Promise<void> {
  const phone = new Client('127.0.0.1');
  await phone.signIn(base, PHONE, PASSWORD);
  let checked = 0;
  let refused = 0;
  let phoneIn = 0;
  let newPhoneIn = 0;
  const windows = DAY / WINDOW;
  for (let window = 0; window < windows; window++) {
    for (let i = 0; i < 12; i++) {
      const answer = await freshClient().signIn(base, PHONE, `supposition-${window}-${i}`);
      if (answer.status === 400) checked += 1;
      else refused += 1;
    }
    clock.now += 5 * MINUTE;
    if ((await phone.signIn(base, PHONE, PASSWORD)).status === 200) phoneIn += 1;
    if ((await freshClient().signIn(base, PHONE, PASSWORD)).status === 200) newPhoneIn += 1;
    clock.now += WINDOW - 5 * MINUTE;
  }
  console.log(
    `Guesses from a new address each time, 12 per 15 minutes for a day: ${checked} checked, ${refused} refused; ` +
      `the doctor's phone got in at the first try ${phoneIn} times of ${windows} (${percent(phoneIn, windows)}), ` +
      `a phone never used before ${newPhoneIn} of ${windows} (${percent(newPhoneIn, windows)})`,
  );
}

/** Guesses on many numbers from one address (a clinic's router); a doctor behind it signs in. */
async function sharedAddress(base: URL): Promise<void> {
  const router = '127.0.9.9';
  const phone = new Client(router);
  await phone.signIn(base, '0700000002', PASSWORD);
  let phoneIn = 0;
  let newPhoneIn = 0;
  let checked = 0;
  const windows = 8;
  for (let window = 0; window < windows; window++) {
    for (let n = 0; n < 40; n++) {
      const number = `07${String(60_000_000 + window * 100 + n)}`;
      if ((await new Client(router).signIn(base, number, 'supposition')).status === 400)
        checked += 1;
    }
    if ((await phone.signIn(base, '0700000002', PASSWORD)).status === 200) phoneIn += 1;
    if ((await new Client(router).signIn(base, '0700000002', PASSWORD)).status === 200)
      newPhoneIn += 1;
    clock.now += WINDOW;
  }
  console.log(
    `Guesses on other numbers from the doctor's own address, 40 per 15 minutes for 2 hours: ${checked} checked; ` +
      `the doctor's phone got in ${phoneIn} of ${windows} (${percent(phoneIn, windows)}), ` +
      `a phone never used before ${newPhoneIn} of ${windows} (${percent(newPhoneIn, windows)})`,
  );
}

/**
 * Guesses on one number between floods of sign-ins on numbers of their own, sent 200 at a
 * time so that most are turned away by the line of password checks; the clock stands still,
 * inside one window.
 */
async function eviction(base: URL): Promise<void> {
  const seconds = 60;
  const began = performance.now();
  let checked = 0;
  let sent = 0;
  let n = 0;
  while (performance.now() - began < seconds * 1000) {
    for (let i = 0; i < 6; i++) {
      if ((await freshClient().signIn(base, PHONE, `supposition-${sent++}`)).status === 400)
        checked += 1;
    }
    let flooded = 0;
    while (flooded < 12_000 && performance.now() - began < seconds * 1000) {
      await Promise.all(
        Array.from({ length: 200 }, () =>
          freshClient().signIn(base, `07${String(10_000_000 + n++)}`, 'x'),
        ),
      );
      flooded += 200;
    }
  }
  const elapsed = (performance.now() - began) / 1000;
  console.log(
    `Guesses on one number between floods on other numbers, the clock inside one window: ${checked} checked in ` +
      `${elapsed.toFixed(0)} s (${n} flood sign-ins; ${Math.round((checked * 86_400) / elapsed)} a day at that pace)`,
  );
}

/** Ten sign-ins with the right password on one number at once, from a phone never used before. */
async function simultaneous(base: URL): Promise<void> {
  const answers = await Promise.all(
    Array.from({ length: 10 }, () => freshClient().signIn(base, PHONE, PASSWORD)),
  );
  const counts = new Map<number, number>();
  for (const { status } of answers) counts.set(status, (counts.get(status) ?? 0) + 1);
  console.log(
    `Ten simultaneous right sign-ins: ${[...counts].map(([status, count]) => `${status}×${count}`).join(' ')}`,
  );
}

/** Correct sign-ins in a row, then how many of their sessions still work. */
async function sessions(base: URL): Promise<void> {
  const phone = new Client('127.0.0.1');
  const tokens: string[] = [];
  for (let i = 0; i < 100; i++) {
    const answer = await phone.signIn(base, PHONE, PASSWORD);
    if (answer.status === 200) tokens.push((JSON.parse(answer.body) as { token: string }).token);
  }
  let live = 0;
  for (const token of tokens) {
    const answer = await phone.send(
      base,
      'api/v1/centre-management/centre',
      'GET',
      undefined,
      token,
    );
    if (answer.status === 200) live += 1;
  }
  console.log(`100 right sign-ins in a row: ${tokens.length} sessions opened, ${live} still live`);
}

for (const attack of [rotatingAddresses, sharedAddress, eviction, simultaneous, sessions]) {
  await withServer(attack);
}
