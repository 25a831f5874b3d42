import { AUTHENTIFICATION_FAILED, HttpError } from '../../../config/http-error';

/** Why a sign-in failed, as far as the doctor needs to know. */
export type SignInFailure =
  | { readonly cause: 'refused' }
  | { readonly cause: 'too-many-attempts'; readonly retryAfterSeconds: number | undefined }
  | { readonly cause: 'no-connection' }
  | { readonly cause: 'unknown' };

/**
 * The cause of a failed sign-in: the number or the password refused (400,
 * 401), too many attempts (429, with how long to wait when the answer says
 * so), no answer at all, or anything else.
 */
export function signInFailureOf(error: unknown): SignInFailure {
  if (!(error instanceof HttpError)) return { cause: 'unknown' };
  if (error.noAnswer) return { cause: 'no-connection' };
  if (error.message === AUTHENTIFICATION_FAILED) return { cause: 'refused' };
  switch (error.status) {
    case 400:
    case 401:
      return { cause: 'refused' };
    case 429:
      return { cause: 'too-many-attempts', retryAfterSeconds: error.retryAfterSeconds };
    default:
      return { cause: 'unknown' };
  }
}
