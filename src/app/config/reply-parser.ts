import { type HttpHeaders } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { type ParseAnswer, type ParseRequest, charsetOf, decodeText } from './reply-parsing';

/** The part of a `Worker` the parser uses. */
export interface ReplyWorker {
  postMessage(request: ParseRequest, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<ParseAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  terminate(): void;
}

/** Starts the worker that reads long replies; it gives null where there are no workers. */
export const START_REPLY_WORKER = new InjectionToken<() => ReplyWorker | null>(
  'START_REPLY_WORKER',
  {
    providedIn: 'root',
    factory: () => () =>
      typeof Worker === 'function'
        ? new Worker(new URL('./reply-parser.worker', import.meta.url), {
            type: 'module',
            name: 'reply-parser',
          })
        : null,
  },
);

/** Shorter bodies are read on the page: a worker's round trip would cost more than it saves. */
const OFF_PAGE_BYTES = 64 * 1024;

interface Parse {
  request: ParseRequest;
  items: unknown[];
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

function isArrayBuffer(body: unknown): body is ArrayBuffer {
  return Object.prototype.toString.call(body) === '[object ArrayBuffer]';
}

/** The JSON value of a body, read on the page. */
function parseHere(body: unknown, charset: string): unknown {
  return JSON.parse(decodeText(body, charset));
}

/**
 * Turns reply bodies into their JSON values. A long body (a list of thousands
 * of records is megabytes) is decoded and parsed by a worker, which hands a
 * list back in slices, one task each, so the page never freezes on it. Where
 * there is no worker (the unit tests' jsdom), or the worker cannot start, the
 * page reads it at once, with the same result.
 */
@Injectable({ providedIn: 'root' })
export class ReplyParser {
  readonly #start = inject(START_REPLY_WORKER);
  /** Undefined until a long body comes; null when there is none to be had. */
  #worker: ReplyWorker | null | undefined;
  readonly #parses = new Map<number, Parse>();
  #nextId = 0;
  /** The worker has answered once: it runs, and the bytes can be handed over instead of copied. */
  #proven = false;

  /** The JSON value of a reply body; fails as `JSON.parse` does on a body that is not JSON. */
  async parse(body: unknown, headers: HttpHeaders): Promise<unknown> {
    const charset = charsetOf(headers.get('Content-Type'));
    const bytes = isArrayBuffer(body) ? body : null;
    const worker = bytes && bytes.byteLength >= OFF_PAGE_BYTES ? this.#ready() : null;
    if (!bytes || !worker) return parseHere(body, charset);
    const request: ParseRequest = { id: this.#nextId++, bytes, charset };
    return new Promise((resolve, reject) => {
      this.#parses.set(request.id, { request, items: [], resolve, reject });
      // Until the worker has shown it runs, the page keeps a copy, should it fail to start.
      worker.postMessage(request, this.#proven ? [bytes] : []);
    });
  }

  #ready(): ReplyWorker | null {
    if (this.#worker !== undefined) return this.#worker;
    try {
      this.#worker = this.#start();
    } catch {
      this.#worker = null;
    }
    if (this.#worker) {
      this.#worker.onmessage = (event) => this.#answer(event.data);
      this.#worker.onerror = () => this.#fail();
      this.#worker.onmessageerror = () => this.#fail();
    }
    return this.#worker;
  }

  #answer(answer: ParseAnswer): void {
    this.#proven = true;
    const parse = this.#parses.get(answer.id);
    if (!parse) return;
    if (answer.kind === 'slice') {
      for (const item of answer.items) parse.items.push(item);
      return;
    }
    this.#parses.delete(answer.id);
    if (answer.kind === 'end') parse.resolve(parse.items);
    else if (answer.kind === 'value') parse.resolve(answer.value);
    else parse.reject(new SyntaxError(answer.message));
  }

  /**
   * The worker is lost: what it was reading is read on the page (a reply already
   * handed over fails), and so is everything after.
   */
  #fail(): void {
    this.#worker?.terminate();
    this.#worker = null;
    const parses = [...this.#parses.values()];
    this.#parses.clear();
    for (const { request, resolve, reject } of parses) {
      try {
        resolve(parseHere(request.bytes, request.charset));
      } catch (error) {
        reject(error);
      }
    }
  }
}
