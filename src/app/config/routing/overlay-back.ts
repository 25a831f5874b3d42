import { DOCUMENT, Injectable, inject } from '@angular/core';
import { type BackButtonDetail, backActions } from './back-actions';

/** The overlays the back action closes; snack bars and loading veils stay. */
const CLOSED_BY_BACK = new Set(['ion-modal', 'ion-popover', 'ion-alert', 'ion-action-sheet']);
/**
 * Priority of the phone's back button handler: above the page stack (0) and
 * above Ionic's own overlay handler (100), which gives up when a snack bar
 * came on screen after the sheet.
 */
export const OVERLAY_BACK_PRIORITY = 101;
/** How Ionic names a dismissal by a tap beside the overlay: a cancel. */
const CANCEL_ROLE = 'backdrop';

interface Overlay extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The page's history entry when an overlay opened over it. */
interface PageEntry {
  readonly state: unknown;
  readonly url: string;
}

/**
 * The back action (the browser's, the phone's through Ionic's back button
 * event) with a sheet or another overlay open closes that overlay only, as a
 * cancel: the page under it and the values already entered stay.
 *
 * The browser's back is taken here before the router hears of it: the
 * overlay closes and the page's own history entry is put back, so the next
 * back closes the page as usual. Nothing is added to the history while an
 * overlay is open, so an overlay closed any other way leaves nothing behind.
 */
@Injectable({ providedIn: 'root' })
export class OverlayBack {
  readonly #document = inject(DOCUMENT);
  /** The open overlays with the entry of the page under each, the last opened last. */
  readonly #open: { overlay: Overlay; page: PageEntry }[] = [];
  readonly #back = backActions({
    browser: (event) => this.#browserBack(event),
    phone: (detail) => this.#phoneBack(detail),
  });

  /** Starts watching; once is enough. */
  start(): void {
    const signal = this.#back.start();
    if (!signal) return;
    const doc = this.#document;
    doc.addEventListener('willPresent', (event) => this.#opened(event.target), {
      capture: true,
      signal,
    });
    doc.addEventListener('willDismiss', (event) => this.#closing(event.target), {
      capture: true,
      signal,
    });
  }

  #opened(target: EventTarget | null): void {
    const view = this.#document.defaultView;
    if (!view || !isClosedByBack(target) || this.#open.some((open) => open.overlay === target))
      return;
    this.#open.push({
      overlay: target,
      page: { state: view.history.state as unknown, url: view.location.href },
    });
  }

  #closing(target: EventTarget | null): void {
    const index = this.#open.findIndex((open) => open.overlay === target);
    if (index >= 0) this.#open.splice(index, 1);
  }

  #browserBack(event: PopStateEvent): void {
    const top = this.#top();
    if (!top) return;
    event.stopImmediatePropagation();
    // The browser has already stepped to the entry below: the page's own comes back.
    this.#document.defaultView?.history.pushState(top.page.state, '', top.page.url);
    void top.overlay.dismiss(undefined, CANCEL_ROLE);
  }

  #phoneBack(detail: BackButtonDetail | null): void {
    const top = this.#top();
    if (!top || !detail) return;
    detail.register(OVERLAY_BACK_PRIORITY, () => top.overlay.dismiss(undefined, CANCEL_ROLE));
  }

  /** The overlay opened last that is still on the page. */
  #top(): { overlay: Overlay; page: PageEntry } | undefined {
    for (let index = this.#open.length - 1; index >= 0; index--) {
      const open = this.#open[index];
      if (open?.overlay.isConnected) return open;
      this.#open.splice(index, 1); // its page went away with it
    }
    return undefined;
  }
}

function isClosedByBack(target: EventTarget | null): target is Overlay {
  return target instanceof HTMLElement && CLOSED_BY_BACK.has(target.localName);
}
