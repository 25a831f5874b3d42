import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import {
  type AppFiles,
  ENCODINGS,
  LARGEST_HELD_FILE,
  chooseEncoding,
  etagMatches,
} from './app-files.ts';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

/**
 * Names the build gives a content hash of eight characters after a "-", at
 * least one of them a capital or a digit: "main-FYOZB6IC.js",
 * "chunk-BNK-M1HK.js", "media/jost-latin-400-normal-TFYP2RH2.woff2". Such a
 * file never changes: it may be kept a year. Files under assets/ keep the
 * names they were given.
 */
const HASHED_NAME = /-(?=[A-Za-z0-9_-]{0,7}[A-Z0-9])[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
/** The build's chunks always carry one, whatever its letters ("chunk-sunvbwwu.js"). */
const CHUNK_NAME = /^\/chunk-[A-Za-z0-9_-]{8}\.js$/;
const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked again before each use (a 304 when it has not changed). */
const REVALIDATE = 'no-cache';

/** The cache rule of a file by its path inside the app's folder ("/main-FYOZB6IC.js"). */
export function cacheControlOf(path: string): string {
  const hashed = HASHED_NAME.test(path) || CHUNK_NAME.test(path);
  return !path.startsWith('/assets/') && hashed ? YEAR_IMMUTABLE : REVALIDATE;
}

function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  const bytes = Buffer.from(text, 'utf8');
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(bytes.length),
    'Cache-Control': 'no-store',
  });
  res.end(res.req.method === 'HEAD' ? undefined : bytes);
}

interface FoundFile {
  path: string;
  size: number;
  modified: Date;
}

/** A regular file inside `root` (following links), or null. */
async function regularFile(root: string, file: string): Promise<FoundFile | null> {
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
    if (!realFile.startsWith(realRoot + sep)) return null;
    const info = await stat(realFile);
    return info.isFile() ? { path: realFile, size: info.size, modified: info.mtime } : null;
  } catch {
    return null;
  }
}

/**
 * Sends a file, compressed when the client accepts it, with an ETag per form
 * sent; a request naming that ETag in If-None-Match is answered 304, without a body.
 */
async function sendFile(
  res: ServerResponse,
  file: FoundFile,
  cacheControl: string,
  files: AppFiles,
): Promise<void> {
  const req = res.req;
  const headers: Record<string, string> = {
    'Cache-Control': cacheControl,
    'Last-Modified': file.modified.toUTCString(),
  };
  const type = CONTENT_TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream';
  const held =
    file.size <= LARGEST_HELD_FILE ? await files.get(file.path, file.size, file.modified) : null;
  const available = ENCODINGS.filter((encoding) => held?.encoded[encoding] !== undefined);
  if (available.length > 0) headers['Vary'] = 'Accept-Encoding';
  const encoding = chooseEncoding(req.headers['accept-encoding'], available);
  headers['ETag'] = held
    ? `"${held.etag}${encoding ? `-${encoding}` : ''}"`
    : `W/"${file.size.toString(36)}-${file.modified.getTime().toString(36)}"`;
  if (etagMatches(req.headers['if-none-match'], headers['ETag'])) {
    res.writeHead(304, headers).end();
    return;
  }
  headers['Content-Type'] = type;
  if (encoding) headers['Content-Encoding'] = encoding;
  if (held) {
    const body = (encoding && held.encoded[encoding]) || held.bytes;
    res.writeHead(200, { ...headers, 'Content-Length': String(body.length) });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(file.size) });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file.path)
    .on('error', () => res.destroy())
    .pipe(res);
}

/**
 * Serves the built app from `appDir`: its files, and index.html for the app's
 * own routes (paths without a file extension, such as /home/dashboard).
 */
export async function serveApp(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  appDir: string,
  files: AppFiles,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Méthode non autorisée\n', { Allow: 'GET, HEAD' });
    return;
  }
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    sendText(res, 400, 'Adresse mal encodée\n');
    return;
  }
  const root = resolve(appDir);
  const segments = path.split('/');
  if (
    path.includes('\0') ||
    path.includes('\\') ||
    segments.some((segment) => segment.startsWith('.'))
  ) {
    // Hidden files, "..", and anything else that could step outside the app's folder.
    sendText(res, 404, 'Introuvable\n');
    return;
  }
  const candidate = resolve(root, `.${path}`);
  if (candidate !== root && !candidate.startsWith(root + sep)) {
    sendText(res, 404, 'Introuvable\n');
    return;
  }

  const found = candidate === root ? null : await regularFile(root, candidate);
  if (found) {
    await sendFile(res, found, cacheControlOf(path), files);
    return;
  }
  if (extname(segments.at(-1) ?? '') !== '') {
    sendText(res, 404, 'Introuvable\n');
    return;
  }
  const index = await regularFile(root, join(root, 'index.html'));
  if (!index) {
    sendText(
      res,
      503,
      "L'application n'est pas encore construite : lancez `npm run build` à la racine du dépôt, puis rechargez la page.\n" +
        `(The app has not been built yet: run \`npm run build\` first; expected ${join(root, 'index.html')})\n`,
    );
    return;
  }
  await sendFile(res, index, REVALIDATE, files);
}
