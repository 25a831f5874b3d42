import { DOCUMENT, isPlatformBrowser } from '@angular/common';
import {
  ApplicationRef,
  EnvironmentInjector,
  type EnvironmentProviders,
  PLATFORM_ID,
  inject,
  isDevMode,
  provideEnvironmentInitializer,
} from '@angular/core';
import { prefetchSignedInScripts } from './signed-in-prefetch';

/** Resolves when the browser next has nothing to do (or after `timeout` ms at the latest). */
function idle(timeout: number): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 0);
  });
}

/**
 * The installable web app: once the first screen is up and the browser idle,
 * the scripts of the first sign-in are fetched ahead, then the service worker
 * is registered (it then fetches and keeps every file of
 * the app, for the next pages and for offline starts), and the doctor is told
 * of new versions. The code that does it is loaded only then. The phone build
 * replaces this file with web-app-providers.phone.ts (see angular.json).
 */
export function webAppProviders(): EnvironmentProviders[] {
  return [
    provideEnvironmentInitializer(() => {
      if (!isPlatformBrowser(inject(PLATFORM_ID))) return;
      if (isDevMode() || !('serviceWorker' in navigator)) return;
      const injector = inject(EnvironmentInjector);
      const document = inject(DOCUMENT);
      void inject(ApplicationRef)
        .whenStable()
        .then(() => idle(5_000))
        .then(() => prefetchSignedInScripts(document))
        .then(() => import('./service-worker-start'))
        .then((module) => module.startServiceWorker(injector))
        .catch((error: unknown) => console.error('Could not start the service worker', error));
    }),
  ];
}
