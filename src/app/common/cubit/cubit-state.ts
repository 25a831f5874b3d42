import { type Equatable, valueEquals } from '../models/value-equality';

/** Every status a state can be in; each state's own status names the members it uses. */
export const CubitStatus = {
  initial: 'initial',
  progress: 'progress',
  success: 'success',
  empty: 'empty',
  failure: 'failure',
} as const;
export type CubitStatus = (typeof CubitStatus)[keyof typeof CubitStatus];

/** A state's status enumeration: the chosen members, each named after itself. */
export function statusEnum<const M extends CubitStatus>(
  ...members: readonly M[]
): { readonly [K in M]: K } {
  return Object.freeze(Object.fromEntries(members.map((member) => [member, member]))) as {
    readonly [K in M]: K;
  };
}

/** The members of an enumeration made by `statusEnum`, as a type. */
export type MemberOf<E> = E[keyof E];

/** What a state holds: its status, then its own fields. */
export type StateValues<S extends CubitStatus, F extends object> = {
  readonly status: S;
} & Readonly<F>;

/** A state of status `S` with the fields `F`, each readable by its name. */
export type State<S extends CubitStatus, F extends object> = CubitState<S, F> & Readonly<F>;

/** A kind of state, made by `stateKind`: a state with its initial values, `values` in their place. */
export type StateKind<S extends CubitStatus, F extends object> = new (
  values?: Partial<StateValues<S, F>>,
) => State<S, F>;

/**
 * The shape of every state: immutable, compared by value over its fields, and
 * copied with a new status and named replacements. A state remembers the kind
 * that made it, so a copy is of the same kind and states of two kinds are
 * never equal.
 */
export abstract class CubitState<S extends CubitStatus, F extends object> implements Equatable {
  declare readonly status: S;
  readonly #kind: StateKind<S, F>;

  protected constructor(kind: StateKind<S, F>, values: StateValues<S, F>) {
    this.#kind = kind;
    Object.assign(this, values);
    Object.freeze(this);
  }

  /** A state of the same kind with `status`; an absent replacement keeps the current value. */
  copyWith(status: S, changes: Partial<F> = {}): this {
    const given = Object.entries(changes).filter(([, value]) => value !== undefined);
    const values: object = { ...this, ...Object.fromEntries(given), status };
    return new this.#kind(values) as unknown as this;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof CubitState) || other.#kind !== this.#kind) return false;
    const mine = this as unknown as Record<string, unknown>;
    const theirs = other as unknown as Record<string, unknown>;
    const names = new Set([...Object.keys(mine), ...Object.keys(theirs)]);
    return [...names].every((name) => valueEquals(mine[name], theirs[name]));
  }
}

/**
 * Declares a kind of state by its initial values: `new Kind()` is the initial
 * state, `new Kind({ status, … })` any other. Optional fields may be left out.
 */
export function stateKind<S extends CubitStatus, F extends object = Record<never, never>>(
  initial: StateValues<S, F>,
): StateKind<S, F> {
  class Kind extends CubitState<S, F> {
    constructor(values: Partial<StateValues<S, F>> = {}) {
      super(Kind as unknown as StateKind<S, F>, { ...initial, ...values });
    }
  }
  return Kind as unknown as StateKind<S, F>;
}
