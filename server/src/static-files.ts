import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { SECURITY_HEADERS } from './http-helpers.ts';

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

/** Build outputs named with a content hash ("main-3FJ2K7QX.js") never change: they may be kept a year. */
const HASHED_ASSET = /[-.][A-Za-z0-9]{8,}\.(?:js|mjs|css)$/;

function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  const bytes = Buffer.from(text, 'utf8');
  res.writeHead(status, {
    ...SECURITY_HEADERS,
    ...headers,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(bytes.length),
    'Cache-Control': 'no-store',
  });
  res.end(res.req.method === 'HEAD' ? undefined : bytes);
}

/** A regular file inside `root` (following links), or null. */
async function regularFile(
  root: string,
  file: string,
): Promise<{ path: string; size: number; modified: Date } | null> {
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
    if (!realFile.startsWith(realRoot + sep)) return null;
    const info = await stat(realFile);
    return info.isFile() ? { path: realFile, size: info.size, modified: info.mtime } : null;
  } catch {
    return null;
  }
}

function sendFile(
  res: ServerResponse,
  file: { path: string; size: number; modified: Date },
  cacheControl: string,
): void {
  res.writeHead(200, {
    ...SECURITY_HEADERS,
    'Content-Type': CONTENT_TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': String(file.size),
    'Cache-Control': cacheControl,
    'Last-Modified': file.modified.toUTCString(),
  });
  if (res.req.method === 'HEAD') {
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
    const cache = HASHED_ASSET.test(found.path)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    sendFile(res, found, cache);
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
  sendFile(res, index, 'no-cache');
}
