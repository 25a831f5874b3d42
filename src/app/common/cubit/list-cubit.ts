import { type RequestFailure, requestFailureOf } from '../../config/request-failure';
import { Cubit } from './cubit';
import { type CubitState, CubitStatus } from './cubit-state';

/** The names of the fields of `S` that hold a list of `T`. */
export type ListField<S, T> = {
  [K in keyof S]-?: S[K] extends readonly T[] ? K : never;
}[keyof S] &
  string;

/**
 * The base of the state holders of lists, told which field of the state holds
 * the list. A fetch emits `progress` (the list carried over), then `empty`
 * with a new empty list, `success` with the list, or `failure` (the list
 * carried over, and why it failed in the state's `failure`). A stale reply never overwrites a fresher one: the reply of
 * an older fetch is shown only while no newer fetch has answered (so a list
 * asked for twice shows the first answer at once), and a failure only from
 * the latest fetch.
 */
export abstract class ListCubit<
  S extends CubitState<CubitStatus, object> & { readonly failure?: RequestFailure },
  T,
> extends Cubit<S> {
  readonly #list: ListField<S, T>;

  /** `list` names the field of the state that holds the list. */
  protected constructor(initialState: S, list: ListField<S, T>) {
    super(initialState);
    this.#list = list;
  }

  protected fetchList(call: () => Promise<readonly T[]>): Promise<void> {
    return this.perform({
      dropStale: true,
      progress: () => this.current.copyWith(CubitStatus.progress),
      call,
      success: (list) =>
        list.length === 0
          ? this.current.copyWith(CubitStatus.empty, { [this.#list]: [] })
          : this.current.copyWith(CubitStatus.success, { [this.#list]: list }),
      failure: (error) =>
        this.current.copyWith(CubitStatus.failure, { failure: requestFailureOf(error) }),
    });
  }
}
