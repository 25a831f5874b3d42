import { DestroyRef, type EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { OnlineStatus } from '../network/online-status';
import { AppUpdates } from './app-updates';

export const SERVICE_WORKER_SCRIPT = 'ngsw-worker.js';

/**
 * Registers Angular's service worker and starts watching for new versions. A
 * registration that fails (no network at the first start) is tried again
 * when the network returns.
 */
export async function startServiceWorker(parent: EnvironmentInjector): Promise<void> {
  const injector = createEnvironmentInjector(
    [provideServiceWorker(SERVICE_WORKER_SCRIPT), AppUpdates],
    parent,
    'service worker',
  );
  parent.get(DestroyRef).onDestroy(() => injector.destroy());
  injector.get(AppUpdates).watch();
  await parent
    .get(OnlineStatus)
    .retriedOnReturn(() => navigator.serviceWorker.register(SERVICE_WORKER_SCRIPT), notStarted);
}

/** Says that the service worker could not start yet. */
function notStarted(error: unknown): void {
  console.warn(
    'The service worker could not start; it is tried again when the network returns',
    error,
  );
}
