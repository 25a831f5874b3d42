/*
 * Checks how the server treats its data folder: who may hold it, what it refuses to start on,
 * which file modes it sets, and what survives a restart. Most tests run the real command in a
 * child process through `runMain` and judge it by its exit code and output; others use a server
 * from `startTestServer`, whose database they can query directly. Between two runs, `withDatabase`
 * or raw file writes put the folder into the state the next start must cope with. That order
 * matters: a run has to be over, and its database closed, before the folder is altered or started
 * on again. Each test works in a folder of its own, removed or closed at the end.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  closeSync,
  existsSync,
  openSync,
  readFileSync,
  rmSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { chmod, mkdir, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { DATABASE_FILE, openDatabase } from '../src/database.ts';
import { LOCK_FILE } from '../src/data-folder-lock.ts';
import { addTimesheet, finishRendezVous } from '../src/records.ts';
import {
  expectError,
  json,
  PASSWORD,
  PHONE_1,
  PHONE_2,
  signedInClient,
  startTestServer,
  tempFolder,
  today,
} from './helpers.ts';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));

/** Runs the server's command on `dataDir` until it exits (or for 20 s at most). */
function runMain(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system pick a free port, so runs do not collide. `env` is spread last and
    // therefore wins over the values before it.
    const child = spawn(process.execPath, [MAIN], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams are gathered in one string, and the search below covers all of it, because a
    // message may arrive split over two chunks.
    let output = '';
    let stopping = false;
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // A server that starts is stopped as soon as it says so, by one signal (a second ends it at once).
      if (!stopping && output.includes('is running at')) stopping = child.kill('SIGTERM');
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // Keeps a server that neither starts nor exits from blocking the tests. `code` is null when a
    // signal ended the process, as it is here.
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
    // The connection is closed before the caller gets the result, so `work` must return plain
    // values, not a statement still to be run.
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
      // Finishing the same appointment twice is the probe: 200 the first time, then 400 as long as
      // the first write is still in the database.
      const finish = () =>
        doctor.put('/rendez-vous/terminer-consultation?docteurId=doc-1&rendezVousId=rdv-0001');
      await json(await finish(), 200);

      // Being refused must not depend on the reset setting, so both values are tried against the
      // same running server.
      for (const env of [{ RESET_DB: '1' }, { RESET_DB: '0' }]) {
        const second = await runMain(first.dataDir, { ...env, APP_DIR: first.folder });
        assert.notEqual(second.code, 0, second.output);
        assert.match(second.output, /is in use by another Vorenta server/);
        assert.doesNotMatch(second.output, /is running at/);
      }

      // The first server's session and write are still there, and it still writes.
      await json(await doctor.get('/centre-management/centre'), 200);
      // Had the second process reset the data, this appointment would be waiting again and the
      // answer would be 200.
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

  describe('refuses to start on a database it could not use, in one line saying why; a reset starts afresh', () => {
    /** Writes `bytes` over the page of `name` from `from` (0: the page's start) to its end. */
    const spoilPage = (file: string, name: string, from: number) => {
      // Opened read-only just to learn where the page lies, and closed before the bytes are
      // overwritten behind SQLite's back.
      const db = new DatabaseSync(file, { readOnly: true });
      const page = Number(
        db.prepare('SELECT rootpage FROM sqlite_schema WHERE name = ?').get(name)?.['rootpage'],
      );
      const size = Number(db.prepare('PRAGMA page_size').get()?.['page_size']);
      db.close();
      const fd = openSync(file, 'r+');
      // SQLite numbers its pages from 1. With pages of 4,096 bytes, page 5 and `from` 100, this
      // writes 3,996 bytes at offset 16,484, up to the end of that page and no further.
      writeSync(fd, Buffer.alloc(size - from, 0x5a), 0, size - from, (page - 1) * size + from);
      closeSync(fd);
    };
    // Each case holds a label, the way to spoil the file, the reason expected in the output, and
    // whether a start with RESET_DB=1 must then succeed.
    const cases: [string, (file: string) => Promise<void> | void, RegExp, boolean][] = [
      [
        'damaged pages behind a valid header',
        (file) => spoilPage(file, 'utilisateur', 0),
        /the database \S+ (cannot be used \(.*malformed|is damaged)/,
        true,
      ],
      [
        // The check reads through without failing and reports what it found.
        'an index damaged behind its page header',
        (file) => spoilPage(file, 'rendez_vous_termine', 100),
        /the database \S+ is damaged \(Tree \d+ page \d+ cell \d+: .*\): .*RESET_DB=1/,
        true,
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
        /the data folder \S+ or its database cannot be written \(read-only: attempt to write a readonly database\)/,
        false,
      ],
      [
        'an empty file',
        (file) => truncateSync(file, 0),
        /the database \S+ is empty \(0 bytes\): .*RESET_DB=1/,
        true,
      ],
      [
        'a file that is no database',
        (file) => writeFileSync(file, 'pas une base de données '.repeat(400)),
        /the database \S+ cannot be used \(file is not a database\): .*RESET_DB=1/,
        true,
      ],
    ];
    for (const [label, spoil, reason, resetStarts] of cases) {
      test(label, async () => {
        const folder = await tempFolder();
        try {
          const dataDir = join(folder.path, 'data');
          const appDir = join(folder.path, 'app');
          // Each case begins with a sound database made by the server itself. The clean stop
          // matters, as the main file is then spoiled and compared by itself.
          const created = await runMain(dataDir, { APP_DIR: appDir });
          assert.match(created.output, /is running at/, label);
          assert.equal(created.code, 0, `${label}: stopped cleanly\n${created.output}`);
          const file = join(dataDir, DATABASE_FILE);
          await spoil(file);
          // Taken after the spoiling and before the next start, so the comparison below shows
          // whether the refused start wrote to the file.
          const spoiled = readFileSync(file);

          const { code, output } = await runMain(dataDir, { APP_DIR: appDir });
          assert.notEqual(code, 0, `${label}: ${output}`);
          const lines = output.trim().split('\n');
          // A stack trace or a second message would add lines and fail here.
          assert.equal(lines.length, 2, `${label}: the settings, then one line\n${output}`);
          assert.match(lines[1] ?? '', /^Vorenta could not start: /, label);
          assert.match(lines[1] ?? '', reason, label);
          assert.deepEqual(readFileSync(file), spoiled, `${label}: the file is left as it was`);

          // The read-only case is left out, since a reset is not expected to help there.
          if (resetStarts) {
            // The same folder is used with the damage still in it, so the reset itself has to get
            // past the damaged file. The 60 appointments counted below show that the demo data was
            // made again.
            const reset = await runMain(dataDir, { APP_DIR: appDir, RESET_DB: '1' });
            assert.match(reset.output, /is running at/, `${label}, reset: ${reset.output}`);
            assert.equal(
              withDatabase(
                dataDir,
                (db) => db.prepare('SELECT COUNT(*) AS n FROM rendez_vous').get()?.['n'],
              ),
              60,
              `${label}, reset: the demo data`,
            );
          }
        } finally {
          await folder.remove();
        }
      });
    }
  });

  test('is not reset by a second server even when the lock file was deleted', async () => {
    const first = await startTestServer();
    try {
      const doctor = await signedInClient(first, PHONE_1);
      const finish = (id: string) =>
        doctor.put(`/rendez-vous/terminer-consultation?docteurId=doc-1&rendezVousId=${id}`);
      await json(await finish('rdv-0001'), 200);
      // With the name gone, a second server finds no lock file at this path and could make and
      // lock a new one. The refusal must therefore rest on something other than this file.
      rmSync(join(first.dataDir, LOCK_FILE));

      const second = await runMain(first.dataDir, { RESET_DB: '1', APP_DIR: first.folder });
      assert.notEqual(second.code, 0, second.output);
      assert.match(second.output, /is in use by another Vorenta server/);
      assert.doesNotMatch(second.output, /is running at/);

      // What the first server wrote is still there, and what it writes now stays.
      await expectError(await finish('rdv-0001'), 400, 'Ce rendez-vous est déjà terminé');
      await json(await finish('rdv-0002'), 200);
      // Read through the first server's own connection: both appointments must be finished, the
      // one from before the second start and the one from after it.
      const finished = first.db
        .prepare(
          "SELECT id FROM rendez_vous WHERE id IN ('rdv-0001', 'rdv-0002') AND status = 'TERMINER'",
        )
        .all();
      assert.equal(finished.length, 2);
      assert.ok(existsSync(join(first.dataDir, DATABASE_FILE)));
    } finally {
      await first.close();
    }
  });

  test('says in one line what to do with a folder it cannot make', async () => {
    const folder = await tempFolder();
    try {
      await writeFile(join(folder.path, 'a-file'), '');
      // The link's target is never made, so the path exists as a link but leads nowhere.
      await symlink(join(folder.path, 'nowhere'), join(folder.path, 'dangling'));
      // A missing parent is not created: a mistyped path does not become a tree of folders.
      for (const [parent, code] of [
        ['a-file', 'ENOTDIR'],
        ['dangling', 'ENOENT'],
        ['missing', 'ENOENT'],
      ] as const) {
        // The missing part is the parent, one level above the data folder. A parent that is a file
        // gives ENOTDIR; one that is absent, or is a link to nothing, gives ENOENT.
        const dataDir = join(folder.path, parent, 'data');
        const { code: status, output } = await runMain(dataDir, { APP_DIR: folder.path });
        assert.notEqual(status, 0, output);
        const lines = output.trim().split('\n');
        assert.equal(lines.length, 2, output);
        // Compared as a whole and not by pattern: the operator must see both paths, the error code
        // and the two ways out.
        assert.equal(
          lines[1],
          `Vorenta could not start: the data folder ${dataDir} cannot be created: its parent ${join(folder.path, parent)} is missing or is not a folder (${code}); create that folder, or give DATA_DIR another folder`,
        );
      }
    } finally {
      await folder.remove();
    }
  });

  describe("refuses, in one line, a folder or a file that is not the server's own, and changes nothing there", () => {
    // Four octal digits, to keep the sticky bit: a mask of 0o777 would turn 0o1755 into 0o755 and
    // hide a change to it.
    const modeOf = async (path: string) => (await stat(path)).mode & 0o7777;
    // Puts the link's target outside the data folder and returns its path, so the case can check
    // that nothing was written, and no mode changed, through the link.
    const linkTo = async (folder: string, name: string) => {
      const target = join(folder, `${name}-elsewhere`);
      await writeFile(target, 'à quelqu’un d’autre', { mode: 0o644 });
      // The mode given to writeFile is reduced by the umask; chmod sets it exactly.
      await chmod(target, 0o644);
      await mkdir(join(folder, 'data'));
      await symlink(target, join(folder, 'data', name));
      return target;
    };
    /** Each case prepares a folder and returns DATA_DIR and the paths whose mode and bytes must stay. */
    const cases: [string, (folder: string) => Promise<[string, string[]]>, RegExp, object?][] = [
      [
        "the system's temporary folder",
        async () => [tmpdir(), []],
        /the data folder \S+ is shared with other users \(.*sticky\), .*give DATA_DIR a folder of the server's own, such as \S+vorenta/,
      ],
      [
        'a folder anyone may write in',
        async (folder) => {
          await mkdir(join(folder, 'open'));
          // Set by chmod because mkdir applies the umask, which would usually take away the write
          // permission for others that this case is about.
          await chmod(join(folder, 'open'), 0o777);
          return [join(folder, 'open'), [join(folder, 'open')]];
        },
        /the data folder \S+open is shared with other users \(anyone may write in it\)/,
      ],
      [
        'a sticky folder',
        async (folder) => {
          await mkdir(join(folder, 'sticky'));
          // Others may not write in a folder with 0o1755, so the sticky bit alone must be enough
          // for the refusal.
          await chmod(join(folder, 'sticky'), 0o1755);
          return [join(folder, 'sticky'), [join(folder, 'sticky')]];
        },
        /the data folder \S+sticky is shared with other users \(sticky\)/,
      ],
      [
        'a file',
        async (folder) => {
          // DATA_DIR names this file itself, so the server meets a file where it expects its
          // folder.
          await writeFile(join(folder, 'data'), 'des notes', { mode: 0o644 });
          return [join(folder, 'data'), [join(folder, 'data')]];
        },
        /^Vorenta could not start: DATA_DIR \S+data is a file, not a folder: give DATA_DIR a folder/,
      ],
      [
        'a lock file that is a link',
        async (folder) => [join(folder, 'data'), [await linkTo(folder, LOCK_FILE)]],
        /vorenta\.lock is a symbolic link: the server does not follow links in its data folder/,
      ],
      [
        'a database that is a link',
        async (folder) => [join(folder, 'data'), [await linkTo(folder, DATABASE_FILE)]],
        /vorenta\.sqlite is a symbolic link: the server does not follow links in its data folder/,
      ],
      [
        "another program's database, even with RESET_DB=1",
        async (folder) => {
          await mkdir(join(folder, 'data'));
          const file = join(folder, 'data', DATABASE_FILE);
          // A sound SQLite database with a table the server does not know. It is closed before the
          // first snapshot, so its bytes no longer change on their own.
          const other = new DatabaseSync(file);
          other.exec(
            "CREATE TABLE photos (id INTEGER PRIMARY KEY, nom TEXT); INSERT INTO photos (nom) VALUES ('plage');",
          );
          other.close();
          return [join(folder, 'data'), [file, join(folder, 'data')]];
        },
        /the database \S+ was not made by Vorenta \(it holds another program's tables: photos\): Vorenta neither uses nor resets it/,
        { RESET_DB: '1' },
      ],
    ];
    // `env` is left out of most cases and is then empty; the case of another program's database
    // uses it to ask for a reset.
    for (const [label, prepare, reason, env = {}] of cases) {
      test(label, async () => {
        const folder = await tempFolder();
        try {
          const [dataDir, kept] = await prepare(folder.path);
          // Records the mode of each path, and the bytes where it is a file; a folder gets null.
          // DATA_DIR always comes first, so its mode is checked even when a case lists no other
          // path, as with the temporary folder.
          const before = await Promise.all(
            [dataDir, ...kept].map(async (path) => [
              await modeOf(path),
              (await stat(path)).isFile() ? readFileSync(path) : null,
            ]),
          );
          const { code, output } = await runMain(dataDir, { APP_DIR: folder.path, ...env });
          assert.notEqual(code, 0, `${label}: ${output}`);
          const lines = output.trim().split('\n');
          assert.equal(lines.length, 2, `${label}: the settings, then one line\n${output}`);
          assert.match(lines[1] ?? '', /^Vorenta could not start: /, label);
          assert.match(lines[1] ?? '', reason, label);
          const after = await Promise.all(
            [dataDir, ...kept].map(async (path) => [
              await modeOf(path),
              (await stat(path)).isFile() ? readFileSync(path) : null,
            ]),
          );
          // Modes and bytes are compared in one go, in the order of the same list of paths.
          assert.deepEqual(after, before, `${label}: left as it was`);
        } finally {
          await folder.remove();
        }
      });
    }
  });

  test('uses a folder made by someone else without changing its mode, until it holds the database', async () => {
    const folder = await tempFolder();
    // The umask belongs to the whole process and is inherited by the servers it starts. Fixing it
    // makes the modes below independent of the machine, and the finally block puts it back for the
    // other tests.
    const previous = process.umask(0o022);
    try {
      const dataDir = join(folder.path, 'data');
      await mkdir(dataDir, { mode: 0o750 });
      await chmod(dataDir, 0o750);
      const first = await runMain(dataDir, { APP_DIR: folder.path });
      assert.match(first.output, /is running at/);
      // At the first start the folder holds no database yet, so its 0o750 stays, while the new
      // database file is already private.
      assert.equal((await stat(dataDir)).mode & 0o777, 0o750);
      assert.equal((await stat(join(dataDir, DATABASE_FILE))).mode & 0o777, 0o600);
      // This start finds the database in the folder, and that is what lets it narrow the mode to
      // 0o700.
      await runMain(dataDir, { APP_DIR: folder.path });
      assert.equal((await stat(dataDir)).mode & 0o777, 0o700);
    } finally {
      process.umask(previous);
      await folder.remove();
    }
  });

  test('goes on with a database made by an earlier version, before databases were marked', async () => {
    const folder = await tempFolder();
    try {
      const dataDir = join(folder.path, 'data');
      const env = { APP_DIR: folder.path };
      assert.match((await runMain(dataDir, env)).output, /is running at/);
      withDatabase(dataDir, (db) => {
        // Zero is what SQLite reports for a file nobody marked, so this turns the new database
        // into an unmarked one.
        db.exec('PRAGMA application_id = 0');
        // A change of the doctor's, to tell a database that was kept from one that was made anew.
        finishRendezVous(db, 'rdv-0001', 'doc-1');
      });
      const { output } = await runMain(dataDir, env);
      assert.match(output, /is running at/);
      withDatabase(dataDir, (db) => {
        const row = db.prepare("SELECT status FROM rendez_vous WHERE id = 'rdv-0001'").get();
        assert.equal(row?.['status'], 'TERMINER');
        // The start must also have marked the file, not merely accepted it.
        assert.notEqual(db.prepare('PRAGMA application_id').get()?.['application_id'], 0);
      });
    } finally {
      await folder.remove();
    }
  });

  test('makes the folder and the database files readable by their owner only at every start, those already there too', async () => {
    // With this umask, files would by default be readable by everyone (0o644) and folders open to
    // them (0o755), so the narrower modes below must come from the server.
    const previous = process.umask(0o022);
    const mode = async (path: string) => (await stat(path)).mode & 0o777;
    // Reassigned further down, so that the finally block closes the second server.
    let server = await startTestServer();
    try {
      await signedInClient(server, PHONE_1); // something written: the WAL file exists
      assert.equal(await mode(server.dataDir), 0o700);
      for (const name of [DATABASE_FILE, `${DATABASE_FILE}-wal`, LOCK_FILE]) {
        assert.equal(await mode(join(server.dataDir, name)), 0o600, name);
      }
      await server.close();

      // Files left open to others by an older server or by hand.
      server = await startTestServer({
        // Runs on the folder before the server starts: it makes a real database, then opens up the
        // folder and its files to others.
        beforeStart: async (dataDir) => {
          const db = openDatabase({
            dataDir,
            reset: false,
            today: today(),
            demoPhone1: PHONE_1,
            demoPhone2: PHONE_2,
            demoPassword: PASSWORD,
          });
          db.close();
          // SQLite normally removes these side files when the last connection closes, so empty
          // ones are put there for the start to find.
          for (const suffix of ['-wal', '-shm'])
            await writeFile(join(dataDir, DATABASE_FILE + suffix), '');
          for (const name of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`]) {
            await chmod(join(dataDir, name), 0o644);
          }
          await writeFile(join(dataDir, LOCK_FILE), '', { mode: 0o644 });
          await chmod(dataDir, 0o755);
        },
      });
      assert.equal(await mode(server.dataDir), 0o700);
      for (const name of [
        DATABASE_FILE,
        `${DATABASE_FILE}-wal`,
        `${DATABASE_FILE}-shm`,
        LOCK_FILE,
      ]) {
        // A side file may be absent by now, and stat would throw on it. The assertion after the
        // loop makes sure that the WAL file at least was there to be checked.
        if (existsSync(join(server.dataDir, name)))
          assert.equal(await mode(join(server.dataDir, name)), 0o600, name);
      }
      assert.ok(existsSync(join(server.dataDir, `${DATABASE_FILE}-wal`)));
    } finally {
      process.umask(previous);
      await server.close();
    }
  });
});

describe('a start on a later day', () => {
  test("moves the demo appointments to today and keeps the doctor's slots and finished consultations", async () => {
    const folder = await tempFolder();
    try {
      const dataDir = join(folder.path, 'data');
      const [year, month, day] = today().split('-').map(Number) as [number, number, number];
      // Date.UTC counts months from 0 and rolls a day below 1 back into the month before: for
      // 2026-03-02 the day is -1, which gives 2026-02-27. Working in UTC keeps clock changes out
      // of it.
      const threeDaysAgo = new Date(Date.UTC(year, month - 1, day - 3)).toISOString().slice(0, 10);
      const db = openDatabase({
        dataDir,
        reset: false,
        today: threeDaysAgo,
        demoPhone1: PHONE_1,
        demoPhone2: PHONE_2,
        demoPassword: PASSWORD,
      });
      // Asserted, because without this finished consultation the checks after the restart would
      // prove nothing.
      assert.ok(finishRendezVous(db, 'rdv-0001', 'doc-1'));
      // The start at 07:00 serves as the mark by which this slot is found again below.
      addTimesheet(db, {
        docteurId: 'doc-1',
        centreId: 'cen-1',
        jour: 'DIMANCHE',
        heureDebut: '07:00',
        heureFin: '07:40',
        intervalTempsMinute: 20,
      });
      // Closed so that the server started next finds the database free.
      db.close();

      const { output } = await runMain(dataDir, { APP_DIR: join(folder.path, 'app') });
      assert.match(output, /is running at/);
      withDatabase(dataDir, (db) => {
        const value = (sql: string) => db.prepare(sql).get();
        assert.equal(value("SELECT value FROM meta WHERE key = 'created_on'")?.['value'], today());
        // The finished consultation keeps its old day. The spread copies the row into an ordinary
        // object, as SQLite's rows have no prototype and the strict comparison would tell them
        // apart.
        assert.deepEqual(
          { ...value("SELECT status, date_rendez_vous FROM rendez_vous WHERE id = 'rdv-0001'") },
          { status: 'TERMINER', date_rendez_vous: threeDaysAgo },
        );
        // An appointment nobody finished moves along with the demo data.
        assert.equal(
          value("SELECT date_rendez_vous FROM rendez_vous WHERE id = 'rdv-0002'")?.[
            'date_rendez_vous'
          ],
          today(),
        );
        assert.equal(
          value("SELECT COUNT(*) AS n FROM emploi_du_temps WHERE heure_debut = '07:00'")?.['n'],
          1,
        );
      });
    } finally {
      await folder.remove();
    }
  });
});

describe('expired sessions', () => {
  // The stored hash can be any text here, since nobody signs in with these sessions; it only has
  // to be recognisable.
  const insertSession = (db: DatabaseSync, tokenHash: string, expiresAt: number) =>
    db
      .prepare(
        "INSERT INTO session (token_hash, utilisateur_id, docteur_id, expires_at) VALUES (?, 'usr-1', 'doc-1', ?)",
      )
      .run(tokenHash, expiresAt);
  // Sorted, so that comparing the list does not depend on the order of the inserts.
  const sessionHashes = (db: DatabaseSync) =>
    db
      .prepare('SELECT token_hash FROM session ORDER BY token_hash')
      .all()
      .map((row) => row['token_hash']);

  test('are deleted at each sign-in, and live ones are kept', async () => {
    const server = await startTestServer();
    try {
      // Past its end by 1 ms, against an hour still to go for the other one.
      insertSession(server.db, 'expired', Date.now() - 1);
      insertSession(server.db, 'live', Date.now() + 3_600_000);
      await signedInClient(server, PHONE_1);
      const hashes = sessionHashes(server.db);
      // Two are left: the live one and the one this sign-in has just made.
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
      // Nobody signs in during this run, so the start itself must have deleted the expired
      // session.
      assert.match((await runMain(dataDir, env)).output, /is running at/);
      assert.deepEqual(withDatabase(dataDir, sessionHashes), ['live']);
    } finally {
      await folder.remove();
    }
  });
});
