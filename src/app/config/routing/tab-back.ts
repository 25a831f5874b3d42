import { Location } from '@angular/common';
import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { SnackBarMessenger } from '../../common/utils/snack-bar-messenger';
import { TAB_ORDER, TAB_PATHS } from '../tabs/tab-item';
import { type BackButtonDetail, backActions } from './back-actions';

export const LEAVE_AGAIN_MESSAGE = 'Appuyez encore sur retour pour quitter';
/** How long a second back action leaves the app after the first. */
export const LEAVE_AGAIN_WINDOW_MS = 2000;
/** Marks the history entry that a back action on a tab page steps off. */
const GUARD_KEY = 'vorentaTabGuard';
/** Above the page stack (0), below the overlays (101). */
const TAB_BACK_PRIORITY = 1;

/**
 * On a tab page the back action does not leave the app at once: the first
 * press says "Appuyez encore sur retour pour quitter" for 2 s, and a second
 * press within them leaves.
 *
 * A tab page stands on two history entries, its own and a guard above it
 * (same address). The browser's back steps off the guard: taken here before
 * the router hears of it, it puts the guard back and says so, or, pressed
 * again in time, goes on back out of the app. The phone's back on a tab page
 * is the browser's back, so the same rule holds for both. An open sheet
 * closes first (the overlays' own handling comes before this).
 */
@Injectable({ providedIn: 'root' })
export class TabBack {
  readonly #document = inject(DOCUMENT);
  // The router and its location are made once this listens: their own
  // listener of the browser's back comes after this one.
  readonly #injector = inject(Injector);
  readonly #messenger = inject(SnackBarMessenger);
  readonly #back = backActions({
    browser: (event) => this.#browserBack(event),
    phone: (detail) => this.#phoneBack(detail),
  });
  /** Whether the entry on screen is a tab page's guard. */
  #onGuard = false;
  /** When the last back action stepped off a guard; 0 for long ago. */
  #lastBackAt = 0;

  /** Starts watching, after the overlays' own back handling; once is enough. */
  start(): void {
    const signal = this.#back.start();
    if (!signal) return;
    const routed = this.#router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.#arrived();
    });
    signal.addEventListener('abort', () => routed.unsubscribe());
  }

  get #router(): Router {
    return this.#injector.get(Router);
  }

  /** A tab page shown on an entry of its own gets its guard above it. */
  #arrived(): void {
    const history = this.#document.defaultView?.history;
    if (!history) return;
    this.#onGuard = isGuard(history.state);
    if (this.#onGuard || !this.#onTabPage()) return;
    this.#pushGuard(history);
  }

  #pushGuard(history: History): void {
    const state: unknown = history.state;
    history.pushState(
      { ...(typeof state === 'object' ? state : {}), [GUARD_KEY]: true },
      '',
      this.#injector.get(Location).prepareExternalUrl(this.#router.url),
    );
    this.#onGuard = true;
  }

  #browserBack(event: PopStateEvent): void {
    const history = this.#document.defaultView?.history;
    const steppedOffGuard = this.#onGuard && !isGuard(event.state);
    this.#onGuard = isGuard(event.state);
    if (!history || !steppedOffGuard || !this.#onTabPage()) return;
    event.stopImmediatePropagation();
    const now = Date.now();
    if (now - this.#lastBackAt <= LEAVE_AGAIN_WINDOW_MS) {
      this.#lastBackAt = 0;
      history.back(); // out of the app
      return;
    }
    this.#lastBackAt = now;
    this.#pushGuard(history);
    void this.#messenger.show(LEAVE_AGAIN_MESSAGE, LEAVE_AGAIN_WINDOW_MS);
  }

  #phoneBack(detail: BackButtonDetail | null): void {
    detail?.register(TAB_BACK_PRIORITY, (processNextHandler) => {
      if (this.#onTabPage()) this.#document.defaultView?.history.back();
      else processNextHandler();
    });
  }

  /** A tab of the scaffold is on top, no page pushed above it. */
  #onTabPage(): boolean {
    const path = this.#router.url.split(/[?#]/)[0] ?? '';
    return TAB_ORDER.some((tab) => path === `/home/${TAB_PATHS[tab]}`);
  }
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD_KEY in state;
}
