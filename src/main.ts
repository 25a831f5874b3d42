import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import {
  KeyValueCollection,
  SESSION_COLLECTION_NAME,
} from './app/config/state/key-value-collection';

/** Lets the browser run a frame and handle input before the next step of the start-up. */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

/**
 * Start-up: the session collection is opened (read whole into memory) before
 * the first screen exists, then the root is attached, and the sign-in page that
 * the build drew into index.html is taken over. The script's own evaluation,
 * the root and the first page each run in a task of their own
 * (`config/routing/first-navigation.ts`), so that the browser is never held
 * long between two frames. Every start shows the sign-in page, whatever an
 * earlier run stored.
 */
export async function mainProduction(): Promise<void> {
  const sessionCollection = await KeyValueCollection.open(SESSION_COLLECTION_NAME);
  await nextTask();
  await bootstrapApplication(App, appConfig(sessionCollection));
}

mainProduction().catch((error: unknown) => console.error(error));
