import type { IncomingMessage, ServerResponse } from 'node:http';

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

/**
 * What the app's pages may load: only its own files and its own back end (the
 * app is served beside the API). Styles may be inline because the app's
 * components put theirs in <style> elements; scripts may not, but for the two
 * that the build puts in front of the sign-in page (they note a tap or a
 * keystroke made before the app runs, to be played again), named by their
 * hashes (they change with the Angular version and with the events the
 * sign-in page listens to). index.html
 * carries the same policy in a <meta> for the phone build, where no header is
 * sent; frame-ancestors works only as a header.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'sha256-VM2mZqyEQZoLzoTrp5EigFvzQ0+f1wSeBuoOn95WHCg=' 'sha256-51HZByu8eQbJa4CLvpFWphel8QoeHJmy3Isp+zVouFM='",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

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

/** Headers sent with every reply, from the API and for the app's files (set by the server's handler). */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'Permissions-Policy': PERMISSIONS_POLICY,
};

export function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Readonly<Record<string, string>> = {},
): void {
  const bytes = Buffer.from(JSON.stringify(body), 'utf8');
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(bytes.length),
    'Cache-Control': 'no-store',
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

export function sendError(req: IncomingMessage, res: ServerResponse, error: ApiError): void {
  sendJson(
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
