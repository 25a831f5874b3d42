import {
  type EnvironmentProviders,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { type IonicConfig, initialize } from '@ionic/core/components';

/** The UI library's settings for the whole app. */
export const IONIC_CONFIG: IonicConfig = { mode: 'md' };

let started = false;

/**
 * Starts the UI library once, before the first of its components shows: the
 * signed-in part starts it, and so does the first snack bar if it comes
 * first (on the sign-in screen).
 */
export function startIonic(): void {
  if (started) return;
  started = true;
  // The library hides elements that are not hydrated; its custom-elements build has no hydration.
  document.documentElement.classList.add('ion-ce');
  initialize(IONIC_CONFIG);
}

/**
 * The UI library's set-up for the part of the app that uses its page stack,
 * as `provideIonicAngular` does it at the root but without its modal and
 * popover controllers: a page that opens a modal or a popover from code
 * provides the controller itself (`providers: [ModalController]`). Provided by
 * the signed-in routes, so that none of it comes before the sign-in screen.
 */
export function provideIonic(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: IONIC_CONFIG },
    provideEnvironmentInitializer(startIonic),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
