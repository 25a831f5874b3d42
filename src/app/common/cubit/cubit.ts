import { Injectable, type OnDestroy, type Signal, signal } from '@angular/core';
import { type Equatable } from '../models/value-equality';

export type StateListener<S> = (state: S) => void;

/**
 * The base of every state holder. It holds one immutable state, drops a new
 * state equal to the current one, tells each listener every new state once,
 * exposes the current state as a signal for templates, and goes silent once
 * closed. A page provides its state holders, so Angular closes them with the
 * page through `ngOnDestroy`.
 */
@Injectable()
export abstract class Cubit<S extends Equatable> implements OnDestroy {
  readonly #state;
  readonly #listeners = new Set<StateListener<S>>();
  #closed = false;
  #latestTask = 0;
  /** The newest call whose outcome was emitted. */
  #shownTask = 0;

  /** The current state, for templates. */
  readonly state: Signal<S>;

  // The initial state comes from the subclass, not from the injector.
  // eslint-disable-next-line @angular-eslint/prefer-inject
  protected constructor(initialState: S) {
    this.#state = signal(initialState, { equal: (a, b) => a.equals(b) });
    this.state = this.#state.asReadonly();
  }

  get current(): S {
    return this.#state();
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Calls `listener` with every later state; returns the function that stops it. */
  listen(listener: StateListener<S>): () => void {
    if (this.#closed) return () => undefined;
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  protected emit(next: S): void {
    if (this.#closed || this.current.equals(next)) return;
    this.#state.set(next);
    for (const listener of [...this.#listeners]) listener(next);
  }

  /**
   * Runs one back-end call between a progress state and its outcome. Errors
   * never escape: they become the failure state. Nothing is emitted once the
   * holder is closed. With `dropStale`, a stale reply never overwrites a
   * fresher one: a reply is dropped when a newer call's outcome was emitted
   * already, and a failure when a newer call is still under way (it may yet
   * succeed). A reply that comes before a newer call's is shown meanwhile.
   */
  protected async perform<R>(steps: {
    progress: () => S;
    call: () => Promise<R>;
    success: (result: R) => S;
    failure: (error: unknown) => S;
    dropStale?: boolean;
  }): Promise<void> {
    const task = ++this.#latestTask;
    this.emit(steps.progress());
    let next: S;
    let succeeded = false;
    try {
      const result = await steps.call();
      next = steps.success(result);
      succeeded = true;
    } catch (error) {
      next = steps.failure(error);
    }
    const fresh = succeeded ? task > this.#shownTask : task === this.#latestTask;
    if (steps.dropStale && !fresh) return;
    this.#shownTask = Math.max(this.#shownTask, task);
    this.emit(next);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }

  ngOnDestroy(): void {
    this.close();
  }
}
