import { AUTHENTIFICATION_FAILED, HttpError } from './http-error';

/**
 * Why a request failed, as far as the doctor needs to know: no answer at all
 * (the network down, the time limit passed), the request refused (400, 401),
 * too many attempts (429) or the service unavailable for a while (503), each
 * with how long the answer asks to wait, or anything else.
 */
export type RequestFailure =
  | { readonly cause: 'no-connection' }
  | { readonly cause: 'refused' }
  | { readonly cause: 'too-many-attempts'; readonly retryAfterSeconds: number | undefined }
  | { readonly cause: 'unavailable'; readonly retryAfterSeconds: number | undefined }
  | { readonly cause: 'unknown' };

/** What every screen says when a request got no answer. */
export const NO_CONNECTION_MESSAGE = 'Pas de connexion internet : vérifiez le réseau et réessayez';

/** The cause of a failed request, from the error its service raised. */
export function requestFailureOf(error: unknown): RequestFailure {
  if (!(error instanceof HttpError)) return { cause: 'unknown' };
  if (error.noAnswer) return { cause: 'no-connection' };
  if (error.message === AUTHENTIFICATION_FAILED) return { cause: 'refused' };
  switch (error.status) {
    case 400:
    case 401:
      return { cause: 'refused' };
    case 429:
      return { cause: 'too-many-attempts', retryAfterSeconds: error.retryAfterSeconds };
    case 503:
      return { cause: 'unavailable', retryAfterSeconds: error.retryAfterSeconds };
    default:
      return { cause: 'unknown' };
  }
}

/**
 * What the doctor is told of a failed request: that the network is gone when
 * no answer came, whatever the request; else the screen's own text.
 */
export function failureMessage(failure: RequestFailure | undefined, screenText: string): string {
  return failure?.cause === 'no-connection' ? NO_CONNECTION_MESSAGE : screenText;
}
