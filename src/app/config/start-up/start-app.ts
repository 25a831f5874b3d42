import { bootstrapApplication } from '@angular/platform-browser';
import { App } from '../../app';
import { appConfig } from '../../app.config';
import { startKeyGaps } from './key-gaps';
import { KeyValueCollection, SESSION_COLLECTION_NAME } from '../state/key-value-collection';

/**
 * The app's own start: the session collection is opened (read whole into
 * memory) before the first screen exists, then the root is attached, and the
 * sign-in page that the build drew into index.html is taken over as it is. The
 * module's evaluation, the root and the first page each run in a task of their
 * own (`first-navigation.ts`), so that the browser is never
 * held long between two frames. Every start shows the sign-in page, whatever
 * an earlier run stored.
 */
export async function startApp(): Promise<void> {
  const sessionCollection = await KeyValueCollection.open(SESSION_COLLECTION_NAME);
  await startKeyGaps.next(window);
  await bootstrapApplication(App, appConfig(sessionCollection));
}
