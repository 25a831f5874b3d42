import type { IncomingMessage, ServerResponse } from 'node:http';
import { type Writable, pipeline } from 'node:stream';
import { promisify } from 'node:util';
import { brotliCompress, constants, createBrotliCompress, createGzip, gzip } from 'node:zlib';
import { ENCODINGS, type Encoding, chooseEncoding } from './app-files.ts';

/** Largest request body accepted, in bytes. */
export const BODY_LIMIT = 64 * 1024;

/** A refusal sent to the app as an ErrorResponse: {"statusCode","message"}. */
export class ApiError extends Error {
  readonly status: number;
  /** Extra reply headers, such as Allow for a 405. */
  readonly headers: Readonly<Record<string, string>>;

  constructor(status: number, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.status = status;
    this.headers = headers;
  }
}

/** Powerful browser features the app never uses, refused to it and to anything it could embed. */
const PERMISSIONS_POLICY = [
  'accelerometer',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'magnetometer',
  'microphone',
  'payment',
  'usb',
]
  .map((feature) => `${feature}=()`)
  .join(', ');

/**
 * Headers sent with every reply, from the API and for the app's files (set by
 * the server's handler), with the page's content security policy (`pagePolicy`).
 */
export function securityHeaders(contentSecurityPolicy: string): Readonly<Record<string, string>> {
  return {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
    'Content-Security-Policy': contentSecurityPolicy,
    'Permissions-Policy': PERMISSIONS_POLICY,
  };
}

/** A list read a page at a time (see `records.ts`), answered as one JSON array. */
export class JsonPages {
  readonly pages: Iterable<readonly unknown[]>;
  constructor(pages: Iterable<readonly unknown[]>) {
    this.pages = pages;
  }
}

const JSON_UTF8 = 'application/json; charset=utf-8';
/** Shorter answers gain too little from compression to be worth it. */
const COMPRESSED_FROM = 1024;
/** A list longer than this is sent as it is read, page after page, instead of whole. */
const STREAMED_FROM = 64 * 1024;
/** Fast settings: an answer is compressed each time it is sent, unlike the app's files. */
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };
const GZIP = { level: 6 };
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function compressed(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br' ? brotli(bytes, BROTLI) : gzipped(bytes, GZIP);
}

/** The encoding to send a JSON answer in, from the request's Accept-Encoding. */
function encodingFor(req: IncomingMessage): Encoding | null {
  return chooseEncoding(req.headers['accept-encoding'], ENCODINGS);
}

/** Resolves when `stream` can take more, or has ended or failed. */
function drained(stream: Writable): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      stream.off('drain', done).off('close', done).off('error', done);
      resolve();
    };
    stream.on('drain', done).on('close', done).on('error', done);
  });
}

/**
 * Sends a JSON answer, compressed (brotli or gzip, by Accept-Encoding) when it
 * is long enough to gain. The compression runs off the event loop. A long list
 * is read and sent a page at a time, the server answering others between two
 * pages, so one list of thousands of records never holds everyone else.
 */
export async function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Readonly<Record<string, string>> = {},
): Promise<void> {
  let text: string;
  if (body instanceof JsonPages) {
    const pages = body.pages[Symbol.iterator]();
    const start: string[] = [];
    let length = 0;
    // The first pages are read before anything is sent: an error there is still an ErrorResponse.
    for (let page = pages.next(); !page.done; page = pages.next()) {
      const part = JSON.stringify(page.value).slice(1, -1);
      if (part !== '') start.push(part);
      length += part.length;
      if (length >= STREAMED_FROM) {
        await sendPages(req, res, status, headers, start, pages);
        return;
      }
    }
    text = `[${start.join(',')}]`;
  } else {
    text = JSON.stringify(body);
  }
  const bytes = Buffer.from(text, 'utf8');
  const compressible = bytes.length >= COMPRESSED_FROM;
  const encoding = compressible ? encodingFor(req) : null;
  const sent = encoding ? await compressed(bytes, encoding) : bytes;
  res.writeHead(status, {
    ...headers,
    'Content-Type': JSON_UTF8,
    'Content-Length': String(sent.length),
    'Cache-Control': 'no-store',
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : sent);
}

/** Sends a long list: the parts already read, then each page as it is read. */
async function sendPages(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: Readonly<Record<string, string>>,
  start: readonly string[],
  pages: Iterator<readonly unknown[]>,
): Promise<void> {
  const encoding = encodingFor(req);
  res.writeHead(status, {
    ...headers,
    'Content-Type': JSON_UTF8,
    'Cache-Control': 'no-store',
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  if (req.method === 'HEAD') {
    pages.return?.();
    res.end();
    return;
  }
  let out: Writable = res;
  if (encoding) {
    const compressor = encoding === 'br' ? createBrotliCompress(BROTLI) : createGzip(GZIP);
    // A client that leaves ends the compression; a compression that fails ends the reply.
    pipeline(compressor, res, () => undefined);
    out = compressor;
  }
  let comma = false;
  const write = async (part: string) => {
    if (part === '') return;
    if (!out.write(comma ? `,${part}` : part)) await drained(out);
    comma = true;
  };
  try {
    out.write('[');
    for (const part of start) await write(part);
    for (;;) {
      // Whatever else is waiting is answered before the next page is read.
      await new Promise((resolve) => setImmediate(resolve));
      if (res.destroyed) return;
      const page = pages.next();
      if (page.done) break;
      await write(JSON.stringify(page.value).slice(1, -1));
    }
    out.end(']');
  } catch (error) {
    // Too late for an ErrorResponse: the reply is cut short, and the app reads no list.
    console.error(error);
    out.destroy();
    res.destroy();
  } finally {
    pages.return?.();
  }
}

export function sendError(
  req: IncomingMessage,
  res: ServerResponse,
  error: ApiError,
): Promise<void> {
  return sendJson(
    req,
    res,
    error.status,
    { statusCode: error.status, message: error.message },
    error.headers,
  );
}

/** The media type of the request body, lower case without parameters ("" when not given). */
export function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

export const JSON_TYPE = 'application/json';
export const FORM_TYPE = 'application/x-www-form-urlencoded';

// The rest of a body that is too large is not worth reading: the connection is closed after the reply.
const tooLarge = () =>
  new ApiError(413, 'Le corps de la requête dépasse 64 Kio', { Connection: 'close' });

/** Reads the whole request body, refusing more than BODY_LIMIT bytes with a 413. */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > BODY_LIMIT) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        cleanUp();
        req.pause();
        reject(tooLarge());
      } else {
        chunks.push(chunk);
      }
    };
    const onEnd = () => {
      cleanUp();
      resolve(Buffer.concat(chunks));
    };
    const onError = (error: Error) => {
      cleanUp();
      reject(error);
    };
    const cleanUp = () => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
  });
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });

function decodeText(body: Buffer): string {
  try {
    return utf8.decode(body);
  } catch {
    throw new ApiError(400, "Le corps de la requête n'est pas du texte UTF-8 valide");
  }
}

/** The body as a JSON object; anything else (invalid JSON, an array, a number…) is a 400. */
export function parseJsonObject(body: Buffer): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(decodeText(body));
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw new ApiError(400, "Le corps de la requête n'est pas un JSON valide");
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiError(400, 'Le corps de la requête doit être un objet JSON');
  }
  return value as Record<string, unknown>;
}

/** The body as form fields (application/x-www-form-urlencoded). */
export function parseForm(body: Buffer): URLSearchParams {
  return new URLSearchParams(decodeText(body));
}
