import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  type ApplicationConfig,
  LOCALE_ID,
  inject,
  provideBrowserGlobalErrorListeners,
  provideEnvironmentInitializer,
} from '@angular/core';
import { provideClientHydration, withEventReplay } from '@angular/platform-browser';
import {
  RouteReuseStrategy,
  provideRouter,
  withDisabledInitialNavigation,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { authTokenInterceptor } from './config/auth-token-interceptor';
import { appRoutes } from './config/routing/app-routes';
import { provideFirstNavigationInNextTask } from './config/start-up/first-navigation';
import { withLoadFailureMessage } from './config/routing/load-failure';
import { SignInPreloading } from './config/start-up/sign-in-preloading';
import { OverlayBack } from './config/routing/overlay-back';
import { TabBack } from './config/routing/tab-back';
import { type KeyValueCollection, SESSION_COLLECTION } from './config/state/key-value-collection';
import { fetchesAheadHoldInterceptor } from './config/start-up/fetches-ahead-hold';
import { serviceWorkerBypassInterceptor } from './config/web-app/service-worker-bypass';
import { webAppProviders } from './config/web-app/web-app-providers';

/** The app's locales, French first: it is also the fallback. */
export const SUPPORTED_LOCALES = ['fr', 'en'] as const;

/** The first supported locale among the device's languages, French otherwise. */
export function pickLocale(languages: readonly string[]): (typeof SUPPORTED_LOCALES)[number] {
  for (const language of languages) {
    const base = language.toLowerCase().split('-')[0];
    const match = SUPPORTED_LOCALES.find((locale) => locale === base);
    if (match) return match;
  }
  return SUPPORTED_LOCALES[0];
}

export function appConfig(sessionCollection: KeyValueCollection): ApplicationConfig {
  return {
    providers: [
      // Before the router: the browser's back closes an open sheet first.
      provideEnvironmentInitializer(() => inject(OverlayBack).start()),
      // After it: on a tab page, the back action leaves only when pressed twice.
      provideEnvironmentInitializer(() => inject(TabBack).start()),
      provideBrowserGlobalErrorListeners(),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideRouter(
        appRoutes,
        withDisabledInitialNavigation(),
        withPreloading(SignInPreloading),
        withLoadFailureMessage(),
        // A back action refused by a page (a question answered "Continuer") leaves the history as it was.
        withRouterConfig({ canceledNavigationResolution: 'computed' }),
      ),
      provideFirstNavigationInNextTask(),
      // The build draws the sign-in page into index.html; the app takes it over
      // as it is, and a tap or a keystroke made before then is played again.
      provideClientHydration(withEventReplay()),
      provideHttpClient(
        withFetch(),
        withInterceptors([
          authTokenInterceptor,
          serviceWorkerBypassInterceptor,
          fetchesAheadHoldInterceptor,
        ]),
      ),
      { provide: SESSION_COLLECTION, useValue: sessionCollection },
      { provide: LOCALE_ID, useFactory: () => pickLocale(navigator.languages) },
      ...webAppProviders(),
    ],
  };
}
