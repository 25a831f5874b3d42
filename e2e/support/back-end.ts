import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A local back end of one test worker, on its own port and its own fresh data folder. */
export interface BackEnd {
  readonly url: string;
  stop(): Promise<void>;
}

/**
 * Starts the back end inside the test worker, as the back-end tests do: on a
 * free port, with a fresh database in a new data folder, in the run's time
 * zone (the worker's), serving the built app.
 */
export async function startBackEnd(): Promise<BackEnd> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vorenta-e2e-'));
  const removeData = () => rmSync(dataDir, { recursive: true, force: true });
  // The server's modules are ES modules, which a test file may load only this way.
  const [{ startServer }, { readSettings }] = await Promise.all([
    import('../../server/src/server.ts'),
    import('../../server/src/settings.ts'),
  ]);
  let running;
  try {
    running = await startServer(
      readSettings({
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        RESET_DB: '1',
      }),
    );
  } catch (error) {
    removeData();
    throw error;
  }
  const server = running;
  return {
    url: server.url.replace(/\/$/, ''),
    async stop() {
      await server.close();
      removeData();
    },
  };
}
