import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { createPrivateFile, prepareDataFolder, refuseLink, restrictFile } from './private-files.ts';
import { dataFolderProblem } from './storage-errors.ts';

/** The file whose lock says that a process holds the data folder. */
export const LOCK_FILE = 'vorenta.lock';

const SQLITE_BUSY = 5;

/** The error to report when SQLite says another connection holds the data folder's lock. */
export function folderInUse(dataDir: string, error: unknown): Error | undefined {
  if ((error as { errcode?: unknown }).errcode !== SQLITE_BUSY) return undefined;
  return new Error(
    `the data folder ${dataDir} is in use by another Vorenta server: stop that one first, or give this one another DATA_DIR`,
    { cause: error },
  );
}

/**
 * Takes the data folder for this process, so that a second server says at
 * once that the folder is in use: the lock is the exclusive lock of a small
 * SQLite file, which the system releases when the process ends, however it
 * ends. Throws when another process holds it. Says whether it created the
 * data folder. (The database itself is locked
 * too, by its own connection: a deleted lock file lets nobody in.)
 */
export function lockDataFolder(dataDir: string): { release(): void; createdFolder: boolean } {
  const file = join(dataDir, LOCK_FILE);
  let db: DatabaseSync;
  let createdFolder: boolean;
  try {
    createdFolder = prepareDataFolder(dataDir);
    createPrivateFile(file);
    restrictFile(file);
    db = new DatabaseSync(file);
  } catch (error) {
    throw dataFolderProblem(dataDir, error) ?? error;
  }
  try {
    refuseLink(file);
    // In exclusive locking mode the lock taken by the first write is kept until the file is closed.
    db.exec(
      'PRAGMA busy_timeout = 0; PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = MEMORY;',
    );
    db.exec('BEGIN EXCLUSIVE');
    db.exec('CREATE TABLE IF NOT EXISTS holder (pid INTEGER NOT NULL); DELETE FROM holder;');
    db.prepare('INSERT INTO holder (pid) VALUES (?)').run(process.pid);
    db.exec('COMMIT');
  } catch (error) {
    db.close();
    const inUse = folderInUse(dataDir, error);
    if (inUse) throw inUse;
    throw dataFolderProblem(dataDir, error) ?? error;
  }
  return { release: () => db.close(), createdFolder };
}
