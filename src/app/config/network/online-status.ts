import { DOCUMENT, DestroyRef, Injectable, effect, inject, signal, untracked } from '@angular/core';

/**
 * Whether the device has a network, as the browser tells it: its current
 * answer, then each `online` and `offline` event. Every part of the app that
 * cares reads it here.
 */
@Injectable({ providedIn: 'root' })
export class OnlineStatus {
  readonly #view = inject(DOCUMENT).defaultView;
  readonly #online = signal(true);
  /** False while the device is offline. */
  readonly online = this.#online.asReadonly();

  constructor() {
    const view = this.#view;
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
   * Runs `attempt` until it succeeds: after a failure (told to `failed`), it
   * is tried again at the next return of the network, never in a loop while
   * the device stays without one.
   */
  async retriedOnReturn<T>(
    attempt: () => Promise<T>,
    failed: (error: unknown) => void,
  ): Promise<T> {
    for (;;) {
      try {
        return await attempt();
      } catch (error) {
        failed(error);
        await new Promise((resolve) =>
          this.#view?.addEventListener('online', resolve, { once: true }),
        );
      }
    }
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
