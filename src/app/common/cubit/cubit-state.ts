import { type Equatable, propsEqual } from '../models/value-equality';

/**
 * The base of every state: immutable, compared by value over `props`.
 */
export abstract class CubitState implements Equatable {
  /** The fields that make up the state's value, in order. */
  protected abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return (
      other instanceof CubitState &&
      other.constructor === this.constructor &&
      propsEqual(this.props, other.props)
    );
  }
}
