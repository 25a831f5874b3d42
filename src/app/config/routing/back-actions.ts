import { DOCUMENT, DestroyRef, inject } from '@angular/core';

/** What Ionic hands to the listeners of its back button event. */
export interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => unknown): void;
}

/** What a back action's watcher does with each of the two back actions. */
export interface BackActionHandlers {
  /** The browser's back, heard at the window before the router's own listener. */
  readonly browser: (event: PopStateEvent) => void;
  /** The phone's back button, through Ionic's back button event. */
  readonly phone: (detail: BackButtonDetail | null) => void;
}

/** Starts the listeners of `backActions`: once only. */
export interface BackActions {
  /**
   * Listens to both back actions from now on; the signal stops the caller's
   * own listeners with them. Null when listening already, or with no window.
   */
  start(): AbortSignal | null;
}

/**
 * The listeners of a watcher of the back actions (the browser's and the
 * phone's), started once and stopped with the injector that made it. Call it
 * from a root service.
 */
export function backActions(handlers: BackActionHandlers): BackActions {
  const doc = inject(DOCUMENT);
  let listening: AbortController | null = null;
  inject(DestroyRef).onDestroy(() => listening?.abort());
  return {
    start: () => {
      const view = doc.defaultView;
      if (listening || !view) return null;
      listening = new AbortController();
      const { signal } = listening;
      view.addEventListener('popstate', (event) => handlers.browser(event), {
        capture: true,
        signal,
      });
      doc.addEventListener(
        'ionBackButton',
        (event) => handlers.phone((event as CustomEvent<BackButtonDetail>).detail),
        { signal },
      );
      return signal;
    },
  };
}
