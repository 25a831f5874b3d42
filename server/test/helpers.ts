import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { type Agent, type IncomingHttpHeaders, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import type { DatabaseSync } from 'node:sqlite';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import {
  rendezVousVM,
  utilisateurVM,
  type AuthSuccessJson,
  type RendezVousJson,
} from '../../contract/records.ts';
import { DEFENCES, startServer, type Defences } from '../src/server.ts';
import { DOCTOR_1, DOCTOR_2 } from '../../test-support/demo-doctors.ts';
import { farTimeZone } from '../../test-support/far-time-zone.ts';
import type { Settings } from '../src/settings.ts';

/**
 * The tests run in a time zone far from the machine's (UTC on CI), so that a
 * date taken in the wrong zone shows. Servers started by the tests inherit it.
 */
export const TEST_TIME_ZONE = farTimeZone();
process.env['TZ'] = TEST_TIME_ZONE;

export const PHONE_1 = DOCTOR_1.telephone;
export const PHONE_2 = DOCTOR_2.telephone;
export const PASSWORD = 'mot-de-passe-test';

/** A folder removed with everything in it by `remove()`. */
export async function tempFolder(): Promise<{ path: string; remove(): Promise<void> }> {
  const path = await mkdtemp(join(tmpdir(), 'vorenta-test-'));
  return { path, remove: () => rm(path, { recursive: true, force: true }) };
}

/** The one inline script of the test app's page. */
const INLINE_SCRIPT = 'window.early = [];';
/** The policy of the test app's page, which names its inline script by hash as the build does. */
export const TEST_PAGE_POLICY =
  "default-src 'self'; " +
  `script-src 'self' 'sha256-${createHash('sha256').update(INLINE_SCRIPT).digest('base64')}'; ` +
  "connect-src 'self'; object-src 'none'";
/** The test app's index.html. */
export const TEST_PAGE =
  `<!doctype html><meta http-equiv="Content-Security-Policy" content="${TEST_PAGE_POLICY}">` +
  `<title>Vorenta</title><script>${INLINE_SCRIPT}</script>`;

/** A script large enough to gain from compression. */
export const LARGE_SCRIPT = `export const words = "${'bonjour docteur '.repeat(200)}";`;

export interface TestServer {
  /** Absolute address of an API path, e.g. api('/centre-management/centre'). */
  api(path: string): string;
  url: string;
  /** Folder holding the app folder and, beside it, a file the app must never give out. */
  folder: string;
  /** The data folder, inside `folder`. */
  dataDir: string;
  /** The server's own connection to its database (it keeps the file locked to others). */
  db: DatabaseSync;
  close(): Promise<void>;
}

/**
 * A server on a free port with a fresh database, serving a tiny app:
 * index.html (`TEST_PAGE`), hashed scripts, fonts and pictures, files with fixed names
 * (an icon, a manifest, a service worker), and `secret.txt` one level above the app
 * (with a link to it, leak.txt, inside the app).
 */
export async function startTestServer(
  options: {
    withIndex?: boolean;
    defences?: Defences;
    /** The data folder, instead of one inside the test's temporary folder. */
    dataDir?: string;
    /** Prepares the data folder (which does not exist yet) before the server starts. */
    beforeStart?: (dataDir: string) => void | Promise<void>;
  } = {},
): Promise<TestServer> {
  const folder = await tempFolder();
  const appDir = join(folder.path, 'app');
  await mkdir(join(appDir, 'assets'), { recursive: true });
  if (options.withIndex !== false) await writeFile(join(appDir, 'index.html'), TEST_PAGE);
  await writeFile(join(appDir, 'main-AB12CD34.js'), 'console.log("é");');
  await writeFile(join(appDir, 'assets', 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  await writeFile(join(appDir, 'manifest.webmanifest'), '{}');
  await writeFile(join(appDir, 'chunk-BNK-M1_K.js'), LARGE_SCRIPT);
  await writeFile(join(appDir, 'chunk-sunvbwwu.js'), 'export {};');
  await writeFile(join(appDir, 'ngsw-worker.js'), LARGE_SCRIPT);
  await mkdir(join(appDir, 'media'));
  await writeFile(join(appDir, 'media', 'jost-latin-400-normal-TFYP2RH2.woff2'), 'wOF2');
  await writeFile(join(appDir, 'media', 'failed-Q7WX2ZPA.png'), 'PNG');
  await writeFile(join(appDir, 'assets', 'photo-AB12CD34.png'), 'PNG');
  await writeFile(join(folder.path, 'secret.txt'), 'SECRET');
  await symlink(join(folder.path, 'secret.txt'), join(appDir, 'leak.txt'));
  const settings: Settings = {
    port: 0,
    host: '127.0.0.1',
    dataDir: options.dataDir ?? join(folder.path, 'data'),
    resetDb: false,
    demoPhone1: PHONE_1,
    demoPhone2: PHONE_2,
    demoPassword: PASSWORD,
    appDir,
  };
  let running;
  try {
    await options.beforeStart?.(settings.dataDir);
    running = await startServer(settings, options.defences ?? DEFENCES);
  } catch (error) {
    await folder.remove();
    throw error;
  }
  const server = running;
  return {
    url: server.url,
    folder: folder.path,
    dataDir: settings.dataDir,
    db: server.db,
    api: (path) => new URL(`api/v1${path}`, server.url).href,
    async close() {
      await server.close();
      await folder.remove();
    },
  };
}

export type AuthSuccess = AuthSuccessJson;

/** Sends the sign-in request with a body as given. */
export const postLogin = (
  server: TestServer,
  body: BodyInit,
  headers: Record<string, string> = {},
): Promise<Response> => fetch(server.api('/auth/login'), { method: 'POST', body, headers });

export async function signIn(
  server: TestServer,
  telephone: string,
  password = PASSWORD,
): Promise<AuthSuccess> {
  const reply = await postLogin(server, new URLSearchParams({ telephone, password }));
  assert.equal(reply.status, 200, await reply.clone().text());
  return (await reply.json()) as AuthSuccess;
}

/** A client signed in as one doctor: each call carries the session token. */
export interface Client {
  auth: AuthSuccess;
  get(path: string): Promise<Response>;
  postJson(path: string, body: unknown): Promise<Response>;
  postForm(path: string, fields: Record<string, string>): Promise<Response>;
  put(path: string): Promise<Response>;
}

export async function signedInClient(server: TestServer, telephone: string): Promise<Client> {
  const auth = await signIn(server, telephone);
  const headers = { Authorization: `Bearer ${auth.token}` };
  return {
    auth,
    get: (path) => fetch(server.api(path), { headers }),
    postJson: (path, body) =>
      fetch(server.api(path), {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    postForm: (path, fields) =>
      fetch(server.api(path), { method: 'POST', headers, body: new URLSearchParams(fields) }),
    put: (path) => fetch(server.api(path), { method: 'PUT', headers }),
  };
}

/** Reads a JSON reply, checking its status and content type. */
export async function json<T = Record<string, unknown>>(
  reply: Response,
  status: number,
): Promise<T> {
  const text = await reply.text();
  assert.equal(reply.status, status, text);
  assert.equal(reply.headers.get('content-type'), 'application/json; charset=utf-8');
  return JSON.parse(text) as T;
}

/** Checks an ErrorResponse: exactly {"statusCode","message"} with a French message. */
export async function expectError(
  reply: Response,
  status: number,
  message?: string | RegExp,
): Promise<void> {
  const body = await json<{ statusCode: unknown; message: unknown }>(reply, status);
  assert.deepEqual(Object.keys(body), ['statusCode', 'message']);
  assert.equal(body.statusCode, status);
  assert.equal(typeof body.message, 'string');
  assert.ok((body.message as string).length > 0);
  if (typeof message === 'string') assert.equal(body.message, message);
  else if (message) assert.match(body.message as string, message);
}

/** Today in the tests' time zone, by the tests' own clock ("YYYY-MM-DD"). */
export const today = (): string =>
  new Intl.DateTimeFormat('en-CA', { timeZone: TEST_TIME_ZONE }).format(new Date());

/** The keys of the wire's records, in the order the app reads them. */
export const UTILISATEUR_KEYS = Object.keys(utilisateurVM.entries);
export const RENDEZ_VOUS_KEYS = Object.keys(rendezVousVM.entries);

export type RendezVous = RendezVousJson;

/** The server and both demo doctors, signed in, of the tests of one `describe`. */
export interface SignedInDoctors {
  readonly server: TestServer;
  readonly doctor1: Client;
  readonly doctor2: Client;
}

/** Starts a fresh server before the tests of a `describe`, signs both doctors in, and stops it after. */
export function useSignedInDoctors(): SignedInDoctors {
  const context = {} as { server: TestServer; doctor1: Client; doctor2: Client };
  before(async () => {
    context.server = await startTestServer();
    context.doctor1 = await signedInClient(context.server, PHONE_1);
    context.doctor2 = await signedInClient(context.server, PHONE_2);
  });
  after(() => context.server.close());
  return context;
}

export interface TimedAnswer {
  status: number;
  /** Milliseconds from sending to the end of the reply. */
  ms: number;
}

/** A request through a chosen connection pool, timed to the end of its reply. */
export function timedRequest(
  agent: Agent,
  url: URL,
  method: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<TimedAnswer> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(url, { method, agent, headers }, (reply) => {
      reply.resume();
      reply.on('end', () =>
        resolve({ status: reply.statusCode ?? 0, ms: performance.now() - start }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

export interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as sent, still compressed when it was. */
  bytes: Buffer;
  body: string;
}

/**
 * A request with the path and headers sent exactly as written (fetch would tidy
 * "../" away and decompress), and a body when given.
 */
export function rawGet(
  server: TestServer,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
  body?: string,
): Promise<RawReply> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    request({ hostname, port, path, method, headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: reply.statusCode ?? 0,
          headers: reply.headers,
          bytes,
          body: bytes.toString('utf8'),
        });
      });
    })
      .on('error', reject)
      .end(body);
  });
}

/** The text of a raw reply, decompressed as its Content-Encoding says. */
export function decoded(reply: RawReply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.bytes).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(reply.bytes).toString('utf8');
  assert.equal(encoding, undefined);
  return reply.body;
}
