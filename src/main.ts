import { bootstrapApplication } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { applyDeferredStyles, liftPrerenderedScreen } from './app/config/prerendered-screen';
import {
  KeyValueCollection,
  SESSION_COLLECTION_NAME,
} from './app/config/state/key-value-collection';

/** Lets the browser run a frame and handle input before the next step of the start-up. */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

/**
 * Start-up: the session collection is opened (read whole into memory) before
 * the first screen exists, then the root is attached, and the first page is
 * drawn. The script's own evaluation, the root and the first page each run in
 * a task of their own, so that the browser is never held long between two
 * frames. Every start shows the sign-in page, whatever an earlier run stored.
 * The build draws that page into index.html; the app's own replaces it once
 * drawn.
 */
export async function mainProduction(): Promise<void> {
  applyDeferredStyles(document);
  const removePrerendered = liftPrerenderedScreen(document);
  const sessionCollection = await KeyValueCollection.open(SESSION_COLLECTION_NAME);
  await nextTask();
  const app = await bootstrapApplication(App, appConfig(sessionCollection));
  await nextTask();
  app.injector.get(Router).initialNavigation();
  await app.whenStable();
  removePrerendered?.();
}

mainProduction().catch((error: unknown) => console.error(error));
