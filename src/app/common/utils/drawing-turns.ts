import {
  DOCUMENT,
  DestroyRef,
  Injectable,
  Injector,
  type Signal,
  type WritableSignal,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { nextTurn } from './idle';

/**
 * Draws the parts of a big screen in turns of their own, one part a turn, in
 * the order they ask: a screen that would otherwise be built in one long
 * task (the tab scaffold after the sign-in) leaves the browser free to draw
 * and to answer a touch in between.
 */
@Injectable({ providedIn: 'root' })
export class DrawingTurns {
  readonly #view = inject(DOCUMENT).defaultView;
  #queue: Promise<void> = Promise.resolve();

  /**
   * True once the caller's turn has come and from then on: called while the
   * caller is made, it guards the part of its template drawn in that turn.
   * The next part waits until this one has been drawn (or its owner is gone).
   * With `last`, the caller asks only once the drawing that makes it is done,
   * after the parts asked for meanwhile by what that drawing made.
   */
  later(options: { last?: boolean } = {}): Signal<boolean> {
    const view = this.#view;
    const shown = signal(!view);
    if (!view) return shown.asReadonly();
    const injector = inject(Injector);
    const destroyRef = inject(DestroyRef);
    if (options.last) afterNextRender(() => this.#ask(view, shown, injector, destroyRef));
    else this.#ask(view, shown, injector, destroyRef);
    return shown.asReadonly();
  }

  #ask(
    view: Window,
    shown: WritableSignal<boolean>,
    injector: Injector,
    destroyRef: DestroyRef,
  ): void {
    this.#queue = this.#queue
      .then(() => nextTurn(view))
      .then(
        () =>
          new Promise<void>((resolve) => {
            if (destroyRef.destroyed) return resolve();
            const stopWaiting = destroyRef.onDestroy(resolve);
            shown.set(true);
            afterNextRender(
              () => {
                stopWaiting();
                resolve();
              },
              { injector },
            );
          }),
      );
  }
}
