// The contract server for the benches: run in a child process (its own event loop, so that
// the bench's clients never slow it down) on a free port, with a fresh temporary data folder
// and a one-file app. A bench script starts itself again with `--serve` for the child:
//
//   if (process.argv[2] === '--serve') await serveHere(process.argv[3] ?? '', ...);
//   else { const server = await startChildServer(import.meta.url); ... await server.stop(); }
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Defences, DEFENCES, type RunningServer, startServer } from '../src/server.ts';
import { readSettings } from '../src/settings.ts';

/** How the child says where it runs, on its standard output. */
const RUNNING_AT = /running at (http:\/\/\S+)/;

/**
 * In the child: the server on a free port in `folder`, `prepare` run on it before it says
 * where it runs; it stops at SIGTERM.
 */
export async function serveHere(
  folder: string,
  defences: Defences = DEFENCES,
  prepare: (running: RunningServer) => void = () => undefined,
): Promise<void> {
  const appDir = join(folder, 'app');
  await mkdir(appDir);
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>Vorenta</title>');
  const running = await startServer(
    { ...readSettings({}), port: 0, dataDir: join(folder, 'data'), appDir, resetDb: true },
    defences,
  );
  prepare(running);
  console.log(`running at ${running.url}`);
  process.once('SIGTERM', () => void running.close().then(() => process.exit(0)));
}

export interface ChildServer {
  url: URL;
  pid: number;
  /** Lines written to the server's error output since the last call (when kept). */
  takeLog(): string[];
  /** Stops the server and removes its data folder. */
  stop(): Promise<void>;
}

/**
 * Starts the bench script at `script` (its `import.meta.url`) as `--serve FOLDER ...args` in a
 * child process, in a new temporary folder, and resolves once the server runs. The server's
 * error output goes to the bench's, or is kept for `takeLog` with `keepLog`.
 */
export async function startChildServer(
  script: string,
  { args = [], keepLog = false }: { args?: readonly string[]; keepLog?: boolean } = {},
): Promise<ChildServer> {
  const folder = await mkdtemp(join(tmpdir(), 'vorenta-bench-'));
  const child = spawn(process.execPath, [fileURLToPath(script), '--serve', folder, ...args], {
    stdio: ['ignore', 'pipe', keepLog ? 'pipe' : 'inherit'],
  });
  const { stdout } = child;
  if (!stdout) throw new Error('the server child has no output to read');
  let log = '';
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<URL>((resolve, reject) => {
    let seen = '';
    stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = RUNNING_AT.exec(seen);
      if (match?.[1]) resolve(new URL(match[1]));
    });
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${seen}${log}`)));
  }).catch(async (error: unknown) => {
    await rm(folder, { recursive: true, force: true });
    throw error;
  });
  stdout.resume();
  return {
    url,
    pid: child.pid ?? 0,
    takeLog() {
      const lines = log.split('\n').filter(Boolean);
      log = '';
      return lines;
    },
    async stop() {
      child.kill('SIGTERM');
      await exited;
      await rm(folder, { recursive: true, force: true });
    },
  };
}
