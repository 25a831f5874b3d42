import { DestroyRef, inject } from '@angular/core';
import { type RequestFailure, failureMessage } from '../../config/request-failure';
import { CubitStatus } from '../cubit/cubit-state';
import { SnackBarMessenger } from './snack-bar-messenger';

/** What `actionSnackBars` reads of an action's state. */
interface ActionState {
  readonly status: CubitStatus;
  /** Why the request failed. */
  readonly failure?: RequestFailure;
  /** A failure's own text, when the state holder knows better than the screen (an overlap). */
  readonly errorMessage?: string;
}

/** The part of an action's state holder that `actionSnackBars` reads. */
interface ActionSource<S extends ActionState> {
  listen(listener: (state: S) => void): () => void;
}

/** What the doctor is told once an action ends, and what follows a success. */
export interface ActionOutcome {
  /** The snack bar of a success. */
  readonly doneText: string;
  /** Runs after that snack bar is asked for (the page closes). */
  readonly done: () => void;
  /** The snack bar of a failure, unless no answer came or the state has its own text. */
  readonly failureText: string;
}

/**
 * The snack bars of an action a screen starts (a creation, a completion): on
 * success `doneText`, then `done`; on failure the state's own text, else the
 * no-connection text when no answer came, else `failureText`. Call it from
 * the screen: it stops with it.
 *
 * ```ts
 * actionSnackBars(this.#cubit, { doneText, failureText, done: () => this.finished.emit() });
 * ```
 */
export function actionSnackBars<S extends ActionState>(
  action: ActionSource<S>,
  outcome: ActionOutcome,
): void {
  const messenger = inject(SnackBarMessenger);
  const stop = action.listen((state) => {
    if (state.status === CubitStatus.success) {
      void messenger.show(outcome.doneText);
      outcome.done();
    } else if (state.status === CubitStatus.failure) {
      void messenger.show(state.errorMessage ?? failureMessage(state.failure, outcome.failureText));
    }
  });
  inject(DestroyRef).onDestroy(stop);
}
