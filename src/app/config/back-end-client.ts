import { HttpClient, HttpErrorResponse, type HttpHeaders } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { TimeoutError, firstValueFrom, timeout } from 'rxjs';
import { type RecordType } from '../common/models/value-record';
import { ErrorResponse } from '../common/models/view-models/error-response';
import { nextTurn } from '../common/utils/idle';
import { BackEndUrl, type QueryParam } from './back-end-url';
import { BASE_URL } from './base-url';
import {
  AUTHENTIFICATION_FAILED,
  HttpError,
  type HttpErrorOptions,
  UNKNOW_ERROR,
} from './http-error';
import { ReplyParser } from './reply-parser';
import { retryAfterSeconds } from './retry-after';

/** How long a request may wait for its answer before it fails. */
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('REQUEST_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => 30_000,
});

/** Reads a reply body that has been parsed as JSON, at once or over several tasks. */
export type ReplyReader<T> = (json: unknown) => T | Promise<T>;

/** One row of the request table: everything a service states about a request. */
export interface BackEndRequest<T> {
  method: 'GET' | 'POST' | 'PUT';
  /** The endpoint and its suffix, after the base URL and "/". */
  endpoint: string;
  query?: readonly QueryParam[];
  /** A JSON body (sent with the JSON headers) or form fields (sent without them). */
  body?:
    | { json: Record<string, unknown> }
    | { form: readonly (readonly [string, string | null | undefined])[] };
  /** Whether the JSON headers go with a request that has no JSON body. */
  jsonHeaders?: boolean;
  /** What a 400 answer raises: the back end's message, or the sign-in failure code. */
  on400?: 'back-end-message' | 'authentication-failed';
  /** The statuses (besides 400) whose body is read as the result; the others fail. */
  accepts: (status: number) => boolean;
  /** Reads the result; absent when the body of an accepted answer is not read. */
  read?: ReplyReader<T>;
}

/** Status rules of the request table. */
export const Statuses = {
  any: () => true,
  ok200: (status: number) => status === 200,
  allBut500: (status: number) => status !== 500,
  success2xx: (status: number) => status >= 200 && status < 300,
} as const;

/** A reader of one record from a JSON object. */
export function oneRecord<C extends RecordType>(record: C): ReplyReader<InstanceType<C>> {
  return (json) => record.fromJson(json) as InstanceType<C>;
}

/** How many records of a long list are read in one task at most. */
const RECORDS_PER_TASK = 500;
/** How long one task of a long list's reading may last, on a slow phone too. */
const TASK_MS = 8;

/**
 * A reader of a JSON array of records, all or nothing. A long list is read
 * in tasks of at most `RECORDS_PER_TASK` records and about `TASK_MS`, so that
 * thousands of records never freeze the screen; one record that does not
 * read still fails the whole list.
 */
export function listOf<C extends RecordType>(record: C): ReplyReader<InstanceType<C>[]> {
  return async (json) => {
    if (!Array.isArray(json)) throw new TypeError('The reply is not a list');
    const long = json.length > RECORDS_PER_TASK;
    const records: InstanceType<C>[] = [];
    let taskStart = 0;
    let inTask = RECORDS_PER_TASK;
    for (const item of json) {
      if (long && (inTask === RECORDS_PER_TASK || performance.now() - taskStart >= TASK_MS)) {
        await nextTurn(window);
        taskStart = performance.now();
        inTask = 0;
      }
      records.push(record.fromJson(item) as InstanceType<C>);
      inTask++;
    }
    return records;
  };
}

/** The network is down, or the answer did not come in time. */
function isNoAnswer(error: unknown): boolean {
  return (
    error instanceof TimeoutError || (error instanceof HttpErrorResponse && error.status === 0)
  );
}

/** The device says it has no network. */
function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

interface Reply {
  status: number;
  headers: HttpHeaders;
  body: unknown;
}

/**
 * The one place that talks to the back end: it sends a request of the table
 * and turns the answer into the result or an `HttpError`. Whatever else goes
 * wrong (no network, no answer within the time limit, a body that is not
 * JSON, a record that does not read) becomes "UNKNOW_ERROR". The error keeps
 * the cause: the answer's status and Retry-After, or that no answer came.
 * Bodies are parsed by `ReplyParser`, a long one off the page.
 */
@Injectable({ providedIn: 'root' })
export class BackEndClient {
  readonly #http = inject(HttpClient);
  readonly #timeoutMs = inject(REQUEST_TIMEOUT_MS);
  readonly #parser = inject(ReplyParser);
  readonly url = new BackEndUrl(inject(BASE_URL));

  send<T>(request: BackEndRequest<T> & { read: ReplyReader<T> }): Promise<T>;
  send(request: BackEndRequest<void>): Promise<void>;
  async send<T>(request: BackEndRequest<T>): Promise<T | undefined> {
    let reply: Reply;
    try {
      reply = await this.#exchange(request);
    } catch (error) {
      if (error instanceof HttpError) throw error;
      throw new HttpError(UNKNOW_ERROR, { cause: error, noAnswer: isNoAnswer(error) });
    }
    // Offline, the web app's service worker answers 504 itself to a request it passes
    // on (a back end at another address): the back end never did.
    if (reply.status === 504 && isOffline()) {
      throw new HttpError(UNKNOW_ERROR, { noAnswer: true });
    }
    // Every error raised past this point says what the back end answered.
    const answer: HttpErrorOptions = {
      status: reply.status,
      retryAfterSeconds: retryAfterSeconds(reply.headers.get('Retry-After'), Date.now()),
    };
    try {
      return await this.#handle(request, answer, reply);
    } catch (error) {
      if (error instanceof HttpError) throw error;
      throw new HttpError(UNKNOW_ERROR, { cause: error, ...answer });
    }
  }

  async #exchange(request: BackEndRequest<unknown>): Promise<Reply> {
    let headers: Record<string, string> = request.jsonHeaders ? this.url.getHeader() : {};
    let body: string | null = null;
    if (request.body && 'json' in request.body) {
      headers = this.url.getHeader();
      body = JSON.stringify(request.body.json);
    } else if (request.body) {
      const form = new URLSearchParams();
      for (const [name, value] of request.body.form) {
        if (value === null || value === undefined) throw new HttpError(UNKNOW_ERROR);
        form.append(name, value);
      }
      headers = { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' };
      body = form.toString();
    }
    const reply$ = this.#http
      .request(request.method, this.url.address(request.endpoint, request.query), {
        body,
        headers,
        observe: 'response',
        responseType: 'arraybuffer',
      })
      .pipe(timeout({ first: this.#timeoutMs }));
    try {
      const reply = await firstValueFrom(reply$);
      return { status: reply.status, headers: reply.headers, body: reply.body };
    } catch (error) {
      // A status outside 2xx is an answer to read; status 0 means none came.
      if (error instanceof HttpErrorResponse && error.status > 0) {
        return { status: error.status, headers: error.headers, body: error.error };
      }
      throw error;
    }
  }

  async #handle<T>(
    request: BackEndRequest<T>,
    answer: HttpErrorOptions,
    reply: Reply,
  ): Promise<T | undefined> {
    const status = answer.status ?? 0;
    const json = () => this.#parser.parse(reply.body, reply.headers);
    if (status === 400) {
      const refusal = ErrorResponse.fromJson(await json());
      throw new HttpError(
        request.on400 === 'authentication-failed' ? AUTHENTIFICATION_FAILED : refusal.message,
        answer,
      );
    }
    if (!request.accepts(status)) throw new HttpError(UNKNOW_ERROR, answer);
    return request.read ? await request.read(await json()) : undefined;
  }
}
