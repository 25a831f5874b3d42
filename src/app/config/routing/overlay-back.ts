import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';

/** The overlays the back action closes; snack bars and loading veils stay. */
const CLOSED_BY_BACK = new Set(['ion-modal', 'ion-popover', 'ion-alert', 'ion-action-sheet']);
/** Marks the history entries that stand for an open overlay. */
const ENTRY_KEY = 'vorentaOverlay';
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

/** What Ionic hands to the listeners of its back button event. */
interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => unknown): void;
}

/**
 * The back action (the browser's, the phone's through Ionic's back button
 * event) with a sheet or another overlay open closes that overlay only, as a
 * cancel: the page under it and the values already entered stay.
 *
 * Every overlay that opens adds a history entry at the same address; the
 * browser's back lands on the entry below, and that step is taken here before
 * the router hears of it. An overlay closed any other way (a choice, Escape, a
 * tap beside it, a swipe, the phone's back button) takes its entry off again.
 */
@Injectable({ providedIn: 'root' })
export class OverlayBack {
  readonly #document = inject(DOCUMENT);
  /** The open overlays with their history entries, the last opened last. */
  readonly #open: { overlay: Overlay; entry: number }[] = [];
  /** Overlays being closed by the browser's back: their entry is already gone. */
  readonly #closedByBack = new WeakSet<Overlay>();
  /** How many of the coming history steps are this service's own. */
  #ownSteps = 0;
  #nextEntry = 1;
  #listening: AbortController | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.#listening?.abort());
  }

  /** Starts watching; once is enough. */
  start(): void {
    const view = this.#document.defaultView;
    if (this.#listening || !view) return;
    this.#listening = new AbortController();
    const { signal } = this.#listening;
    // Captured at the window, before the router's own listener of the same event.
    view.addEventListener('popstate', (event) => this.#historyStep(event), {
      capture: true,
      signal,
    });
    const doc = this.#document;
    doc.addEventListener('willPresent', (event) => this.#opened(event.target), {
      capture: true,
      signal,
    });
    doc.addEventListener('willDismiss', (event) => this.#closing(event.target), {
      capture: true,
      signal,
    });
    doc.addEventListener(
      'ionBackButton',
      (event) => this.#phoneBack((event as CustomEvent<BackButtonDetail>).detail),
      { signal },
    );
  }

  #opened(target: EventTarget | null): void {
    if (!isClosedByBack(target) || this.#open.some((open) => open.overlay === target)) return;
    const view = this.#document.defaultView;
    if (!view) return;
    const entry = this.#nextEntry++;
    const state: unknown = view.history.state;
    view.history.pushState(
      { ...(typeof state === 'object' ? state : {}), [ENTRY_KEY]: entry },
      '',
      view.location.href,
    );
    this.#open.push({ overlay: target, entry });
  }

  #closing(target: EventTarget | null): void {
    const index = this.#open.findIndex((open) => open.overlay === target);
    const open = this.#open[index];
    if (!open) return;
    this.#open.splice(index, 1);
    if (this.#closedByBack.has(open.overlay)) return;
    const history = this.#document.defaultView?.history;
    // Its entry is the current one unless a page was opened over it meanwhile.
    if (history && entryOf(history.state) === open.entry) {
      this.#ownSteps++;
      history.back();
    }
  }

  #historyStep(event: PopStateEvent): void {
    if (this.#ownSteps > 0) {
      this.#ownSteps--;
      event.stopImmediatePropagation();
      return;
    }
    const top = this.#top();
    if (top) {
      event.stopImmediatePropagation();
      this.#closedByBack.add(top.overlay);
      void top.overlay.dismiss(undefined, CANCEL_ROLE);
    } else if (entryOf(event.state) !== undefined) {
      // Forward onto the entry of an overlay closed since: nothing to show there.
      event.stopImmediatePropagation();
      this.#ownSteps++;
      this.#document.defaultView?.history.back();
    }
  }

  #phoneBack(detail: BackButtonDetail | null): void {
    const top = this.#top();
    if (!top || !detail) return;
    detail.register(OVERLAY_BACK_PRIORITY, () => top.overlay.dismiss(undefined, CANCEL_ROLE));
  }

  /** The overlay opened last that is still on the page. */
  #top(): { overlay: Overlay; entry: number } | undefined {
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

function entryOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const entry = (state as Record<string, unknown>)[ENTRY_KEY];
  return typeof entry === 'number' ? entry : undefined;
}
