import { createHash } from 'node:crypto';
import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The encodings the server can send, best first. */
export const ENCODINGS = ['br', 'gzip'] as const;
export type Encoding = (typeof ENCODINGS)[number];

/** Files whose bytes gain from compression (fonts as woff/woff2 and pictures as png/jpg are compressed already). */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
]);

/** Larger files are sent as they are, streamed, with an ETag of their size and date. */
export const LARGEST_HELD_FILE = 8 * 1024 * 1024;

/** One file of the app, read once, with its compressed forms made once. */
export interface PreparedFile {
  etag: string;
  bytes: Buffer;
  encoded: Partial<Record<Encoding, Buffer>>;
}

async function prepare(path: string): Promise<PreparedFile> {
  const bytes = await readFile(path);
  const etag = createHash('sha256').update(bytes).digest('base64url').slice(0, 22);
  const encoded: Partial<Record<Encoding, Buffer>> = {};
  if (COMPRESSIBLE.has(extname(path).toLowerCase())) {
    const [br, gz] = await Promise.all([
      brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
      gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
    ]);
    // A tiny file can come out larger: it is then sent as it is.
    if (br.length < bytes.length) encoded.br = br;
    if (gz.length < bytes.length) encoded.gzip = gz;
  }
  return { etag, bytes, encoded };
}

/**
 * The app's files as the server sends them, each prepared once (read, hashed,
 * compressed) and kept until it changes on disk, so a rebuild while the server
 * runs is picked up.
 */
export class AppFiles {
  readonly #prepared = new Map<string, { stamp: string; file: Promise<PreparedFile> }>();

  /** The prepared form of a file known by its path, size and modification time. */
  get(path: string, size: number, modified: Date): Promise<PreparedFile> {
    const stamp = `${size}:${modified.getTime()}`;
    const known = this.#prepared.get(path);
    if (known?.stamp === stamp) return known.file;
    const file = prepare(path);
    this.#prepared.set(path, { stamp, file });
    file.catch(() => {
      if (this.#prepared.get(path)?.file === file) this.#prepared.delete(path);
    });
    return file;
  }
}

/**
 * The encoding to send for an Accept-Encoding header: the best one the client
 * accepts (q above 0, by name or through "*"), or null for the bytes as they are.
 */
export function chooseEncoding(
  acceptEncoding: string | undefined,
  available: readonly Encoding[],
): Encoding | null {
  if (!acceptEncoding) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    const weight = q === undefined ? 1 : Number(q);
    if (name !== '') weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const encoding of available) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

/** Whether an If-None-Match header names this ETag (weak comparison, "*" for any). */
export function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/** Prepares every file under `root` in the background, so that the first visit finds them ready. */
export function warmUp(files: AppFiles, root: string): void {
  void (async () => {
    const base = await realpath(root);
    const entries = await readdir(base, { recursive: true, withFileTypes: true });
    for (const entry of entries) {
      if (!entry.isFile()) continue;
      const path = join(entry.parentPath, entry.name);
      const info = await stat(path);
      if (info.size <= LARGEST_HELD_FILE) await files.get(path, info.size, info.mtime);
    }
  })().catch(() => {
    // A missing or changing build is met again, and reported, when a file is asked for.
  });
}
