import { dirname } from 'node:path';

// What a failing disk or folder means for the server, said in one line.

const SQLITE_READONLY = 8;
const SQLITE_FULL = 13;

const primary = (error: unknown): number =>
  Number((error as { errcode?: unknown } | null)?.errcode) & 0xff;
const systemCode = (error: unknown): unknown => (error as { code?: unknown } | null)?.code;

/** True for a write refused because the disk (or the database's share of it) is full. */
export function isDiskFull(error: unknown): boolean {
  return primary(error) === SQLITE_FULL || systemCode(error) === 'ENOSPC';
}

function isReadOnly(error: unknown): boolean {
  const code = systemCode(error);
  return (
    primary(error) === SQLITE_READONLY || code === 'EROFS' || code === 'EACCES' || code === 'EPERM'
  );
}

const ELSEWHERE = 'or give DATA_DIR another folder';

/**
 * A start-up failure of the data folder said with the folder and what to do,
 * or null when `error` is not one of those.
 */
export function dataFolderProblem(dataDir: string, error: unknown): Error | null {
  const code = systemCode(error);
  let message: string | null = null;
  if (isDiskFull(error)) {
    message = `the disk of the data folder ${dataDir} is full (disque plein, ENOSPC): free some space on it, ${ELSEWHERE}`;
  } else if (isReadOnly(error)) {
    const why =
      typeof code === 'string' && /^E[A-Z]+$/.test(code) ? code : (error as Error).message;
    message = `the data folder ${dataDir} or its database cannot be written (read-only: ${why}): let this user write in the folder and its files, ${ELSEWHERE}`;
  } else if (code === 'ENOENT' || code === 'ENOTDIR') {
    message = `the data folder ${dataDir} cannot be created: its parent ${dirname(dataDir)} is missing or is not a folder (${String(code)}); create that folder, ${ELSEWHERE}`;
  }
  return message === null ? null : new Error(message, { cause: error });
}

/** The log line of writes refused for want of space (said once a minute at most, with the count). */
export function diskFullLine(dataDir: string): (count: number) => string {
  return (count) =>
    `The disk of ${dataDir} is full: writes are answered 503 until space is freed (${count} refused since the last message); reads still work.`;
}
