/** The error code of any failure that has no more precise cause. */
export const UNKNOW_ERROR = 'UNKNOW_ERROR';
/** The error code of a refused sign-in. */
export const AUTHENTIFICATION_FAILED = 'AUTHENTIFICATION_FAILED';

/**
 * The one error every service raises: an application code (`UNKNOW_ERROR`,
 * `AUTHENTIFICATION_FAILED`) or the back end's own message. Screens never
 * show it.
 */
export class HttpError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'HttpError';
  }
}
