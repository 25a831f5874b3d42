import { type Equatable } from '../models/value-equality';
import { Cubit } from './cubit';

/** Where a list fetch stands; list states name their status members the same way. */
export type ListOutcome = 'progress' | 'success' | 'empty' | 'failure';

/**
 * The base of the state holders of appointment lists. A fetch emits
 * `progress` (the list carried over), then `empty` with a new empty list,
 * `success` with the list, or `failure` (the list carried over). Only the
 * latest fetch decides: a reply that arrives after a newer fetch started is
 * dropped.
 */
export abstract class ListCubit<S extends Equatable, T> extends Cubit<S> {
  /** The current state with the given status and, when given, the new list. */
  protected abstract stateFor(outcome: ListOutcome, list?: readonly T[]): S;

  protected fetchList(call: () => Promise<readonly T[]>): Promise<void> {
    return this.perform({
      latestOnly: true,
      progress: () => this.stateFor('progress'),
      call,
      success: (list) =>
        list.length === 0 ? this.stateFor('empty', []) : this.stateFor('success', list),
      failure: () => this.stateFor('failure'),
    });
  }
}
