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
//   node server/bench/sign-in-attacks.ts [attack…]   (all of them by default, else those named)
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFENCES, startServer } from '../src/server.ts';
import { readSettings } from '../src/settings.ts';
import { Client, describeFigures, doctorAtWork, DOCTORS } from './doctor-probe.ts';
import { DOCTOR_1, DOCTOR_2 } from '../../test-support/demo-doctors.ts';

const MINUTE = 60_000;
const WINDOW = 15 * MINUTE;
const DAY = 24 * 60 * MINUTE;
const PHONE = DOCTOR_1.telephone;
const PASSWORD = DOCTOR_1.password;

const clock = { now: Date.UTC(2026, 11, 1, 6) };
Date.now = () => clock.now;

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
  await phone.signIn(base, DOCTOR_2.telephone, PASSWORD);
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
    if ((await phone.signIn(base, DOCTOR_2.telephone, PASSWORD)).status === 200) phoneIn += 1;
    if ((await new Client(router).signIn(base, DOCTOR_2.telephone, PASSWORD)).status === 200)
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
    const answer = await phone.send(base, 'api/v1/centre-management/centre', 'GET', undefined, {
      token,
    });
    if (answer.status === 200) live += 1;
  }
  console.log(`100 right sign-ins in a row: ${tokens.length} sessions opened, ${live} still live`);
}

/**
 * 10,000 wrong guesses, each on a number no account has, 25 from each of 400 addresses, 16 at a
 * time (the line of password checks takes them all); the doctor works meanwhile. Then both
 * doctors sign in from phones never used before.
 */
async function madeUpNumbers(base: URL): Promise<void> {
  const doctor = await doctorAtWork(base, DOCTORS[0]);
  const attackers = Array.from({ length: 400 }, () => freshClient());
  const counts = new Map<number, number>();
  let next = 0;
  const began = performance.now();
  const worker = async () => {
    while (next < 10_000) {
      const n = next++;
      const attacker = attackers[n % 400] ?? freshClient();
      const answer = await attacker.signIn(base, `07${String(40_000_000 + n)}`, 'supposition');
      counts.set(answer.status, (counts.get(answer.status) ?? 0) + 1);
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
  const seconds = (performance.now() - began) / 1000;
  const during = await doctor.stop();
  const newPhones = await Promise.all(
    DOCTORS.map(async ({ telephone, password }) => {
      const answer = await freshClient().signIn(base, telephone, password);
      return `${telephone} ${answer.status}${answer.status === 200 ? '' : ` (Retry-After ${answer.body})`}`;
    }),
  );
  console.log(
    `10,000 guesses on made-up numbers from 400 addresses in ${seconds.toFixed(0)} s ` +
      `(${[...counts].map(([status, count]) => `${status}×${count}`).join(' ')}); ` +
      `the doctor meanwhile: ${describeFigures(during)}; then from a new phone: ${newPhones.join(', ')}`,
  );
}

/**
 * With the first doctor's password: 10,050 right sign-ins (a few more than the 10,000 counters
 * the throttle once held), each from a client without cookies,
 * keeping every device cookie, then a wrong guess with each cookie, 16 at a time; the second
 * doctor works meanwhile, then signs in from the phone once more.
 */
async function mintedDevices(base: URL): Promise<void> {
  const doctor = await doctorAtWork(base, DOCTORS[1]);
  const [{ telephone, password }] = DOCTORS;
  const cookies: string[] = [];
  const counts = new Map<string, number>();
  const count = (label: string) => counts.set(label, (counts.get(label) ?? 0) + 1);
  let next = 0;
  const began = performance.now();
  const minter = async () => {
    while (next < 10_050) {
      next += 1;
      const client = freshClient();
      const answer = await client.signIn(base, telephone, password);
      count(`sign-in ${answer.status}`);
      if (answer.status === 200) cookies.push(client.cookies);
    }
  };
  await Promise.all(Array.from({ length: 16 }, minter));
  let guess = 0;
  const guesser = async () => {
    while (guess < cookies.length) {
      const cookie = cookies[guess++];
      const answer = await freshClient().signIn(base, telephone, 'supposition', cookie);
      count(`guess ${answer.status}`);
    }
  };
  await Promise.all(Array.from({ length: 16 }, guesser));
  const seconds = (performance.now() - began) / 1000;
  const during = await doctor.stop();
  const phone = await doctorAtWork(base, DOCTORS[1]);
  const after = await phone.stop();
  console.log(
    `10,050 device cookies minted with one password, a wrong guess with each, in ${seconds.toFixed(0)} s ` +
      `(${[...counts].map(([label, n]) => `${label}×${n}`).join(' ')}); the other doctor meanwhile: ` +
      `${describeFigures(during)}; then: ${describeFigures(after)}`,
  );
}

/**
 * A copy of the doctor's device cookie guesses 5 times from another address; then the doctor's
 * phone signs in. The copy then guesses on until refused (20 tries at most), and the doctor
 * signs in from the phone and from a phone never used before.
 */
async function copiedCookie(base: URL): Promise<void> {
  const [{ telephone, password }] = DOCTORS;
  const phone = new Client('127.0.0.1');
  await phone.signIn(base, telephone, password);
  const copy = phone.cookies;
  const thief = freshClient();
  const guesses = async (most: number) => {
    const statuses: number[] = [];
    for (let i = 0; i < most && statuses.at(-1) !== 429; i++)
      statuses.push((await thief.signIn(base, telephone, `supposition-${i}`, copy)).status);
    return statuses.join(' ');
  };
  const first = await guesses(5);
  const own = await phone.signIn(base, telephone, password);
  const more = await guesses(20);
  const ownAgain = await phone.signIn(base, telephone, password);
  const fresh = await freshClient().signIn(base, telephone, password);
  console.log(
    `A copied device cookie's 5 guesses: ${first}; then the doctor's phone ${own.status}. ` +
      `The copy's guesses until refused: ${more}; then the doctor's phone ${ownAgain.status}, ` +
      `a phone never used before ${fresh.status}`,
  );
}

const attacks = [
  rotatingAddresses,
  sharedAddress,
  eviction,
  simultaneous,
  sessions,
  copiedCookie,
  madeUpNumbers,
  mintedDevices,
];
const chosen = process.argv.slice(2);
for (const attack of attacks) {
  if (chosen.length === 0 || chosen.includes(attack.name)) await withServer(attack);
}
