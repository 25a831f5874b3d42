import { closeSync, existsSync, mkdirSync, openSync } from 'node:fs';

// The data folder holds password hashes and sessions: what the server creates
// there is readable by the user it runs as, and by nobody else.

/** Creates `folder` (and its missing parents) for its owner only, when it does not exist yet. */
export function createPrivateFolder(folder: string): void {
  mkdirSync(folder, { recursive: true, mode: 0o700 });
}

/** Creates an empty `file` for its owner only, when it does not exist yet. */
export function createPrivateFile(file: string): void {
  if (!existsSync(file)) closeSync(openSync(file, 'wx', 0o600));
}
