/** The error code of any failure that has no more precise cause. */
export const UNKNOW_ERROR = 'UNKNOW_ERROR';
/** The error code of a refused sign-in. */
export const AUTHENTIFICATION_FAILED = 'AUTHENTIFICATION_FAILED';

/** What went wrong underneath an `HttpError`, beside its message. */
export interface HttpErrorOptions extends ErrorOptions {
  /** The status of the back end's answer. */
  status?: number;
  /** The seconds the answer asks to wait before trying again (its Retry-After). */
  retryAfterSeconds?: number;
  /** No answer came: the network is down or the time limit passed. */
  noAnswer?: boolean;
}

/**
 * The one error every service raises: an application code (`UNKNOW_ERROR`,
 * `AUTHENTIFICATION_FAILED`) or the back end's own message. Screens never
 * show it; `request-failure.ts` tells its causes apart by `status`,
 * `noAnswer` and `retryAfterSeconds`.
 */
export class HttpError extends Error {
  /** The status of the answer; absent when none came or the request was never sent. */
  readonly status: number | undefined;
  readonly retryAfterSeconds: number | undefined;
  readonly noAnswer: boolean;

  constructor(message: string, options: HttpErrorOptions = {}) {
    const { status, retryAfterSeconds, noAnswer = false, ...base } = options;
    super(message, base);
    this.name = 'HttpError';
    this.status = status;
    this.retryAfterSeconds = retryAfterSeconds;
    this.noAnswer = noAnswer;
  }
}
