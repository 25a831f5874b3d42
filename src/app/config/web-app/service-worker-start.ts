import { DestroyRef, type EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { AppUpdates } from './app-updates';

export const SERVICE_WORKER_SCRIPT = 'ngsw-worker.js';

/** Registers Angular's service worker and starts watching for new versions. */
export async function startServiceWorker(parent: EnvironmentInjector): Promise<void> {
  const injector = createEnvironmentInjector(
    [provideServiceWorker(SERVICE_WORKER_SCRIPT), AppUpdates],
    parent,
    'service worker',
  );
  parent.get(DestroyRef).onDestroy(() => injector.destroy());
  injector.get(AppUpdates).watch();
  await navigator.serviceWorker.register(SERVICE_WORKER_SCRIPT);
}
