import { chmodSync, closeSync, constants, lstatSync, mkdirSync, openSync, statSync } from 'node:fs';
import { join } from 'node:path';

// The data folder holds password hashes and sessions: what the server creates
// there is readable by the user it runs as, and by nobody else. It never
// changes the mode of what is not its own: a folder it did not make and that
// holds no database of its, another program's database, or the target of a
// link put in place of one of its files.

/**
 * Makes the data folder ready, and says whether it had to create it: creates it for its
 * owner only when it is missing (not its parent: a mistyped path does not become a tree of
 * folders). Throws a one-line error for a file in its place and for a folder shared with
 * other users. The mode of a folder that exists is left to `restrictDataFolder`.
 */
export function prepareDataFolder(dataDir: string): boolean {
  // A link to a folder is the operator's choice: the folder it names is the data folder.
  const stats = statSync(dataDir, { throwIfNoEntry: false });
  if (stats === undefined) {
    if (lstatSync(dataDir, { throwIfNoEntry: false })?.isSymbolicLink()) {
      throw new Error(
        `DATA_DIR ${dataDir} is a link to a folder that does not exist: create that folder, or give DATA_DIR another folder`,
      );
    }
    mkdirSync(dataDir, { mode: 0o700 });
    chmodSync(dataDir, 0o700);
    return true;
  }
  if (!stats.isDirectory()) {
    throw new Error(
      `DATA_DIR ${dataDir} is a file, not a folder: give DATA_DIR a folder (a missing one is created)`,
    );
  }
  const shared = [
    stats.mode & 0o002 ? 'anyone may write in it' : '',
    stats.mode & 0o1000 ? 'sticky' : '',
  ]
    .filter(Boolean)
    .join(', ');
  if (shared !== '') {
    throw new Error(
      `the data folder ${dataDir} is shared with other users (${shared}), as the system's temporary folder is: ` +
        `give DATA_DIR a folder of the server's own, such as ${join(dataDir, 'vorenta')} (a missing one is created for this user alone)`,
    );
  }
  return false;
}

/** Gives the data folder to its owner only. */
export function restrictDataFolder(dataDir: string): void {
  chmodSync(dataDir, 0o700);
}

/** The one-line refusal of a link where the server keeps one of its own files. */
function linkRefused(file: string): Error {
  return new Error(
    `${file} is a symbolic link: the server does not follow links in its data folder; ` +
      'put the file itself in place of the link, or give DATA_DIR another folder',
  );
}

/** Refuses a link named `file`; says whether a file of that name is there. */
export function refuseLink(file: string): boolean {
  const stats = lstatSync(file, { throwIfNoEntry: false });
  if (stats?.isSymbolicLink()) throw linkRefused(file);
  return stats !== undefined;
}

/**
 * Creates `file`, empty and for its owner only, when it is missing; never through a link (a
 * link is refused). Opening and closing a descriptor of a database would release the locks
 * of a connection to it: this is done before it is opened.
 */
export function createPrivateFile(file: string): void {
  if (refuseLink(file)) return;
  try {
    closeSync(
      openSync(
        file,
        constants.O_RDONLY | constants.O_CREAT | constants.O_EXCL | constants.O_NOFOLLOW,
        0o600,
      ),
    );
  } catch (error) {
    if ((error as { code?: unknown }).code === 'ELOOP') throw linkRefused(file);
    throw error;
  }
}

/** Gives `file` to its owner only, when it is there and is no link (a link is refused). */
export function restrictFile(file: string): void {
  if (refuseLink(file)) chmodSync(file, 0o600);
}
