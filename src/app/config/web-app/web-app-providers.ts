import { isPlatformBrowser } from '@angular/common';
import {
  ApplicationRef,
  EnvironmentInjector,
  type EnvironmentProviders,
  PLATFORM_ID,
  inject,
  isDevMode,
  provideEnvironmentInitializer,
} from '@angular/core';
import { idle } from '../../common/utils/idle';
import { OnlineStatus } from '../network/online-status';

/**
 * The installable web app: once the app runs and the browser is idle, the
 * service worker is registered (it then fetches and keeps every file of the
 * app, for the next pages and for offline starts), and the doctor is told of
 * new versions. A start without a network is tried again at its return. The code that does it is loaded only then. The phone build
 * replaces this file with web-app-providers.phone.ts (see angular.json).
 */
export function webAppProviders(): EnvironmentProviders[] {
  return [
    provideEnvironmentInitializer(() => {
      if (!isPlatformBrowser(inject(PLATFORM_ID))) return;
      if (isDevMode() || !('serviceWorker' in navigator)) return;
      const injector = inject(EnvironmentInjector);
      const network = inject(OnlineStatus);
      void inject(ApplicationRef)
        .whenStable()
        .then(() => idle(window))
        // Without a network at the first start, its code comes when the network returns.
        .then(() =>
          network.retriedOnReturn(
            () => import('./service-worker-start'),
            (error) => console.warn('The service worker could not start yet', error),
          ),
        )
        .then((module) => module.startServiceWorker(injector))
        .catch((error: unknown) => console.error('Could not start the service worker', error));
    }),
  ];
}
