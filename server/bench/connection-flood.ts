// Measures, on loopback, what a flood of connections does to the real doctor: while many
// addresses of 127.0.0.0/8 open connections as fast as the server takes them and hold them
// (idle, with part of a header, or with most of a 64 KiB body), a doctor on 127.0.0.1 asks
// for a list and a file every 250 ms. It prints the doctor's success rate and p95, the
// server's largest resident memory, and the lines the server wrote to its log.
// The server runs in a child process (its own event loop and file limit) on a free port,
// with a fresh temporary data folder and a one-file app. Every loop is bounded: each address
// makes a fixed number of attempts, and each attack lasts a fixed time.
//
//   node server/bench/connection-flood.ts [ADDRESSES] [ATTEMPTS_PER_ADDRESS]
// (two attacking processes hold the connections, each within its own file limit)
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent } from 'node:http';
import { connect, type Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { timedRequest, type TimedAnswer } from '../test/helpers.ts';
import { type ChildServer, serveHere, startChildServer } from './child-server.ts';
import { percentile } from './doctor-probe.ts';
import { DOCTOR_1 } from '../../test-support/demo-doctors.ts';

const ADDRESSES = Number(process.argv[2] ?? 250);
const ATTEMPTS_PER_ADDRESS = Number(process.argv[3] ?? 84);
const CONNECTING_AT_ONCE = 256;
const HOLD_MS = 15_000;
const PROBE_EVERY_MS = 250;
const BODY = 64 * 1024;

/** What each attacking connection sends once connected, before it goes quiet. */
const ATTACKS: Record<string, Buffer> = {
  idle: Buffer.alloc(0),
  'part of a header': Buffer.from('GET /index.html HTTP/1.1\r\nHost: localhost\r\nX-A'),
  'most of a 64 KiB body': Buffer.concat([
    Buffer.from(
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: localhost\r\n' +
        `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${BODY}\r\n\r\n`,
    ),
    Buffer.alloc(BODY - 1, 0x61),
  ]),
};

/** The resident memory of a process, in MB (Linux). */
function residentMb(pid: number): number {
  const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(match?.[1] ?? NaN) / 1024;
}

/** The doctor's session token, from a right sign-in. */
async function signIn(url: URL): Promise<string> {
  const reply = await fetch(new URL('api/v1/auth/login', url), {
    method: 'POST',
    body: new URLSearchParams({ telephone: DOCTOR_1.telephone, password: DOCTOR_1.password }),
  });
  return String(((await reply.json()) as { token: string }).token);
}

/**
 * In an attacking child: opens `attempts` connections from each address of `addresses`,
 * CONNECTING_AT_ONCE at a time, each sending `payload` and then holding on, and says how
 * many it holds once done and every second after that.
 */
async function attack(port: number, payload: Buffer, addresses: string[], attempts: number) {
  const open = new Set<Socket>();
  let next = 0;
  const total = addresses.length * attempts;
  const attempt = (n: number) =>
    new Promise<void>((resolve) => {
      const socket = connect({
        port,
        host: '127.0.0.1',
        localAddress: addresses[n % addresses.length],
      });
      // A connection the server refuses or resets simply ends (its 'close' follows).
      socket.on('error', () => socket.destroy());
      // Read what the server says, so that its closing the connection is seen.
      socket.resume();
      socket.once('close', () => {
        open.delete(socket);
        resolve();
      });
      socket.once('connect', () => {
        open.add(socket);
        if (payload.length > 0) socket.write(payload);
        resolve();
      });
    });
  const worker = async () => {
    while (next < total) await attempt(next++);
  };
  await Promise.all(Array.from({ length: CONNECTING_AT_ONCE }, worker));
  console.log(`opened ${open.size}`);
  setInterval(() => console.log(`holding ${open.size}`), 1000);
}

/** Two attacking processes (each with its own file limit), half of the addresses each. */
async function flood(
  port: number,
  name: string,
): Promise<{ opened: number; held(): number; stop(): void }> {
  const addresses = Array.from(
    { length: ADDRESSES },
    (_, n) => `127.0.${Math.floor(n / 250)}.${2 + (n % 250)}`,
  );
  const halves = [addresses.slice(0, ADDRESSES / 2), addresses.slice(ADDRESSES / 2)];
  const children = halves.map((half) => {
    const child = spawn(
      process.execPath,
      [
        fileURLToPath(import.meta.url),
        '--attack',
        String(port),
        name,
        String(ATTEMPTS_PER_ADDRESS),
        ...half,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const state = { child, opened: -1, held: 0 };
    let seen = '';
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      for (const [, word, count] of seen.matchAll(/(opened|holding) (\d+)\n/g)) {
        if (word === 'opened') state.opened = Number(count);
        state.held = Number(count);
      }
      seen = seen.slice(seen.lastIndexOf('\n') + 1);
    });
    return state;
  });
  while (children.some(({ opened }) => opened < 0)) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    opened: children.reduce((sum, { opened }) => sum + opened, 0),
    held: () => children.reduce((sum, { held }) => sum + held, 0),
    stop: () => children.forEach(({ child }) => child.kill('SIGKILL')),
  };
}

async function measure(server: ChildServer, name: string): Promise<void> {
  const token = await signIn(server.url);
  const list = new URL('api/v1/centre-management/centre', server.url);
  const file = new URL('index.html', server.url);
  // A new connection for every request of the doctor: each one has to be taken by the server
  // in the middle of the flood, as a phone coming back from sleep or changing networks does.
  const doctor = new Agent({ keepAlive: false });
  const answers: (TimedAnswer | null)[] = [];
  let maxRss = residentMb(server.pid);
  let probing = true;
  const probe = (async () => {
    while (probing) {
      for (const [url, headers] of [
        [list, { Authorization: `Bearer ${token}` }],
        [file, {}],
      ] as const) {
        answers.push(await timedRequest(doctor, url, 'GET', undefined, headers).catch(() => null));
      }
      maxRss = Math.max(maxRss, residentMb(server.pid));
      await new Promise((resolve) => setTimeout(resolve, PROBE_EVERY_MS));
    }
  })();
  server.takeLog();
  const began = performance.now();
  const attackers = await flood(Number(server.url.port), name);
  const opened = performance.now() - began;
  await new Promise((resolve) => setTimeout(resolve, HOLD_MS));
  const stillHeld = attackers.held();
  attackers.stop();
  await new Promise((resolve) => setTimeout(resolve, 2_000));
  probing = false;
  await probe;
  doctor.destroy();
  const ok = answers.filter((answer): answer is TimedAnswer => answer?.status === 200);
  const log = server.takeLog();
  console.log(
    `${name}: ${ADDRESSES * ATTEMPTS_PER_ADDRESS} attempts from ${ADDRESSES} addresses in ${(opened / 1000).toFixed(1)} s; ` +
      `${attackers.opened} held at the end of the opening, ${stillHeld} after ${HOLD_MS / 1000} s`,
  );
  console.log(
    `  doctor: ${ok.length}/${answers.length} answered 200 (${((100 * ok.length) / answers.length).toFixed(1)} %), ` +
      `p95 ${percentile(
        ok.map(({ ms }) => ms),
        95,
      ).toFixed(1)} ms; server RSS at most ${maxRss.toFixed(0)} MB; ${log.length} log lines` +
      (log[0] ? ` (first: ${log[0].slice(0, 120)})` : ''),
  );
}

if (process.argv[2] === '--serve') {
  await serveHere(process.argv[3] ?? '');
} else if (process.argv[2] === '--attack') {
  const [port = '', name = '', attempts = '', ...addresses] = process.argv.slice(3);
  await attack(Number(port), ATTACKS[name] ?? Buffer.alloc(0), addresses, Number(attempts));
} else {
  for (const name of Object.keys(ATTACKS)) {
    const server = await startChildServer(import.meta.url, { keepLog: true });
    try {
      console.log(`server RSS at rest ${residentMb(server.pid).toFixed(0)} MB`);
      await measure(server, name);
    } finally {
      await server.stop();
    }
  }
}
