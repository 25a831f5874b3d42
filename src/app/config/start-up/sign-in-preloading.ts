import { Injectable } from '@angular/core';
import { type PreloadingStrategy, type Route } from '@angular/router';
import { EMPTY, type Observable, ReplaySubject, from, switchMap, take } from 'rxjs';
import { nextTurn } from '../../common/utils/idle';

/** Marks a lazy route that a sign-in opens (`data: { [OPENED_BY_SIGN_IN]: true }`). */
export const OPENED_BY_SIGN_IN = 'openedBySignIn';

/**
 * Loads the routes a sign-in opens (the signed-in part, the tab scaffold, the
 * home tab) and starts the UI library ahead, each piece in a task of its own,
 * so that the sign-in's answer leaves only today's list to wait for. The sign-in screen starts it at the
 * doctor's first pause in typing, or at the tap if that comes first. Nothing
 * is loaded before: the first paint keeps the browser to itself.
 */
@Injectable({ providedIn: 'root' })
export class SignInPreloading implements PreloadingStrategy {
  readonly #started = new ReplaySubject<void>(1);

  /** Loads them now (once: later calls change nothing). */
  start(): void {
    this.#started.next();
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.[OPENED_BY_SIGN_IN] !== true) return EMPTY;
    // The doctor's keys are handled between two pieces.
    return this.#started.pipe(
      take(1),
      switchMap(() => from(nextTurn(window))),
      switchMap(() => load()),
      switchMap((loaded) =>
        route.loadChildren
          ? from(
              nextTurn(window)
                .then(() => import('../provide-ionic'))
                .then(async (ionic) => {
                  await nextTurn(window);
                  ionic.startIonic();
                  return loaded;
                }),
            )
          : [loaded],
      ),
    );
  }
}
