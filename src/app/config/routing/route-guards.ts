import { inject } from '@angular/core';
import { type CanActivateFn, type CanDeactivateFn, Router } from '@angular/router';
import { SessionToken } from '../session-token';
import { AppNavigation } from './app-navigation';

/**
 * The signed-in part of the app needs the session held in memory: a page
 * load on any of its paths starts again on the sign-in page.
 */
export const sessionGuard: CanActivateFn = () =>
  inject(SessionToken).value() !== null || inject(Router).parseUrl('/');

/**
 * A page that needs arguments opens only through a push that carries them;
 * reached by its path alone, the navigation is refused and the app stays
 * where it was.
 */
export const argumentsGuard: CanActivateFn = (route) => {
  if (inject(AppNavigation).navigationHasArgs()) return true;
  console.error(`The page "${route.routeConfig?.path ?? ''}" was reached without its arguments`);
  return false;
};

/** A page that may hold what the doctor entered and not yet saved. */
export interface LeaveQuestion {
  /** Whether the page may go: at once when nothing would be lost, else once the doctor says so. */
  mayLeave(): boolean | Promise<boolean>;
}

/**
 * Leaving such a page by any back action (the title bar's, the browser's,
 * the phone's) asks the page first; the end of the session leaves at once.
 */
export const leaveGuard: CanDeactivateFn<LeaveQuestion> = (page, _route, _state, next) =>
  next.url === '/' || page.mayLeave();
