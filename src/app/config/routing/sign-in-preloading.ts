import { Injectable } from '@angular/core';
import { type PreloadingStrategy, type Route } from '@angular/router';
import { EMPTY, type Observable, ReplaySubject, from, switchMap, take } from 'rxjs';

/** Marks a lazy route that a sign-in opens (`data: { [OPENED_BY_SIGN_IN]: true }`). */
export const OPENED_BY_SIGN_IN = 'openedBySignIn';

/**
 * While a sign-in waits for the back end, the routes it opens (the signed-in
 * part, the tab scaffold, the home tab) are loaded and the UI library is
 * started, so that its answer leaves only today's list to wait for. Nothing
 * is loaded before a sign-in starts: the sign-in screen keeps the browser to
 * itself.
 */
@Injectable({ providedIn: 'root' })
export class SignInPreloading implements PreloadingStrategy {
  readonly #started = new ReplaySubject<void>(1);

  /** A sign-in has started. */
  signInStarted(): void {
    this.#started.next();
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.[OPENED_BY_SIGN_IN] !== true) return EMPTY;
    return this.#started.pipe(
      take(1),
      switchMap(() => load()),
      switchMap((loaded) =>
        route.loadChildren
          ? from(import('../provide-ionic').then((ionic) => (ionic.startIonic(), loaded)))
          : [loaded],
      ),
    );
  }
}
