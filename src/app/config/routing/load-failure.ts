import { inject } from '@angular/core';
import { type NavigationError, withNavigationErrorHandler } from '@angular/router';
import { SnackBarMessenger } from '../../common/utils/snack-bar-messenger';
import { NO_CONNECTION_MESSAGE } from '../request-failure';

/**
 * Whether an error is the browser's failure to fetch a part of the app (a
 * page's script loaded on its first visit), as Chromium, Firefox and Safari
 * word it.
 */
export function isFailedLoad(error: unknown): boolean {
  return (
    error instanceof TypeError &&
    /dynamically imported module|importing a module script failed/i.test(error.message)
  );
}

/**
 * A page whose script cannot be fetched (no network before it was ever
 * visited) says that the network is gone; the router fetches it again at the
 * next try.
 */
export function withLoadFailureMessage() {
  return withNavigationErrorHandler((event: NavigationError) => {
    if (isFailedLoad(event.error)) void inject(SnackBarMessenger).show(NO_CONNECTION_MESSAGE);
  });
}
