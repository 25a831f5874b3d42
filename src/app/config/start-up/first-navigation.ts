import { isPlatformBrowser } from '@angular/common';
import {
  type EnvironmentProviders,
  PLATFORM_ID,
  PendingTasks,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { Router } from '@angular/router';
import { betweenKeys } from '../../common/utils/idle';

/**
 * The first page is drawn in a task after the root's, between two of the
 * doctor's keys in the browser, so that the browser is never held long
 * between two frames (the router is set up with
 * `withDisabledInitialNavigation()`). The app counts as busy in between: the
 * build waits for that page before it writes index.html, and the browser keeps
 * the page the build drew until the app's own takes it over.
 */
export function provideFirstNavigationInNextTask(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => {
      const done = inject(PendingTasks).add();
      const router = inject(Router);
      const turn = isPlatformBrowser(inject(PLATFORM_ID))
        ? betweenKeys(window)
        : new Promise((resolve) => setTimeout(resolve));
      void turn.then(() => {
        router.initialNavigation();
        done();
      });
    }),
  ]);
}
