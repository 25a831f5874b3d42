import { HttpError } from '../app/config/http-error';

/** One answer of a faked service operation. */
export type Reply<R> = () => Promise<R>;

/** A back-end failure, as a service reports it. */
export const down = (): Promise<never> => Promise.reject(new HttpError('UNKNOW_ERROR'));

/**
 * The body of a faked service operation: each call takes the next of
 * `replies`, and `otherwise` once they have run out.
 */
export function inTurn<R>(replies: Reply<R>[], otherwise: Reply<R>): () => Promise<R> {
  return () => (replies.shift() ?? otherwise)();
}
