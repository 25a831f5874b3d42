// Measures, on loopback, how the contract server holds up under password guessing:
//   1. how many wrong sign-ins one client gets checked per second, one after another;
//   2. how long GET /index.html takes before and during 1,500 wrong sign-ins sent 100 at a time,
//      and how many times longer the median is during the flood;
//   3. the doctor at work (the app's file, today's list, a sign-in from the phone, every 250 ms)
//      while one address sends its whole allowance of the longest, slowest passwords at once.
// The server runs in a child process (its own event loop and libuv pool), on a free port,
// with a fresh temporary data folder and a one-file app: once as it is, once without the
// sign-in throttle, to see what the bounded line of password checks does on its own.
//
//   node server/bench/sign-in-flood.ts
import { Agent } from 'node:http';
import { type Defences, DEFENCES } from '../src/server.ts';
import { timedRequest as send, type TimedAnswer as Answer } from '../test/helpers.ts';
import { serveHere, startChildServer } from './child-server.ts';
import { Client, describeFigures, doctorAtWork, DOCTORS, percentile } from './doctor-probe.ts';
import { DOCTOR_1 } from '../../test-support/demo-doctors.ts';

const SEQUENTIAL_LIMIT = 600; // guesses, at most…
const SEQUENTIAL_SECONDS = 5; // …and at most this long
const FLOOD_TOTAL = 1500;
const FLOOD_PARALLEL = 100;
const PROBE_EVERY_MS = 20;

const signInForm = (telephone: string) =>
  new URLSearchParams({ telephone, password: 'une-mauvaise-supposition' }).toString();
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

const describe = (values: number[]) =>
  `n=${values.length} median=${percentile(values, 50).toFixed(1)} ms p95=${percentile(values, 95).toFixed(1)} ms max=${Math.max(...values).toFixed(1)} ms`;
function countStatuses(answers: Answer[]): string {
  const counts = new Map<number, number>();
  for (const { status } of answers) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts].map(([status, n]) => `${status}×${n}`).join(' ');
}

/** The defences of the child's server, with or without the sign-in throttle. */
function defencesOf(throttled: boolean): Defences {
  const unlimited = { perNumber: Infinity, perNumberPerDay: Infinity, perAddress: Infinity };
  // The flood comes from one address on FLOOD_PARALLEL connections, more than one address may hold.
  const defences = { ...DEFENCES, connections: { ...DEFENCES.connections, perAddress: 128 } };
  return throttled ? defences : { ...defences, signIn: { ...DEFENCES.signIn, ...unlimited } };
}

const startServerProcess = (throttled: boolean) =>
  startChildServer(import.meta.url, { args: [throttled ? 'throttled' : 'unthrottled'] });

async function measure(throttled: boolean): Promise<void> {
  console.log(
    throttled
      ? 'With the sign-in throttle:'
      : 'With the throttle out of the way (no limit per number or address):',
  );
  const server = await startServerProcess(throttled);
  try {
    const login = new URL('api/v1/auth/login', server.url);
    const index = new URL('index.html', server.url);

    // 1. One client, one connection, one guess after another, all on one number.
    const one = new Agent({ keepAlive: true, maxSockets: 1 });
    const sequential: Answer[] = [];
    const began = performance.now();
    while (
      sequential.length < SEQUENTIAL_LIMIT &&
      performance.now() - began < SEQUENTIAL_SECONDS * 1000
    ) {
      sequential.push(await send(one, login, 'POST', signInForm(DOCTOR_1.telephone), FORM));
    }
    const seconds = (performance.now() - began) / 1000;
    const checked = sequential.filter(({ status }) => status === 400).length;
    console.log(
      `Sequential guesses: ${sequential.length} in ${seconds.toFixed(2)} s (${countStatuses(sequential)}); ` +
        `${checked} checked (${(checked / seconds).toFixed(1)} per second of the run)`,
    );
    one.destroy();

    // 2. The file's latency alone, then during the flood.
    const probe = new Agent({ keepAlive: true, maxSockets: 1 });
    const before: number[] = [];
    for (let i = 0; i < 50; i++) before.push((await send(probe, index, 'GET')).ms);
    console.log(`GET /index.html alone: ${describe(before)}`);

    const flood = new Agent({ keepAlive: true, maxSockets: FLOOD_PARALLEL });
    const floodAnswers: Answer[] = [];
    let next = 0;
    const floodStart = performance.now();
    const worker = async () => {
      while (next < FLOOD_TOTAL) {
        const n = next++;
        // Every guess on its own number, as a guesser spreading over accounts would.
        const telephone = `07${String(10_000_000 + n).slice(-8)}`;
        floodAnswers.push(await send(flood, login, 'POST', signInForm(telephone), FORM));
      }
    };
    let flooding = true;
    const during: number[] = [];
    const probing = (async () => {
      while (flooding) {
        during.push((await send(probe, index, 'GET')).ms);
        await new Promise((resolve) => setTimeout(resolve, PROBE_EVERY_MS));
      }
    })();
    await Promise.all(Array.from({ length: FLOOD_PARALLEL }, worker));
    flooding = false;
    await probing;
    const floodSeconds = (performance.now() - floodStart) / 1000;
    console.log(
      `Flood: ${FLOOD_TOTAL} sign-ins, ${FLOOD_PARALLEL} at a time, in ${floodSeconds.toFixed(2)} s (${countStatuses(floodAnswers)})`,
    );
    console.log(`  sign-in latency: ${describe(floodAnswers.map(({ ms }) => ms))}`);
    console.log(`GET /index.html during the flood: ${describe(during)}`);
    console.log(
      `  the median ${(percentile(during, 50) / Math.max(percentile(before, 50), 0.1)).toFixed(1)} times the one alone`,
    );
    flood.destroy();
    probe.destroy();
  } finally {
    await server.stop();
  }
}

// The slowest text to bring into NFC: combining marks of two classes in the wrong order, which
// normalising sorts one by one.
const slowPassword = (characters: number) =>
  `a${'\u0301'.repeat(characters / 2)}${'\u0323'.repeat(characters / 2 - 1)}`;

/** One address sends its allowance (31 sign-ins, each on a number of its own) at once, twice. */
async function longPasswords(): Promise<void> {
  console.log('Long passwords, with the sign-in throttle:');
  const server = await startServerProcess(true);
  try {
    await sendLongPasswords(server.url);
  } finally {
    await server.stop();
  }
}

async function sendLongPasswords(base: URL): Promise<void> {
  const alone = await doctorAtWork(base, DOCTORS[0]);
  await new Promise((resolve) => setTimeout(resolve, 3000));
  console.log(`The doctor at work, alone: ${describeFigures(await alone.stop())}`);
  // Sent as raw UTF-8 (a form reader takes it), so that 32,000 marks fit in the 64 KiB body.
  for (const [label, characters, address] of [
    ['32,000 characters (the whole body)', 32_000, '127.0.0.2'],
    ['256 characters', 256, '127.0.0.3'],
  ] as const) {
    const doctor = await doctorAtWork(base, DOCTORS[0]);
    const attacker = new Client(address);
    const began = performance.now();
    const answers = await Promise.all(
      Array.from({ length: 31 }, (_, n) =>
        attacker.send(
          base,
          'api/v1/auth/login',
          'POST',
          Buffer.from(`telephone=07${String(30_000_000 + n)}&password=${slowPassword(characters)}`),
        ),
      ),
    );
    const seconds = (performance.now() - began) / 1000;
    // At least two seconds of the doctor's probes, the attack's replies all in.
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, 2000 - seconds * 1000)));
    console.log(
      `31 sign-ins at once with passwords of ${label}: answered in ${seconds.toFixed(1)} s (${countStatuses(answers)}); ` +
        `the doctor meanwhile: ${describeFigures(await doctor.stop())}`,
    );
  }
}

if (process.argv[2] === '--serve') {
  await serveHere(process.argv[3] ?? '', defencesOf(process.argv[4] === 'throttled'));
} else {
  await measure(true);
  await measure(false);
  await longPasswords();
}
