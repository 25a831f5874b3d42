import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { createPrivateFile, createPrivateFolder } from './private-files.ts';
import { seedDatabase, type SeedOptions } from './seed.ts';

export const DATABASE_FILE = 'vorenta.sqlite';
const SCHEMA_VERSION = '1';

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
CREATE INDEX rendez_vous_attente ON rendez_vous (specialite_id, status, date_rendez_vous, heure_rendez_vous);
CREATE INDEX rendez_vous_termine ON rendez_vous (termine_par, date_rendez_vous, heure_rendez_vous);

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
CREATE INDEX emploi_du_temps_jour ON emploi_du_temps (docteur_id, jour, heure_debut);

CREATE TABLE session (
  token_hash TEXT PRIMARY KEY,     -- SHA-256 of the token, base64url; the token itself is never stored
  utilisateur_id TEXT NOT NULL REFERENCES utilisateur (id),
  docteur_id TEXT NOT NULL REFERENCES docteur (id),
  expires_at INTEGER NOT NULL      -- milliseconds since 1970
) STRICT;
`;

export interface OpenOptions extends SeedOptions {
  dataDir: string;
  /** Delete any existing database first. */
  reset: boolean;
}

/**
 * Opens the database in `dataDir`, creating the folder, the tables and the
 * demo data when there is no database yet (or when `reset` is set).
 */
export function openDatabase(options: OpenOptions): DatabaseSync {
  createPrivateFolder(options.dataDir);
  const file = join(options.dataDir, DATABASE_FILE);
  if (options.reset) {
    for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(file + suffix, { force: true });
  }
  // SQLite gives its -wal and -shm files the permissions of the database file.
  createPrivateFile(file);
  let db: DatabaseSync;
  try {
    db = new DatabaseSync(file);
  } catch (error) {
    throw unusable(file, error);
  }
  try {
    db.exec('PRAGMA foreign_keys = ON; PRAGMA journal_mode = WAL; PRAGMA busy_timeout = 2000;');
    const hasSchema = db
      .prepare("SELECT 1 AS found FROM sqlite_schema WHERE type = 'table' AND name = 'meta'")
      .get();
    if (hasSchema === undefined) {
      inTransaction(db, () => {
        db.exec(SCHEMA);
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
    }
    checkUsable(db, file);
    return db;
  } catch (error) {
    db.close();
    throw unusable(file, error);
  }
}

/**
 * Makes sure the database can be read through and written before requests
 * come: a damaged or read-only file would otherwise fail every request.
 */
function checkUsable(db: DatabaseSync, file: string): void {
  const problems = db
    .prepare('PRAGMA quick_check')
    .all()
    .map((row) => String(row['quick_check']));
  if (problems.join() !== 'ok') {
    throw new Error(
      `the database ${file} is damaged (${problems.slice(0, 3).join('; ')}): ${RECOVERY}`,
    );
  }
  db.exec('BEGIN IMMEDIATE');
  try {
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('write_check', '')").run();
  } finally {
    db.exec('ROLLBACK');
  }
}

const RECOVERY =
  'check that this user may read and write it and its folder, restore it from a copy, ' +
  'or start once with RESET_DB=1 to create it afresh with the demo data (its changes are then lost)';

/** SQLite's own errors said with the file they concern and what to do; other errors as they are. */
function unusable(file: string, error: unknown): unknown {
  if ((error as { code?: unknown } | null)?.code !== 'ERR_SQLITE_ERROR') return error;
  return new Error(
    `the database ${file} cannot be used (${(error as Error).message}): ${RECOVERY}`,
    {
      cause: error,
    },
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
    db.exec('ROLLBACK');
    throw error;
  }
}

/** The day the demo data was created ("YYYY-MM-DD"); all seeded dates are relative to it. */
export function creationDate(db: DatabaseSync): string {
  return String(db.prepare("SELECT value FROM meta WHERE key = 'created_on'").get()?.['value']);
}
