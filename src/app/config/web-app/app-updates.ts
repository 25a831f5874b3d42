import { DestroyRef, Injectable, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { SnackBarMessenger } from '../../common/utils/snack-bar-messenger';

export const NEW_VERSION_MESSAGE =
  "Une nouvelle version de l'application est prête : elle s'ouvrira au prochain démarrage.";

/**
 * Tells the doctor when the service worker has downloaded a new version of
 * the app. The version in use stays until the next start: the page is never
 * reloaded under the doctor's hands.
 */
@Injectable()
export class AppUpdates {
  readonly #updates = inject(SwUpdate);
  readonly #messenger = inject(SnackBarMessenger);
  readonly #destroyRef = inject(DestroyRef);

  watch(): void {
    if (!this.#updates.isEnabled) return;
    const subscription = this.#updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') void this.#messenger.show(NEW_VERSION_MESSAGE);
    });
    this.#destroyRef.onDestroy(() => subscription.unsubscribe());
  }
}
