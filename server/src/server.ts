import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import type { DatabaseSync } from 'node:sqlite';
import { handleApi } from './api.ts';
import type { ApiServices } from './resources/context.ts';
import { AppFiles, warmUp } from './app-files.ts';
import { answerClientError } from './client-errors.ts';
import {
  abandonedLine,
  CONNECTION_LIMITS,
  limitConnections,
  type ConnectionLimits,
} from './connection-limits.ts';
import { CountedLog } from './counted-log.ts';
import { lockDataFolder } from './data-folder-lock.ts';
import { creationDate, openDatabase } from './database.ts';
import { signInTelephones } from './records.ts';
import { deviceKey } from './device-cookie.ts';
import { securityHeaders } from './http-helpers.ts';
import { localDate } from './dates.ts';
import { pagePolicy } from './page-policy.ts';
import { PASSWORD_CHECKS } from './passwords.ts';
import { purgeExpiredSessions } from './sessions.ts';
import type { Settings } from './settings.ts';
import { SIGN_IN_LIMITS, SignInThrottle, type ThrottleLimits } from './sign-in-throttle.ts';
import { serveApp } from './static-files.ts';
import { diskFullLine } from './storage-errors.ts';
import { WorkQueue } from './work-queue.ts';

export interface RunningServer {
  /** Address of the server, ending with "/", e.g. "http://127.0.0.1:8080/". */
  url: string;
  /** The day the demo data is placed around ("YYYY-MM-DD"). */
  createdOn: string;
  /** The server's own connection to its database (no other process may open it meanwhile). */
  db: DatabaseSync;
  /** Stops accepting requests, ends open connections, closes the database and frees the data folder. */
  close(): Promise<void>;
}

/** The limits that keep password guessing slow and sign-in floods from starving the rest. */
export interface Defences {
  signIn: ThrottleLimits;
  passwordChecks: { running: number; waiting: number };
  connections: ConnectionLimits;
}

export const DEFENCES: Defences = {
  signIn: SIGN_IN_LIMITS,
  passwordChecks: PASSWORD_CHECKS,
  connections: CONNECTION_LIMITS,
};

function isApiPath(pathname: string): boolean {
  return pathname === '/api' || pathname.startsWith('/api/');
}

function handler(
  services: ApiServices,
  settings: Settings,
  files: AppFiles,
  replies: WeakMap<Duplex, ServerResponse>,
  security: Readonly<Record<string, string>>,
) {
  const headers = Object.entries(security);
  return (req: IncomingMessage, res: ServerResponse): void => {
    replies.set(req.socket, res);
    // The one place the security headers are written: every reply below carries them.
    for (const [name, value] of headers) res.setHeader(name, value);
    let url: URL;
    try {
      // Prefixing keeps "//x" a path (as a reference, it would name the host "x").
      const target = req.url ?? '/';
      url = new URL(target.startsWith('/') ? `http://localhost${target}` : target);
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Adresse invalide\n');
      return;
    }
    const work = isApiPath(url.pathname)
      ? handleApi(req, res, url, services)
      : serveApp(req, res, url, settings.appDir, files);
    work.catch((error: unknown) => {
      console.error(error);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end();
    });
  };
}

/** A port that cannot be listened on, said in one line with how to choose another; else null. */
function portProblem(settings: Settings, error: unknown): Error | null {
  const other = settings.port >= 65535 ? 8081 : settings.port + 1;
  const choose = `choose another port, e.g. PORT=${other} npm start`;
  switch ((error as { code?: unknown } | null)?.code) {
    case 'EADDRINUSE':
      return new Error(
        `port ${settings.port} of ${settings.host} is taken, by another program or another Vorenta server: stop it, or ${choose}`,
        { cause: error },
      );
    case 'EACCES':
      return new Error(
        `port ${settings.port} of ${settings.host} may not be taken by this user (ports below 1024 are the system's): ${choose}`,
        { cause: error },
      );
    default:
      return null;
  }
}

/**
 * Takes the data folder, opens (or creates) the database and starts answering
 * on settings.host:settings.port (0 picks a free port).
 */
export async function startServer(
  settings: Settings,
  defences: Defences = DEFENCES,
): Promise<RunningServer> {
  const lock = lockDataFolder(settings.dataDir);
  let db: DatabaseSync;
  let key: Buffer;
  try {
    db = openDatabase({
      dataDir: settings.dataDir,
      createdFolder: lock.createdFolder,
      reset: settings.resetDb,
      demoPhone1: settings.demoPhone1,
      demoPhone2: settings.demoPhone2,
      demoPassword: settings.demoPassword,
      today: localDate(new Date()),
    });
    purgeExpiredSessions(db);
    key = deviceKey(db);
  } catch (error) {
    lock.release();
    throw error;
  }
  const services: ApiServices = {
    db,
    dataDir: settings.dataDir,
    signInThrottle: new SignInThrottle(defences.signIn),
    passwordChecks: new WorkQueue(defences.passwordChecks),
    deviceKey: key,
    accountNumbers: signInTelephones(db),
    diskFullLog: new CountedLog(diskFullLine(settings.dataDir)),
    abandonedLog: new CountedLog(abandonedLine),
  };
  // The app's files are read and compressed once, from start-up on.
  const files = new AppFiles();
  warmUp(files, settings.appDir);
  const replies = new WeakMap<Duplex, ServerResponse>();
  const security = securityHeaders(pagePolicy(settings.appDir));
  const server = createServer(
    {
      requestTimeout: 30_000,
      headersTimeout: defences.connections.headersTimeoutMs,
      // How often the two limits above are checked (Node's default is 30 s).
      connectionsCheckingInterval: 1_000,
    },
    handler(services, settings, files, replies, security),
  );
  server.on(
    'clientError',
    answerClientError(security, (socket) => replies.get(socket)),
  );
  limitConnections(server, defences.connections);
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(settings.port, settings.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    db.close();
    lock.release();
    throw portProblem(settings, error) ?? error;
  }
  const address = server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  let closing: Promise<void> | null = null;
  return {
    url: `http://${host}:${address.port}/`,
    createdOn: creationDate(db),
    db,
    close() {
      closing ??= new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          lock.release();
          resolve();
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
