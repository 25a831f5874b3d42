import { Cubit } from './cubit';
import { type ListState, ListStatus } from './list-state';

/** Where a list fetch stands once it has started. */
export type ListOutcome = Exclude<ListStatus, 'initial'>;

/**
 * The base of the state holders of lists. A fetch emits `progress` (the list
 * carried over), then `empty` with a new empty list, `success` with the list,
 * or `failure` (the list carried over). Only the latest fetch decides: a
 * reply that arrives after a newer fetch started is dropped.
 */
export abstract class ListCubit<S extends ListState<T>, T> extends Cubit<S> {
  protected fetchList(call: () => Promise<readonly T[]>): Promise<void> {
    return this.perform({
      latestOnly: true,
      progress: () => this.current.copyWith(ListStatus.progress),
      call,
      success: (list) =>
        list.length === 0
          ? this.current.copyWith(ListStatus.empty, [])
          : this.current.copyWith(ListStatus.success, list),
      failure: () => this.current.copyWith(ListStatus.failure),
    });
  }
}
