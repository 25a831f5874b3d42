import { CubitState } from './cubit-state';

/** Where the fetch of a list stands; every list state names its status members so. */
export const ListStatus = {
  initial: 'initial',
  progress: 'progress',
  success: 'success',
  empty: 'empty',
  failure: 'failure',
} as const;
export type ListStatus = (typeof ListStatus)[keyof typeof ListStatus];

/**
 * The shape of every list state: a status, the list (empty at first) and an
 * optional error text, compared by value. A list state only names its list
 * through a getter; its constructor keeps the order (status, list,
 * errorMessage), which `copyWith` relies on to build the same kind of state.
 */
export abstract class ListState<T> extends CubitState {
  protected constructor(
    readonly status: ListStatus,
    protected readonly items: readonly T[],
    readonly errorMessage?: string,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.status, this.errorMessage, this.items];
  }

  /** The same kind of state with `status`; without a new list the current one is kept. */
  copyWith(status: ListStatus, items?: readonly T[]): this {
    const Kind = this.constructor as new (
      status: ListStatus,
      items: readonly T[],
      errorMessage?: string,
    ) => this;
    return new Kind(status, items ?? this.items, this.errorMessage);
  }
}
