import { type BootstrapContext, bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { NOTHING_STORED, serverConfig } from './app/app.config.server';
import {
  KeyValueCollection,
  SESSION_COLLECTION_NAME,
} from './app/config/state/key-value-collection';

/** The build's drawing of the sign-in page into index.html: a start with nothing stored. */
export default async function bootstrap(context: BootstrapContext) {
  const sessionCollection = await KeyValueCollection.open(SESSION_COLLECTION_NAME, NOTHING_STORED);
  return bootstrapApplication(App, serverConfig(sessionCollection), context);
}
