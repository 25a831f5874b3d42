// Measures, on loopback, a list of 10,000 appointments from the contract server:
//   1. its answer's size on the wire, as it is and with each encoding, and its time;
//   2. the time of a 10,000-record answer on slow 4G (150 ms round trip, 1.6 Mbit/s down),
//      estimated from the server's time and the bytes on the wire;
//   3. how long GET / takes alone, then while 10 clients fetch that list again and again.
// The server runs in a child process (its own event loop) on a free port, with a fresh
// temporary data folder, a one-file app and 10,000 awaiting appointments for doctor 1.
//
//   node server/bench/big-lists.ts
import { request } from 'node:http';
import { DEFENCES, type RunningServer } from '../src/server.ts';
import { serveHere, startChildServer } from './child-server.ts';
import { DOCTORS, percentile } from './doctor-probe.ts';

const RECORDS = 10_000;
const LOADERS = 10;
const LOAD_SECONDS = 6;
const PROBE_EVERY_MS = 50;
/** Lighthouse's slow 4G. */
const SLOW_4G = { roundTripMs: 150, bitsPerSecond: 1.6 * 1024 * 1024 };

/** What a browser sends. */
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';

/** In the child: the server, with the 10,000 appointments. */
function addAppointments(running: RunningServer): void {
  const insert = running.db.prepare(
    `INSERT INTO rendez_vous (id, date_rendez_vous, heure_rendez_vous, code_client, centre_id,
       specialite_id, patient_id, status, termine_par)
     VALUES (?, ?, ?, ?, 'cen-1', 'spe-1', 'usr-3', 'EN_ATTENTE', NULL)`,
  );
  const two = (n: number) => String(n).padStart(2, '0');
  running.db.exec('BEGIN');
  for (let i = 0; i < RECORDS; i++) {
    const time = `${two(Math.floor(i / 60) % 24)}:${two(i % 60)}`;
    insert.run(`bench-${i}`, running.createdOn, time, `PAT-B${i}`);
  }
  running.db.exec('COMMIT');
}

interface Timed {
  status: number;
  /** Bytes of the body as they came over the wire. */
  bytes: number;
  encoding: string;
  /** From sending to the first byte of the body, and to its end. */
  firstByteMs: number;
  ms: number;
  /** The body as text, kept for short answers only. */
  text: string;
}

/** One request on a connection of its own, timed, its body counted (and kept when short). */
function timed(
  url: URL,
  method: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<Timed> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers, agent: false }, (reply) => {
      let bytes = 0;
      let firstByteMs = NaN;
      let text = '';
      reply.on('data', (chunk: Buffer) => {
        if (bytes === 0) firstByteMs = performance.now() - start;
        bytes += chunk.length;
        if (bytes < 64 * 1024) text += chunk.toString();
      });
      reply.on('end', () =>
        resolve({
          status: reply.statusCode ?? 0,
          bytes,
          encoding: String(reply.headers['content-encoding'] ?? 'none'),
          firstByteMs,
          ms: performance.now() - start,
          text,
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

const describe = (values: number[]) =>
  `n=${values.length} p50 ${percentile(values, 50).toFixed(1)} ms, p95 ${percentile(values, 95).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms`;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

async function measure(): Promise<void> {
  const server = await startChildServer(import.meta.url);
  try {
    const doctor = DOCTORS[0];
    const signIn = await timed(
      new URL('api/v1/auth/login', server.url),
      'POST',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      new URLSearchParams({ telephone: doctor.telephone, password: doctor.password }).toString(),
    );
    if (signIn.status !== 200) throw new Error(`sign-in refused: ${signIn.status}`);
    const { token } = JSON.parse(signIn.text) as { token: string };
    const query = JSON.stringify({
      specialiteId: doctor.specialiteId,
      centreId: ['cen-1', 'cen-2'],
      status: 'EN_ATTENTE',
    });
    const list = (encodings?: string) =>
      timed(
        new URL('api/v1/rendez-vous/query', server.url),
        'POST',
        {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${token}`,
          ...(encodings === undefined ? {} : { 'Accept-Encoding': encodings }),
        },
        query,
      );

    // 1 and 2. The answer as it is and compressed.
    console.log(`A list of ${RECORDS} awaiting appointments (medians of 5):`);
    for (const encodings of [undefined, 'gzip', 'br', BROWSER_ENCODINGS]) {
      const runs: Timed[] = [];
      for (let i = 0; i < 5; i++) runs.push(await list(encodings));
      const ms = percentile(
        runs.map((run) => run.ms),
        50,
      );
      const bytes = runs[0]?.bytes ?? 0;
      const slow4g = ms + SLOW_4G.roundTripMs + ((bytes * 8) / SLOW_4G.bitsPerSecond) * 1000;
      console.log(
        `  Accept-Encoding ${encodings === undefined ? '(none)' : `"${encodings}"`}: ` +
          `${runs[0]?.encoding}, ${kB(bytes)} on the wire, ${ms.toFixed(0)} ms on loopback ` +
          `(first byte ${percentile(
            runs.map((run) => run.firstByteMs),
            50,
          ).toFixed(0)} ms); on slow 4G about ${(slow4g / 1000).toFixed(2)} s`,
      );
    }

    // 3. GET / alone, then during the load.
    const index = new URL('/', server.url);
    const alone: number[] = [];
    for (let i = 0; i < 40; i++) alone.push((await timed(index, 'GET')).ms);
    console.log(`GET / alone: ${describe(alone)}`);

    let loading = true;
    const lists: number[] = [];
    const loaders = Array.from({ length: LOADERS }, async () => {
      while (loading) lists.push((await list(BROWSER_ENCODINGS)).ms);
    });
    const during: number[] = [];
    const began = performance.now();
    while (performance.now() - began < LOAD_SECONDS * 1000) {
      during.push((await timed(index, 'GET')).ms);
      await new Promise((resolve) => setTimeout(resolve, PROBE_EVERY_MS));
    }
    loading = false;
    await Promise.all(loaders);
    console.log(
      `While ${LOADERS} clients fetch the list for ${LOAD_SECONDS} s (${lists.length} answers, ${describe(lists)}):`,
    );
    console.log(`  GET / ${describe(during)}`);
  } finally {
    await server.stop();
  }
}

if (process.argv[2] === '--serve') {
  await serveHere(process.argv[3] ?? '', DEFENCES, addAppointments);
} else {
  await measure();
}
