import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A local back end of one test worker, on its own port and its own fresh data folder. */
export interface BackEnd {
  readonly url: string;
  stop(): Promise<void>;
}

const START_LIMIT_MS = 30_000;
const STOP_LIMIT_MS = 10_000;

/**
 * The port of the back end of the worker `parallelIndex`: the workers take the
 * ports just above E2E_PORT (4321 unless set), one each.
 */
export function backEndPort(parallelIndex: number): number {
  return Number(process.env['E2E_PORT'] ?? 4321) + 1 + parallelIndex;
}

/**
 * Starts the back end of the project in `repo` on `port` with a fresh database,
 * in the run's time zone, serving the built app, and resolves once it answers.
 */
export async function startBackEnd(repo: string, port: number): Promise<BackEnd> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vorenta-e2e-'));
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, [join(repo, 'e2e/support/back-end-process.mts')], {
    cwd: repo,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      RESET_DB: '1',
      TZ: process.env['E2E_TIME_ZONE'],
    },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  // Set once this back end itself listens: an answer on the port before that
  // may come from another server, left running or someone else's.
  let listening = false;
  const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000));
  child.stdout?.on('data', (chunk: Buffer) => {
    keep(chunk);
    listening ||= output.includes('Vorenta is running at');
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    keep(chunk);
    process.stderr.write(`[back end ${port}] ${chunk.toString()}`);
  });
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), STOP_LIMIT_MS);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    await untilAnswering(url, () => listening, child, exited);
  } catch (error) {
    await stop();
    throw new Error(`${error instanceof Error ? error.message : String(error)}\n${output}`, {
      cause: error,
    });
  }
  return { url, stop };
}

/** Resolves once the back end says it listens and `url` answers; throws if it stops first. */
async function untilAnswering(
  url: string,
  listening: () => boolean,
  child: ChildProcess,
  exited: Promise<number | null>,
): Promise<void> {
  const deadline = Date.now() + START_LIMIT_MS;
  let gone = false;
  void exited.then(() => (gone = true));
  while (!gone) {
    if (listening()) {
      try {
        await fetch(`${url}/`, { signal: AbortSignal.timeout(2_000) });
        return;
      } catch {
        // not answering yet
      }
    }
    if (Date.now() > deadline) {
      throw new Error(`The back end at ${url} did not answer within ${START_LIMIT_MS / 1000} s`);
    }
    await new Promise((wait) => setTimeout(wait, 100));
  }
  throw new Error(`The back end for ${url} stopped at start (exit code ${child.exitCode})`);
}
