/*
 * Puts the server in trouble and checks that it still answers clearly: a request target it cannot
 * read, an unexpected database error, a full disk, a read-only disk. Failures are first simulated
 * by making the database's write statements throw, which works on any machine, then produced for
 * real on a small mounted disk where that is allowed. The same full-disk scenario runs against
 * both, with the steps that fill and free the disk passed in as functions. Failures at start are
 * observed by running the main program as a child process and reading its output.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DatabaseSync } from 'node:sqlite';
import { describe, test, type TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';
import { securityHeaders } from '../src/http-helpers.ts';
import { dataFolderProblem } from '../src/storage-errors.ts';
import {
  expectError,
  json,
  PASSWORD,
  PHONE_1,
  postLogin,
  signedInClient,
  startTestServer,
  TEST_PAGE_POLICY,
  type Client,
  type TestServer,
} from './helpers.ts';

const DISK_FULL = 'Espace disque insuffisant, réessayez plus tard';

/** Checks that a reply of a test server carries every security header. */
function expectSecurityHeaders(headers: Headers | Record<string, unknown>, label: string): void {
  const policy = `${TEST_PAGE_POLICY}; frame-ancestors 'none'`;
  for (const [name, value] of Object.entries(securityHeaders(policy))) {
    // Headers.get ignores case, but the headers of a raw reply are a plain object with lower-case
    // names, so the name is lowered for it.
    const got = headers instanceof Headers ? headers.get(name) : headers[name.toLowerCase()];
    assert.equal(got, value, `${label}: ${name}`);
  }
}

/** A raw request, for targets fetch cannot send (such as OPTIONS *). */
function rawRequest(
  server: TestServer,
  method: string,
  path: string,
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    const url = new URL(server.url);
    // The path is passed on its own, not as part of a URL, because "*" would not survive URL
    // parsing. `agent: false` gives the request its own connection instead of a pooled one.
    const req = request(
      { host: url.hostname, port: url.port, method, path, agent: false },
      (reply) => {
        let body = '';
        reply.setEncoding('utf8');
        reply.on('data', (chunk: string) => (body += chunk));
        reply.on('end', () =>
          resolve({ status: reply.statusCode ?? 0, headers: reply.headers, body }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Makes the server's writes fail as SQLite fails them when the disk is full, until restored. */
function failWrites(db: DatabaseSync, errcode = 13, message = 'database or disk is full') {
  // Bound to the database because it is called below as a plain function and would otherwise lose
  // its `this`.
  const prepare = db.prepare.bind(db);
  db.prepare = (sql: string) => {
    const statement = prepare(sql);
    // Only statements prepared after this point are affected, and of those only the ones that
    // begin with a write keyword; SELECT statements stay untouched, which is what lets reads go
    // on.
    if (/^\s*(INSERT|UPDATE|DELETE)/i.test(sql)) {
      // Only run() is replaced; a write executed through get() or all() would still go through.
      statement.run = () => {
        throw Object.assign(new Error(message), {
          code: 'ERR_SQLITE_ERROR',
          errcode,
          errstr: message,
        });
      };
    }
    return statement;
  };
  return { restore: () => (db.prepare = prepare) };
}

/** What the server writes to its error log while `work` runs. */
async function errorLog(work: () => Promise<void>): Promise<string[]> {
  const lines: string[] = [];
  // console.error belongs to the whole process, so this catches the server's lines because the
  // server runs in the test's own process. Anything else logged meanwhile would be counted as
  // well.
  const original = console.error;
  console.error = (...parts: unknown[]) => {
    // Errors are kept with their stack, so that a test can tell whether a stack trace was logged.
    lines.push(parts.map((part) => (part instanceof Error ? part.stack : String(part))).join(' '));
  };
  try {
    await work();
  } finally {
    // Put back even when an assertion inside `work` fails, or later tests would log into this
    // array.
    console.error = original;
  }
  return lines;
}

const finish = (doctor: Client, id: string) =>
  doctor.put(`/rendez-vous/terminer-consultation?docteurId=doc-1&rendezVousId=${id}`);
const addSlot = (doctor: Client) =>
  doctor.postJson('/doctor-management/emploi-du-temps', {
    centreId: 'cen-1',
    docteurId: 'doc-1',
    jour: 'DIMANCHE',
    heureDebut: '08:00',
    heureFin: '09:00',
    intervalTempsMinute: 30,
  });

/**
 * While the disk is full: every write is a 503 with Retry-After and the French message,
 * reads go on, the log says so in one line; once `free` is called, writes work again.
 */
async function expectFullDisk(
  server: TestServer,
  doctor: Client,
  fill: () => void,
  free: () => void,
) {
  const log = await errorLog(async () => {
    fill();
    // The array awaits the three requests one after another before the first check. Signing in is
    // among them because it stores a session, and so is a write too.
    for (const reply of [
      await finish(doctor, 'rdv-0001'),
      await addSlot(doctor),
      await postLogin(server, new URLSearchParams({ telephone: PHONE_1, password: PASSWORD })),
    ]) {
      assert.equal(reply.headers.get('retry-after'), '60');
      await expectError(reply, 503, DISK_FULL);
    }
    // These reads use the session opened before the disk filled, so recognising a session must not
    // depend on a write.
    await json(await doctor.get('/centre-management/centre'), 200);
    await json(
      await doctor.get('/doctor-management/emploi-du-temps?docteurId=doc-1&jour=LUNDI'),
      200,
    );
  });
  // Three writes were refused but one line is expected: it is logged at the first refusal, hence
  // its count of 1, and the next two add none.
  assert.equal(log.length, 1, log.join('\n'));
  assert.match(
    log[0] ?? '',
    /is full: writes are answered 503 until space is freed \(1 refused since the last message\)/,
  );
  assert.doesNotMatch(log[0] ?? '', /\n\s+at /, 'no stack trace');
  free();
  // A 200 here also shows that the refused attempt left the appointment untouched, since finishing
  // one twice is a 400.
  await json(await finish(doctor, 'rdv-0001'), 200);
  assert.equal((await addSlot(doctor)).status, 201);
}

/** A small tmpfs mounted for the test, or null (and the test skipped) where mounting is not allowed. */
function smallDisk(
  t: TestContext,
  megabytes: number,
  files?: number,
): { path: string; unmount(): void } | null {
  const path = mkdtempSync(join(tmpdir(), 'vorenta-disk-'));
  // With 4 megabytes and 64 files this gives "size=4m,nr_inodes=64"; without a file limit the
  // second option is left out.
  const options = `size=${megabytes}m${files === undefined ? '' : `,nr_inodes=${files}`}`;
  const mounted = spawnSync('mount', ['-t', 'tmpfs', '-o', options, 'tmpfs', path]);
  // The status is null when the mount command cannot be started at all, and that leads to a skip
  // as well.
  if (mounted.status !== 0) {
    rmSync(path, { recursive: true, force: true });
    // skip() marks the test but does not stop it, so the caller has to return when it gets null.
    t.skip('this machine does not let the tests mount a tmpfs');
    return null;
  }
  return {
    path,
    unmount: () => {
      // Unmounting comes first: a directory that is still a mount point cannot be removed.
      spawnSync('umount', [path]);
      rmSync(path, { recursive: true, force: true });
    },
  };
}

/** Fills a disk's table of files with empty ones, up to the last it can hold. */
function fillFileTable(folder: string): void {
  // Empty files use up entries without using space for data, so the disk runs out of files, not
  // bytes. The bound stops the loop on a disk with a far larger table, and the error below then
  // reports it.
  for (let n = 0; n < 10_000; n++) {
    try {
      writeFileSync(join(folder, `empty-${n}`), '');
    } catch (error) {
      if ((error as { code?: unknown }).code === 'ENOSPC') return;
      throw error;
    }
  }
  throw new Error(`${folder} never filled`);
}

/** Fills a disk with one file, up to the last byte it can hold. */
function fillDisk(folder: string): () => void {
  const filler = join(folder, 'filler');
  try {
    // The buffer is meant to be larger than the disk: the write goes on until no room is left,
    // then throws, and the partial file keeps the space occupied. A disk with 256 MB free would
    // not be filled.
    writeFileSync(filler, Buffer.alloc(256 * 1024 * 1024));
  } catch (error) {
    assert.equal((error as { code?: unknown }).code, 'ENOSPC');
  }
  return () => rmSync(filler);
}

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
function runMain(dataDir: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system choose a free port, so the child cannot clash with another server.
    const child = spawn(process.execPath, [MAIN], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, APP_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // Two endings are possible: a server that starts is stopped as soon as it says so, and one
      // that cannot start exits by itself. Output is gathered before searching, because the words
      // may be split between two chunks.
      if (output.includes('is running at')) child.kill('SIGTERM');
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('error', reject);
    child.once('exit', () => resolve(output));
  });
}

describe("the server's own replies", () => {
  test('carry the security headers: its 400 for an address it cannot read, and its 500', async () => {
    const server = await startTestServer();
    try {
      const invalid = await rawRequest(server, 'OPTIONS', '*');
      assert.equal(invalid.status, 400);
      assert.equal(invalid.body, 'Adresse invalide\n');
      expectSecurityHeaders(invalid.headers, 'OPTIONS *');

      const doctor = await signedInClient(server, PHONE_1);
      // An error other than a full disk must not be mistaken for one: it is answered with a 500,
      // not a 503.
      const broken = failWrites(server.db, 1, 'something unexpected');
      const log = await errorLog(async () => {
        const reply = await finish(doctor, 'rdv-0001');
        expectSecurityHeaders(reply.headers, 'a 500');
        await expectError(reply, 500, 'Erreur interne du serveur');
      });
      broken.restore();
      assert.equal(log.length, 1);
    } finally {
      await server.close();
    }
  });
});

describe('a full disk', () => {
  test('that leaves no room for the data folder is named in one line, on any machine', () => {
    // As the system says it on mkdir (the real disk below needs a tmpfs).
    const noRoom = Object.assign(new Error("ENOSPC: no space left on device, mkdir '/srv/data'"), {
      code: 'ENOSPC',
      errno: -28,
      syscall: 'mkdir',
      path: '/srv/data',
    });
    assert.equal(
      dataFolderProblem('/srv/data', noRoom)?.message,
      'the disk of the data folder /srv/data is full (disque plein, ENOSPC): free some space on it, or give DATA_DIR another folder',
    );
  });

  test('turns writes away with a 503 while reads go on, and lets them through once space is freed', async () => {
    const server = await startTestServer();
    try {
      // Signing in has to come before the disk fills, because it writes a session.
      const doctor = await signedInClient(server, PHONE_1);
      let writes: { restore(): void } | null = null;
      await expectFullDisk(
        server,
        doctor,
        () => (writes = failWrites(server.db)),
        () => writes?.restore(),
      );
    } finally {
      await server.close();
    }
  });

  test('on a real small disk: the same while running, and a one-line reason at start', async (t) => {
    // 4 MB and room for 64 files: the database needs a few.
    const disk = smallDisk(t, 4, 64);
    if (!disk) return;
    try {
      const dataDir = join(disk.path, 'data');
      // Started while there is room, so the data folder and its database already exist when the
      // main program is run on them later.
      const server = await startTestServer({ dataDir });
      try {
        const doctor = await signedInClient(server, PHONE_1);
        // The function that frees the disk exists only once it has been filled, so a placeholder
        // stands in until then.
        let free: () => void = () => undefined;
        await expectFullDisk(
          server,
          doctor,
          () => (free = fillDisk(disk.path)),
          () => free(),
        );
      } finally {
        await server.close();
      }

      // Filled again with no server running, so that this time it is the start that meets the full
      // disk.
      const freeAgain = fillDisk(disk.path);
      const output = await runMain(dataDir);
      const lines = output.trim().split('\n');
      // The reason is looked for on the second line; the first is shown on failure but its text is
      // not checked.
      assert.equal(lines.length, 2, output);
      assert.equal(
        lines[1],
        `Vorenta could not start: the disk of the data folder ${dataDir} is full (disque plein, ENOSPC): free some space on it, or give DATA_DIR another folder`,
      );
      // Space is given back first, so that in the next step the shortage is of files alone.
      freeAgain();

      // A data folder that cannot be made, for want of room for one more file.
      fillFileTable(disk.path);
      const missing = join(disk.path, 'new-data');
      const notMade = (await runMain(missing)).trim().split('\n');
      assert.equal(notMade.length, 2, notMade.join('\n'));
      assert.equal(
        notMade[1],
        `Vorenta could not start: the disk of the data folder ${missing} is full (disque plein, ENOSPC): free some space on it, or give DATA_DIR another folder`,
      );

      // The file table is still full here, yet the expected reason is the read-only disk, so the
      // two causes must be told apart.
      spawnSync('mount', ['-o', 'remount,ro', disk.path]);
      const readOnly = (await runMain(dataDir)).trim().split('\n');
      assert.equal(readOnly.length, 2, readOnly.join('\n'));
      assert.match(
        readOnly[1] ?? '',
        new RegExp(
          `^Vorenta could not start: the data folder ${dataDir} or its database cannot be written \\(read-only: EROFS\\): `,
        ),
      );
    } finally {
      // Runs after the inner block has closed its server, because a disk with open files cannot be
      // unmounted.
      disk.unmount();
    }
  });
});
