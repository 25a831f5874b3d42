import { DOCUMENT, DestroyRef, Injectable, effect, inject, signal, untracked } from '@angular/core';

/**
 * Whether the device has a network, as the browser tells it: its current
 * answer, then each `online` and `offline` event. Every part of the app that
 * cares reads it here.
 */
@Injectable({ providedIn: 'root' })
export class OnlineStatus {
  readonly #online = signal(true);
  /** False while the device is offline. */
  readonly online = this.#online.asReadonly();

  constructor() {
    const view = inject(DOCUMENT).defaultView;
    if (!view) return;
    const read = () => this.#online.set(view.navigator.onLine);
    read();
    view.addEventListener('online', read);
    view.addEventListener('offline', read);
    inject(DestroyRef).onDestroy(() => {
      view.removeEventListener('online', read);
      view.removeEventListener('offline', read);
    });
  }

  /**
   * Runs `onReturn` each time the network comes back after being lost, once
   * per return. Call it from a component: it stops with it.
   */
  whenBack(onReturn: () => void): void {
    let wasOnline = untracked(this.online);
    const watcher = effect(() => {
      const online = this.online();
      if (online && !wasOnline) untracked(onReturn);
      wasOnline = online;
    });
    inject(DestroyRef).onDestroy(() => watcher.destroy());
  }
}
