import { type ApplicationConfig, LOCALE_ID, mergeApplicationConfig } from '@angular/core';
import { provideServerRendering, withRoutes } from '@angular/ssr';
import { appConfig } from './app.config';
import { serverRoutes } from './config/routing/server-routes';
import { type KeyValueCollection, type KeyValueStorage } from './config/state/key-value-collection';

/** The build has no device: nothing is stored, and nothing it writes is kept. */
export const NOTHING_STORED: KeyValueStorage = {
  configure: () => Promise.resolve(),
  keys: () => Promise.resolve({ keys: [] }),
  get: () => Promise.resolve({ value: null }),
  set: () => Promise.resolve(),
};

/** The app as the build draws it, in French whatever the build machine's language. */
export function serverConfig(sessionCollection: KeyValueCollection): ApplicationConfig {
  return mergeApplicationConfig(appConfig(sessionCollection), {
    providers: [
      provideServerRendering(withRoutes(serverRoutes)),
      { provide: LOCALE_ID, useValue: 'fr' },
    ],
  });
}
