import { Injectable, Injector, inject } from '@angular/core';
import { type ToastController } from '@ionic/angular/toast-controller';

/** How long a snack bar stays on screen. */
export const SNACK_BAR_DURATION_MS = 4000;

/**
 * The app-wide messenger: one snack bar at a time at the bottom of the
 * screen, for 4 seconds, dismissed by swiping it down. The one on screen is
 * removed at once, without its exit animation, before a new one is shown.
 * Being app-wide, a message outlives the page that showed it. The snack bar's
 * code is loaded with the first message, not before the first screen.
 */
@Injectable({ providedIn: 'root' })
export class SnackBarMessenger {
  readonly #injector = inject(Injector);
  #toasts: Promise<ToastController> | null = null;
  #current: HTMLIonToastElement | null = null;
  #queue: Promise<void> = Promise.resolve();

  show(message: string): Promise<void> {
    this.#queue = this.#queue
      .then(() => this.#present(message))
      .catch((error: unknown) => {
        console.error('Could not show the message', error);
      });
    return this.#queue;
  }

  /**
   * Ionic's toast controller, loaded with the first message (starting the UI
   * library if the sign-in screen shows it first); a failed load is tried
   * again with the next.
   */
  #controller(): Promise<ToastController> {
    this.#toasts ??= Promise.all([
      import('../../config/provide-ionic'),
      import('@ionic/angular/toast-controller'),
    ]).then(
      ([ionic, module]) => {
        ionic.startIonic();
        return this.#injector.get(module.ToastController);
      },
      (error: unknown) => {
        this.#toasts = null;
        throw error;
      },
    );
    return this.#toasts;
  }

  async #present(message: string): Promise<void> {
    await this.removeCurrent();
    const toast = await (
      await this.#controller()
    ).create({
      message,
      duration: SNACK_BAR_DURATION_MS,
      position: 'bottom',
      swipeGesture: 'vertical',
      cssClass: 'vorenta-snack-bar',
    });
    this.#current = toast;
    void toast.onDidDismiss().then(() => {
      if (this.#current === toast) this.#current = null;
    });
    await toast.present();
  }

  /** Removes the snack bar on screen, if any, at once; resolves once it has left the page. */
  async removeCurrent(): Promise<void> {
    const current = this.#current;
    if (!current) return;
    this.#current = null;
    current.animated = false;
    await current.dismiss();
  }
}
