/*
 * Holds a running server to its limits on open connections, to its replies when a request cannot
 * be parsed, and to the rate of its log lines. Raw sockets are used where fetch could not do the
 * job: staying idle, stopping in the middle of a header, or leaving before the body ends. `open`
 * ties a socket to a chosen loopback address, and the tests then judge from the client's side
 * which sockets the server closed and what text it sent. The last test needs no server: it drives
 * the log counter with a clock of its own.
 */
import assert from 'node:assert/strict';
import { Agent } from 'node:http';
import { connect, type Socket } from 'node:net';
import { after, before, describe, mock, test } from 'node:test';
import { totalConnections } from '../src/connection-limits.ts';
import { CountedLog } from '../src/counted-log.ts';
import { DEFENCES, type Defences } from '../src/server.ts';
import { startTestServer, timedRequest, type TestServer } from './helpers.ts';

// Attackers come from other addresses of 127.0.0.0/8 than the doctor's 127.0.0.1: a
// connection bound to 127.0.0.n reaches the server from that address.

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `done` holds, 5 s at most (the machine may be busy with other tests). */
async function until(done: () => boolean): Promise<void> {
  // Running out of time is not an error here: the loop just ends, and the assertion after the call
  // fails with the real state. Only the pauses are counted, 250 of 20 ms, so a busy machine may
  // take longer than 5 s.
  for (let waited = 0; !done() && waited < 5_000; waited += 20) await pause(20);
}

/** A raw connection from `from`, sending `payload` once connected; `text` is what came back. */
interface Raw {
  socket: Socket;
  closed: Promise<void>;
  text(): string;
}

/**
 * Resolves on connection, not on a reply, so callers wait for `closed` or poll `text()`.
 */
function open(server: TestServer, from: string, payload = ''): Promise<Raw> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress: from });
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    // A reset by the server raises an error event, which would end the test process if nobody
    // listened; here it simply leads to the close event.
    socket.on('error', () => socket.destroy());
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    socket.once('connect', () => {
      if (payload !== '') socket.write(payload);
      // `text` is handed out as a function because the string keeps growing after this promise has
      // resolved.
      resolve({ socket, closed, text: () => text });
    });
    // This also runs when an established connection closes, but by then the promise is resolved
    // and the rejection has no effect.
    socket.once('close', () => reject(new Error(`${from} could not connect`)));
  });
}

const still = (connections: Raw[]) => connections.filter(({ socket }) => !socket.destroyed);

/** The doctor's own request, on a new connection from 127.0.0.1. */
async function doctorAsks(server: TestServer): Promise<number> {
  // Without keep-alive, each call has to get a new connection past the limits instead of reusing
  // one that was already let in.
  const agent = new Agent({ keepAlive: false });
  const { status } = await timedRequest(agent, new URL('index.html', server.url), 'GET');
  agent.destroy();
  return status;
}

/**
 * Spreads two levels, so a test names just the limits it changes and the other connection settings
 * keep their defaults.
 */
const limited = (connections: Partial<Defences['connections']>): Defences => ({
  ...DEFENCES,
  connections: { ...DEFENCES.connections, ...connections },
});

/**
 * Breaks off inside a header name, with no blank line, so the server has to go on waiting for the
 * rest.
 */
const HALF_A_HEADER = 'GET /index.html HTTP/1.1\r\nHost: localhost\r\nX-Wait';

describe('open connections', () => {
  test('one address holds 64 at most, and the 65th is closed at once; another address still gets in', async () => {
    const server = await startTestServer();
    try {
      const held: Raw[] = [];
      // Opened one after the other, so that the connection after the loop is certainly the 65th.
      for (let n = 0; n < 64; n++) held.push(await open(server, '127.0.0.2'));
      const extra = await open(server, '127.0.0.2');
      // The race keeps a server that never closes the socket from hanging the test; the assertion
      // below then fails instead.
      await Promise.race([extra.closed, pause(5_000)]);
      assert.ok(extra.socket.destroyed, 'the 65th is closed');
      assert.equal(still(held).length, 64);
      const other = await open(server, '127.0.0.3', 'GET /index.html HTTP/1.1\r\nHost: x\r\n\r\n');
      await until(() => other.text().includes('\r\n\r\n'));
      assert.match(other.text(), /^HTTP\/1\.1 200 /);
      for (const { socket } of [...held, other]) socket.destroy();
    } finally {
      await server.close();
    }
  });

  for (const [kind, payload] of [
    ['idle', ''],
    ['half-sent', HALF_A_HEADER],
  ] as const) {
    test(`${kind} connections from many addresses fill the server up to its total, crowding out their own, never the doctor's`, async () => {
      // Six addresses try 6 connections each, 36 in all. Four per address would still allow 24, so
      // it is the total of 12 that decides, and the doctor's one connection leaves 11 for the
      // flood.
      const server = await startTestServer({
        defences: limited({ perAddress: 4, total: 12 }),
      });
      try {
        // The doctor's own connection, opened first, idle between two requests.
        const doctorsOwn = await open(server, '127.0.0.1');
        const flood: Raw[] = [];
        for (let round = 0; round < 6; round++) {
          for (let address = 2; address < 8; address++) {
            flood.push(await open(server, `127.0.0.${address}`, payload));
          }
        }
        await until(() => still(flood).length <= 11);
        // `until` returns as soon as 11 or fewer are left; this pause gives surplus closings time
        // to show, so that a drop to 10 would be caught too.
        await pause(50);
        assert.equal(still(flood).length, 11, "the total, less the doctor's connection");
        assert.ok(!doctorsOwn.socket.destroyed, "the doctor's connection is kept");
        for (let n = 0; n < 5; n++) assert.equal(await doctorAsks(server), 200);
        for (const { socket } of [...flood, doctorsOwn]) socket.destroy();
      } finally {
        await server.close();
      }
    });
  }

  test('the total stays below the file limit', () => {
    // Small limits give half their value (512 gives 256, 256 gives 128), while 20,000 gives 384
    // and not 10,000, the same as a far larger limit. A null limit gives 256.
    for (const [fileLimit, total] of [
      [1_048_576, 384],
      [20_000, 384],
      [512, 256],
      [256, 128],
      [null, 256],
    ] as const) {
      assert.equal(totalConnections(fileLimit), total, `file limit ${fileLimit}`);
    }
  });
});

describe("Node's own answers to requests it cannot read", () => {
  let server: TestServer;
  let security: (readonly [string, string | null])[];
  before(async () => {
    // The short header limit makes the 408 case quick; the other cases send their whole header at
    // once.
    server = await startTestServer({ defences: limited({ headersTimeoutMs: 300 }) });
    // The expected values come from an ordinary reply, so a change of policy needs no change here.
    const normal = await fetch(new URL('index.html', server.url));
    security = [
      'content-security-policy',
      'permissions-policy',
      'referrer-policy',
      'x-content-type-options',
      'x-frame-options',
    ].map((name) => [name, normal.headers.get(name)] as const);
    assert.ok(security.every(([, value]) => value));
  });
  after(() => server.close());

  describe('carry the security headers of every reply: 400, 408 within a second of the header limit, 431', () => {
    const cases: [string, string, number][] = [
      ['a malformed request line', 'GET /index.html NOT-HTTP\r\n\r\n', 400],
      ['a header without a colon', 'GET / HTTP/1.1\r\nHost localhost\r\n\r\n', 400],
      ['half a header, then nothing', HALF_A_HEADER, 408],
      [
        'a header larger than 16 KiB',
        `GET / HTTP/1.1\r\nHost: localhost\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
        431,
      ],
    ];
    for (const [label, payload, status] of cases) {
      test(`${label}: ${status}`, async () => {
        const began = performance.now();
        const raw = await open(server, '127.0.0.1', payload);
        await raw.closed;
        const [head = ''] = raw.text().split('\r\n\r\n');
        const [statusLine, ...lines] = head.split('\r\n');
        assert.match(statusLine ?? '', new RegExp(`^HTTP/1\\.1 ${status} `));
        // Cut at the first colon only, since a header's value may hold colons itself.
        const headers = new Map(
          lines.map((line) => [
            line.slice(0, line.indexOf(':')).toLowerCase(),
            line.slice(line.indexOf(':') + 1).trim(),
          ]),
        );
        for (const [name, value] of security) assert.equal(headers.get(name), value, name);
        assert.equal(headers.get('connection'), 'close');
        // Node looks for late headers every 30 s by itself; the server has it look every second.
        if (status === 408) assert.ok(performance.now() - began < 5_000, 'in time');
      });
    }
  });
});

describe('the log of a flood', () => {
  test('says once a minute at most, with the count, that clients left in the middle of their requests', async () => {
    const logged = mock.method(console, 'error', () => undefined);
    const server = await startTestServer();
    try {
      const leaving = async () => {
        // Announces 100 bytes of body and sends 12, so the request is still unfinished when the
        // socket is destroyed.
        const raw = await open(
          server,
          '127.0.0.1',
          'POST /api/v1/auth/login HTTP/1.1\r\nHost: localhost\r\n' +
            'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\ntelephone=07',
        );
        await pause(30);
        raw.socket.destroy();
      };
      for (let n = 0; n < 5; n++) await leaving();
      await until(() => logged.mock.callCount() > 0);
      // Leaves time for further lines to appear: five clients left, and exactly one line may have
      // been written.
      await pause(300);
      const lines = logged.mock.calls.map((call) => call.arguments.map(String).join(' '));
      assert.deepEqual(lines, [
        'POST /api/v1/auth/login: the client left before the end of its request',
      ]);
    } finally {
      logged.mock.restore();
      await server.close();
    }
  });

  test('counts what it did not say until its next line', () => {
    const logged = mock.method(console, 'error', () => undefined);
    try {
      const clock = { now: 0 };
      // With a line allowed every 60,000 ms, `a` is said at once; `b` and `c` are held back and
      // counted with `d` at 60,000, giving 3. `e` comes 1 ms after that line and waits for `f`,
      // giving 2. The text shown is that of the newest note.
      const log = new CountedLog(
        (count, last) => `${count} × ${last}`,
        60_000,
        () => clock.now,
      );
      for (const [at, detail] of [
        [0, 'a'],
        [1_000, 'b'],
        [59_999, 'c'],
        [60_000, 'd'],
        [60_001, 'e'],
        [200_000, 'f'],
      ] as const) {
        clock.now = at;
        log.note(detail);
      }
      assert.deepEqual(
        logged.mock.calls.map((call) => call.arguments[0]),
        ['1 × a', '3 × d', '2 × f'],
      );
    } finally {
      logged.mock.restore();
    }
  });
});
