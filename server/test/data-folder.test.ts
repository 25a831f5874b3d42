import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { closeSync, openSync, writeSync } from 'node:fs';
import { chmod, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { DATABASE_FILE } from '../src/database.ts';
import { LOCK_FILE } from '../src/data-folder-lock.ts';
import {
  expectError,
  json,
  PHONE_1,
  signedInClient,
  startTestServer,
  tempFolder,
} from './helpers.ts';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));

/** Runs the server's command on `dataDir` until it exits (or for 20 s at most). */
function runMain(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [MAIN], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let stopping = false;
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // A server that starts is stopped as soon as it says so, by one signal (a second ends it at once).
      if (!stopping && output.includes('is running at')) stopping = child.kill('SIGTERM');
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.once('error', reject);
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

/** Works on the database of a data folder beside the server, as an operator could. */
const withDatabase = <T>(dataDir: string, work: (db: DatabaseSync) => T): T => {
  const db = new DatabaseSync(join(dataDir, DATABASE_FILE));
  try {
    return work(db);
  } finally {
    db.close();
  }
};

describe('the data folder', () => {
  test('is held by one server: a second one, even resetting, says so and exits, and the first goes on untouched', async () => {
    const first = await startTestServer();
    try {
      const doctor = await signedInClient(first, PHONE_1);
      const finish = () =>
        doctor.put('/rendez-vous/terminer-consultation?docteurId=doc-1&rendezVousId=rdv-0001');
      await json(await finish(), 200);

      for (const env of [{ RESET_DB: '1' }, { RESET_DB: '0' }]) {
        const second = await runMain(first.dataDir, { ...env, APP_DIR: first.folder });
        assert.notEqual(second.code, 0, second.output);
        assert.match(second.output, /is in use by another Vorenta server/);
        assert.doesNotMatch(second.output, /is running at/);
      }

      // The first server's session and write are still there, and it still writes.
      await json(await doctor.get('/centre-management/centre'), 200);
      await expectError(await finish(), 400, 'Ce rendez-vous est déjà terminé');
      await json(
        await doctor.put(
          '/rendez-vous/terminer-consultation?docteurId=doc-1&rendezVousId=rdv-0002',
        ),
        200,
      );
    } finally {
      await first.close();
    }
  });

  test('refuses to start on a database it could not use, and says why', async () => {
    const cases: [string, (file: string) => Promise<void>, RegExp][] = [
      [
        'damaged pages behind a valid header',
        async (file) => {
          const db = new DatabaseSync(file, { readOnly: true });
          const page = Number(
            db.prepare("SELECT rootpage FROM sqlite_schema WHERE name = 'utilisateur'").get()?.[
              'rootpage'
            ],
          );
          const size = Number(db.prepare('PRAGMA page_size').get()?.['page_size']);
          db.close();
          const fd = openSync(file, 'r+');
          writeSync(fd, Buffer.alloc(size, 0x5a), 0, size, (page - 1) * size);
          closeSync(fd);
        },
        /malformed|damaged/,
      ],
      [
        'a file that may only be read',
        async (file) => {
          await chmod(file, 0o400);
          // The superuser may write whatever the mode says: the header's write version then
          // marks the file as one SQLite may only read.
          const fd = openSync(file, 'r+');
          writeSync(fd, Buffer.from([3]), 0, 1, 18);
          closeSync(fd);
        },
        /readonly|read-only/,
      ],
    ];
    for (const [label, spoil, reason] of cases) {
      const folder = await tempFolder();
      try {
        const dataDir = join(folder.path, 'data');
        const appDir = join(folder.path, 'app');
        const created = await runMain(dataDir, { APP_DIR: appDir });
        assert.match(created.output, /is running at/, label);
        assert.equal(created.code, 0, `${label}: stopped cleanly\n${created.output}`);
        await spoil(join(dataDir, DATABASE_FILE));

        const { code, output } = await runMain(dataDir, { APP_DIR: appDir });
        assert.notEqual(code, 0, `${label}: ${output}`);
        assert.match(output, /Vorenta could not start: the database .* cannot be used/, label);
        assert.match(output, reason, label);
        assert.doesNotMatch(output, /is running at/, label);
        assert.ok(output.trim().split('\n').length <= 3, `${label}: a short message\n${output}`);
      } finally {
        await folder.remove();
      }
    }
  });

  test("is created readable by its owner only, and so are the database's files", async () => {
    const previous = process.umask(0o022);
    const server = await startTestServer();
    try {
      await signedInClient(server, PHONE_1); // something written: the WAL files exist
      const mode = async (path: string) => (await stat(path)).mode & 0o777;
      assert.equal(await mode(server.dataDir), 0o700);
      for (const name of [
        DATABASE_FILE,
        `${DATABASE_FILE}-wal`,
        `${DATABASE_FILE}-shm`,
        LOCK_FILE,
      ]) {
        assert.equal(await mode(join(server.dataDir, name)), 0o600, name);
      }
    } finally {
      process.umask(previous);
      await server.close();
    }
  });
});

describe('expired sessions', () => {
  const insertSession = (db: DatabaseSync, tokenHash: string, expiresAt: number) =>
    db
      .prepare(
        "INSERT INTO session (token_hash, utilisateur_id, docteur_id, expires_at) VALUES (?, 'usr-1', 'doc-1', ?)",
      )
      .run(tokenHash, expiresAt);
  const sessionHashes = (db: DatabaseSync) =>
    db
      .prepare('SELECT token_hash FROM session ORDER BY token_hash')
      .all()
      .map((row) => row['token_hash']);

  test('are deleted at each sign-in, and live ones are kept', async () => {
    const server = await startTestServer();
    try {
      withDatabase(server.dataDir, (db) => {
        insertSession(db, 'expired', Date.now() - 1);
        insertSession(db, 'live', Date.now() + 3_600_000);
      });
      await signedInClient(server, PHONE_1);
      const hashes = withDatabase(server.dataDir, sessionHashes);
      assert.equal(hashes.length, 2);
      assert.ok(hashes.includes('live') && !hashes.includes('expired'), String(hashes));
    } finally {
      await server.close();
    }
  });

  test('are deleted at each start', async () => {
    const folder = await tempFolder();
    try {
      const dataDir = join(folder.path, 'data');
      const env = { APP_DIR: join(folder.path, 'app') };
      assert.match((await runMain(dataDir, env)).output, /is running at/);
      withDatabase(dataDir, (db) => {
        insertSession(db, 'expired', Date.now() - 1);
        insertSession(db, 'live', Date.now() + 3_600_000);
      });
      assert.match((await runMain(dataDir, env)).output, /is running at/);
      assert.deepEqual(withDatabase(dataDir, sessionHashes), ['live']);
    } finally {
      await folder.remove();
    }
  });
});
