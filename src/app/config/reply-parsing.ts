// The reading of a reply body into its JSON value, shared by the page and the
// worker that does it off the page (`reply-parser.worker.ts`). No Angular here:
// the worker loads this file alone.

/** What the page asks the worker: the bytes of one reply and the charset they are written in. */
export interface ParseRequest {
  id: number;
  bytes: ArrayBuffer;
  charset: string;
}

/**
 * What the worker answers, in order, for one request: a list as slices and then
 * its end, any other value whole, or that the body is not JSON.
 */
export type ParseAnswer =
  | { id: number; kind: 'slice'; items: unknown[] }
  | { id: number; kind: 'end' }
  | { id: number; kind: 'value'; value: unknown }
  | { id: number; kind: 'failed'; message: string };

/**
 * About how many characters of JSON a slice of a list holds: the page takes in
 * each slice as a task of its own, a few milliseconds long even on a slow phone.
 */
const SLICE_CHARS = 64 * 1024;

/** The charset a Content-Type names, UTF-8 when it names none. */
export function charsetOf(contentType: string | null): string {
  const match = /;\s*charset="?([^";]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.trim() ?? 'utf-8';
}

/** Decodes a reply body with the charset it names, and as UTF-8 when that one is unknown. */
export function decodeText(body: unknown, charset: string): string {
  if (typeof body === 'string') return body;
  if (Object.prototype.toString.call(body) !== '[object ArrayBuffer]') return '';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(body as ArrayBuffer);
}

/** Reads one request's bytes and posts its answers (the worker's whole job). */
export function answerParse(request: ParseRequest, post: (answer: ParseAnswer) => void): void {
  const { id } = request;
  let text: string;
  let value: unknown;
  try {
    text = decodeText(request.bytes, request.charset);
    value = JSON.parse(text);
  } catch (error) {
    post({ id, kind: 'failed', message: String(error) });
    return;
  }
  if (!Array.isArray(value)) {
    post({ id, kind: 'value', value });
    return;
  }
  const perSlice = Math.max(1, Math.floor((value.length * SLICE_CHARS) / text.length));
  for (let start = 0; start < value.length; start += perSlice) {
    post({ id, kind: 'slice', items: value.slice(start, start + perSlice) });
  }
  post({ id, kind: 'end' });
}
