import {
  type EnvironmentProviders,
  PendingTasks,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { Router } from '@angular/router';

/**
 * The first page is drawn in a task after the root's, so that the browser is
 * never held long between two frames (the router is set up with
 * `withDisabledInitialNavigation()`). The app counts as busy in between: the
 * build waits for that page before it writes index.html, and the browser keeps
 * the page the build drew until the app's own takes it over.
 */
export function provideFirstNavigationInNextTask(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => {
      const done = inject(PendingTasks).add();
      const router = inject(Router);
      setTimeout(() => {
        router.initialNavigation();
        done();
      });
    }),
  ]);
}
