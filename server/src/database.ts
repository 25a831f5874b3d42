import { lstatSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { folderInUse } from './data-folder-lock.ts';
import {
  createPrivateFile,
  prepareDataFolder,
  refuseLink,
  restrictDataFolder,
  restrictFile,
} from './private-files.ts';
import { moveDemoToToday, seedDatabase, type SeedOptions } from './seed.ts';
import { dataFolderProblem } from './storage-errors.ts';

export const DATABASE_FILE = 'vorenta.sqlite';
const SCHEMA_VERSION = '1';

// Trusted devices: one row per device cookie that may still be shown. A database made before
// this table gets it when it opens.
const DEVICE_TABLE = `
CREATE TABLE IF NOT EXISTS device (
  id TEXT PRIMARY KEY,             -- the random identifier in the cookie
  docteur_id TEXT NOT NULL REFERENCES docteur (id),
  issued_at INTEGER NOT NULL       -- milliseconds since 1970, signed into the cookie
) STRICT;
CREATE INDEX IF NOT EXISTS device_docteur ON device (docteur_id, issued_at);
`;

/**
 * The lists' indexes: each holds its list's whole order, so that a long list is read a page at
 * a time from where the page before ended (records.ts). A database made when they were shorter
 * has them made again when it opens.
 */
const LIST_INDEXES: readonly (readonly [name: string, table: string, columns: string])[] = [
  [
    'rendez_vous_attente',
    'rendez_vous',
    'specialite_id, status, date_rendez_vous, heure_rendez_vous, id',
  ],
  ['rendez_vous_termine', 'rendez_vous', 'termine_par, date_rendez_vous, heure_rendez_vous, id'],
  ['emploi_du_temps_jour', 'emploi_du_temps', 'docteur_id, jour, heure_debut, heure_fin'],
];

function makeListIndexes(db: DatabaseSync): void {
  for (const [name, table, columns] of LIST_INDEXES) {
    const held = db
      .prepare(`PRAGMA index_info(${name})`)
      .all()
      .map((row) => String(row['name']))
      .join(', ');
    if (held !== columns) {
      db.exec(`DROP INDEX IF EXISTS ${name}; CREATE INDEX ${name} ON ${table} (${columns});`);
    }
  }
}

const SCHEMA = `
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
) STRICT;

CREATE TABLE utilisateur (
  id TEXT PRIMARY KEY,
  nom_complet TEXT NOT NULL,
  telephone TEXT NOT NULL UNIQUE,  -- without spaces, dots, dashes or brackets
  pays TEXT,
  ville TEXT,
  commune TEXT,
  password_hash TEXT               -- null: the account cannot sign in (patients)
) STRICT;

CREATE TABLE specialite (
  id TEXT PRIMARY KEY,
  nom TEXT NOT NULL
) STRICT;

CREATE TABLE centre (
  id TEXT PRIMARY KEY,
  nom TEXT NOT NULL
) STRICT;

CREATE TABLE docteur (
  id TEXT PRIMARY KEY,
  utilisateur_id TEXT NOT NULL UNIQUE REFERENCES utilisateur (id),
  specialite_id TEXT NOT NULL REFERENCES specialite (id)
) STRICT;

CREATE TABLE docteur_centre (
  docteur_id TEXT NOT NULL REFERENCES docteur (id),
  centre_id TEXT NOT NULL REFERENCES centre (id),
  PRIMARY KEY (docteur_id, centre_id)
) STRICT;

CREATE TABLE rendez_vous (
  id TEXT PRIMARY KEY,
  date_rendez_vous TEXT NOT NULL,  -- YYYY-MM-DD
  heure_rendez_vous TEXT NOT NULL, -- HH:MM
  code_client TEXT NOT NULL,
  centre_id TEXT NOT NULL REFERENCES centre (id),
  specialite_id TEXT NOT NULL REFERENCES specialite (id),
  patient_id TEXT NOT NULL REFERENCES utilisateur (id),
  status TEXT NOT NULL CHECK (status IN ('EN_ATTENTE', 'TERMINER')),
  termine_par TEXT REFERENCES docteur (id),
  CHECK ((status = 'TERMINER') = (termine_par IS NOT NULL))
) STRICT;

CREATE TABLE emploi_du_temps (
  id INTEGER PRIMARY KEY,
  docteur_id TEXT NOT NULL REFERENCES docteur (id),
  centre_id TEXT NOT NULL REFERENCES centre (id),
  jour TEXT NOT NULL CHECK (jour IN ('LUNDI', 'MARDI', 'MERCREDI', 'JEUDI', 'VENDREDI', 'SAMEDI', 'DIMANCHE')),
  heure_debut TEXT NOT NULL,
  heure_fin TEXT NOT NULL,
  intervalle_minutes INTEGER NOT NULL CHECK (intervalle_minutes >= 1),
  CHECK (heure_debut < heure_fin)
) STRICT;

CREATE TABLE session (
  token_hash TEXT PRIMARY KEY,     -- SHA-256 of the token, base64url; the token itself is never stored
  utilisateur_id TEXT NOT NULL REFERENCES utilisateur (id),
  docteur_id TEXT NOT NULL REFERENCES docteur (id),
  expires_at INTEGER NOT NULL      -- milliseconds since 1970
) STRICT;
${DEVICE_TABLE}`;

export interface OpenOptions extends SeedOptions {
  dataDir: string;
  /** The data folder was created by this start (its lock was taken first). */
  createdFolder?: boolean;
  /** Delete any existing database first. */
  reset: boolean;
}

const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;
const primaryCode = (error: unknown): number =>
  Number((error as { errcode?: unknown } | null)?.errcode) & 0xff;

/**
 * Gives the database's files to their owner only, those already there too (by their names:
 * no descriptor is opened, which would release the connection's locks).
 */
function makePrivate(file: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) restrictFile(file + suffix);
}

/**
 * The mark of this app's databases in their header (SQLite's application_id): "VRNT". The
 * first versions did not set it: theirs are known by their meta table and schema version.
 */
const APPLICATION_ID = 0x56524e54;

/**
 * Refuses a database another program made, before anything is changed in it: it has neither
 * this app's mark nor, as the first versions' have, its meta table. A database without tables
 * is a new one.
 */
function checkMark(db: DatabaseSync, file: string): void {
  const id = Number(db.prepare('PRAGMA application_id').get()?.['application_id']);
  if (id === APPLICATION_ID) return;
  const tables = db
    .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all()
    .map((row) => String(row['name']));
  if (tables.length === 0) return;
  const earlier =
    id === 0 &&
    tables.includes('meta') &&
    db.prepare("SELECT 1 AS found FROM meta WHERE key = 'schema_version'").get() !== undefined;
  if (!earlier) {
    throw new Error(
      `the database ${file} was not made by Vorenta (it holds another program's tables: ${tables.slice(0, 3).join(', ')}): ` +
        'Vorenta neither uses nor resets it; move it out of the data folder, or give DATA_DIR another folder',
    );
  }
}

/**
 * Opens `file` and keeps it locked for this connection alone until it is
 * closed: another process can then neither read, write nor reset it.
 */
function openLocked(file: string, dataDir: string): DatabaseSync {
  const db = new DatabaseSync(file);
  try {
    // In exclusive locking mode, locks are kept until the connection closes, and WAL keeps its
    // index in memory (no -shm file).
    db.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA busy_timeout = 0;');
    db.exec('BEGIN EXCLUSIVE; COMMIT;');
    return db;
  } catch (error) {
    db.close();
    const inUse = folderInUse(dataDir, error);
    if (inUse) throw inUse;
    throw error;
  }
}

/** Empties a database held by this connection: every table, index, view and trigger is dropped. */
function dropEverything(db: DatabaseSync): void {
  db.exec('PRAGMA foreign_keys = OFF');
  inTransaction(db, () => {
    const objects = db
      .prepare(
        "SELECT type, name FROM sqlite_schema WHERE type IN ('table', 'view', 'trigger') AND name NOT LIKE 'sqlite_%'",
      )
      .all();
    for (const row of objects) {
      db.exec(
        `DROP ${String(row['type']).toUpperCase()} IF EXISTS "${String(row['name']).replaceAll('"', '""')}"`,
      );
    }
  });
  db.exec('VACUUM');
}

/** The locked database, emptied first when `reset` is set. */
function openForUse(file: string, options: OpenOptions): DatabaseSync {
  let db: DatabaseSync | null = null;
  try {
    db = openLocked(file, options.dataDir);
    refuseLink(file);
    checkMark(db, file);
    if (options.reset) dropEverything(db);
    return db;
  } catch (error) {
    db?.close();
    const unreadable = [SQLITE_NOTADB, SQLITE_CORRUPT].includes(primaryCode(error));
    if (!options.reset || !unreadable) throw error;
    // A file that is no database cannot be emptied from inside: no server can be using it,
    // and the data folder's lock keeps others away while it is replaced.
    for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(file + suffix, { force: true });
    createPrivateFile(file);
    return openLocked(file, options.dataDir);
  }
}

/**
 * Opens the database in `dataDir`, creating the folder, the tables and the
 * demo data when there is no database file yet (or when `reset` is set). The
 * database stays locked by this process until it is closed. A reset happens
 * inside the locked database, so it never removes one another server holds.
 */
export function openDatabase(options: OpenOptions): DatabaseSync {
  const file = join(options.dataDir, DATABASE_FILE);
  let db: DatabaseSync;
  let ownFolder: boolean;
  try {
    const createdFolder = prepareDataFolder(options.dataDir) || options.createdFolder === true;
    const existing = lstatSync(file, { throwIfNoEntry: false });
    // Only a missing file is a first start: an empty one has lost what it held.
    if (!options.reset && existing?.isFile() && existing.size === 0) {
      throw new Error(`the database ${file} is empty (0 bytes): ${RECOVERY}`);
    }
    createPrivateFile(file);
    db = openForUse(file, options);
    ownFolder = createdFolder || existing !== undefined;
  } catch (error) {
    throw startUpProblem(options.dataDir, file, error);
  }
  try {
    // Only now that it is known to be this app's own are its mode and its folder's changed.
    makePrivate(file);
    if (ownFolder) restrictDataFolder(options.dataDir);
    // SQLite gives the -wal file the database's own mode.
    db.exec('PRAGMA foreign_keys = ON; PRAGMA journal_mode = WAL;');
    const hasSchema = db
      .prepare("SELECT 1 AS found FROM sqlite_schema WHERE type = 'table' AND name = 'meta'")
      .get();
    if (hasSchema === undefined) {
      inTransaction(db, () => {
        db.exec(SCHEMA);
        db.exec(`PRAGMA application_id = ${APPLICATION_ID}`);
        makeListIndexes(db);
        db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(
          'schema_version',
          SCHEMA_VERSION,
        );
        seedDatabase(db, options);
      });
    } else {
      const version = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get()?.[
        'value'
      ];
      if (version !== SCHEMA_VERSION) {
        throw new Error(
          `${file} was made by another version of this server: start it once with RESET_DB=1`,
        );
      }
      inTransaction(db, () => {
        db.exec(DEVICE_TABLE);
        makeListIndexes(db);
      });
    }
    checkUsable(db, file);
    // Marked now if an earlier version made it.
    db.exec(`PRAGMA application_id = ${APPLICATION_ID}`);
    inTransaction(db, () => moveDemoToToday(db, options.today));
    return db;
  } catch (error) {
    db.close();
    throw startUpProblem(options.dataDir, file, error);
  }
}

/**
 * Makes sure the database can be read through and written before requests
 * come: a damaged or read-only file would otherwise fail every request.
 */
function checkUsable(db: DatabaseSync, file: string): void {
  // One row per problem, or a single row holding many lines: the message keeps a few, on one line.
  const problems = db
    .prepare('PRAGMA quick_check')
    .all()
    .flatMap((row) => String(row['quick_check']).split('\n'))
    .filter((line) => !line.startsWith('*** '));
  if (problems.join() !== 'ok') {
    throw new Error(
      `the database ${file} is damaged (${problems.slice(0, 3).join('; ')}): ${RECOVERY}`,
    );
  }
  // Committed, so that it reaches the disk: a rolled-back write would not show a full one.
  inTransaction(db, () => {
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('write_check', ?)").run(
      new Date().toISOString(),
    );
  });
}

const RECOVERY =
  'check that this user may read and write it and its folder, restore it from a copy, ' +
  'or start once with RESET_DB=1 to create it afresh with the demo data (its changes are then lost)';

/**
 * A start-up failure said in one line with what it concerns and what to do:
 * the data folder's for a full disk or a folder that cannot be written or
 * made, the file's for SQLite's other errors; others as they are.
 */
function startUpProblem(dataDir: string, file: string, error: unknown): unknown {
  const problem = dataFolderProblem(dataDir, error);
  if (problem) return problem;
  if ((error as { code?: unknown } | null)?.code !== 'ERR_SQLITE_ERROR') return error;
  return new Error(
    `the database ${file} cannot be used (${(error as Error).message}): ${RECOVERY}`,
    { cause: error },
  );
}

/** Runs `work` in one transaction: all of it is written, or none of it. */
export function inTransaction<T>(db: DatabaseSync, work: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    // SQLite may have rolled back already (a full disk does): a second ROLLBACK would hide why.
    if (db.isTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

/** The day the demo data was created ("YYYY-MM-DD"); all seeded dates are relative to it. */
export function creationDate(db: DatabaseSync): string {
  return String(db.prepare("SELECT value FROM meta WHERE key = 'created_on'").get()?.['value']);
}
