import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import {
  KeyValueCollection,
  SESSION_COLLECTION_NAME,
} from './app/config/state/key-value-collection';

/**
 * Start-up: the session collection is opened (read whole into memory) before
 * the first screen exists, then the root is attached. Every start shows the
 * sign-in page, whatever an earlier run stored.
 */
export async function mainProduction(): Promise<void> {
  const sessionCollection = await KeyValueCollection.open(SESSION_COLLECTION_NAME);
  await bootstrapApplication(App, appConfig(sessionCollection));
}

mainProduction().catch((error: unknown) => console.error(error));
