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
import { startKeyGaps } from './key-gaps';

/**
 * The first page is drawn in a task after the root's (just after a key while
 * the doctor types: `key-gaps.ts`), so that the browser is never held long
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
      const navigate = () => {
        router.initialNavigation();
        done();
      };
      if (!isPlatformBrowser(inject(PLATFORM_ID))) {
        setTimeout(navigate);
        return;
      }
      // The start's last step: the doctor's keys are no longer timed after it.
      void startKeyGaps.next(window).then(() => {
        startKeyGaps.stop();
        navigate();
      });
    }),
  ]);
}
