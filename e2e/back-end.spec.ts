/* eslint-disable no-empty-pattern -- Playwright reads the fixtures a test needs from this pattern */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { startBackEnd } from './support/back-end';
import { expect, test } from './support/test';

test.describe("a test worker's back end", () => {
  test('will not start on a port another server holds, rather than test against that one', async ({}, testInfo) => {
    // Port 0 lets the system pick a free port, which this server then holds; address() gives its
    // number only once listening has begun.
    const other = createServer((_, response) => response.end('another server'));
    await new Promise<void>((done) => other.listen(0, '127.0.0.1', done));
    const { port } = other.address() as AddressInfo;
    try {
      await expect(startBackEnd(dirname(testInfo.config.configFile!), port)).rejects.toThrow(
        /stopped at start/,
      );
    } finally {
      // Closed even when the expectation fails, or the open server would linger in the worker.
      other.close();
    }
  });

  test('stops when the worker that started it goes away and its input closes', async ({}, testInfo) => {
    const repo = dirname(testInfo.config.configFile!);
    const dataDir = mkdtempSync(join(tmpdir(), 'vorenta-e2e-'));
    const child = spawn(process.execPath, [join(repo, 'e2e/support/back-end-process.mts')], {
      cwd: repo,
      env: {
        ...process.env,
        PORT: '0',
        DATA_DIR: dataDir,
        RESET_DB: '1',
      },
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    // Listening for the exit starts before anything is awaited, so an early exit is not missed.
    const exited = new Promise<number | null>((done) => child.once('exit', done));
    await new Promise<void>((done) =>
      child.stdout.on('data', (chunk: Buffer) => {
        // The input may close only once the server has announced itself, so that a running server
        // is what gets stopped.
        if (chunk.toString().includes('Vorenta is running at')) done();
      }),
    );
    // Ending the pipe gives the child the same end of input as a parent that has gone.
    child.stdin.end();
    // Code 0 means the process ended by itself; one killed by a signal would give null.
    expect(await exited).toBe(0);
    rmSync(dataDir, { recursive: true, force: true });
  });
});
