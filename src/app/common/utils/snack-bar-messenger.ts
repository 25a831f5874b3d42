import { DOCUMENT, DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { type ToastController } from '@ionic/angular/toast-controller';

/** How long a snack bar stays on screen. */
export const SNACK_BAR_DURATION_MS = 4000;
/**
 * The room a snack bar on screen takes above its base line, 0px without one
 * (read by the floating buttons, which rise above it).
 */
export const SNACK_BAR_HEIGHT_VARIABLE = '--vt-snack-bar-height';
/**
 * How far above the bottom of the screen snack bars stand (read by the global
 * styles): the bottom bar's height while it is on screen, set on the root; the
 * height of an open sheet, set on the one snack bar that stands above it.
 */
export const SNACK_BAR_BOTTOM_VARIABLE = '--vt-snack-bar-bottom';
/** The gap Ionic keeps between a bottom snack bar and its base line. */
const SNACK_BAR_GAP_PX = 8;
/** The least room above an open sheet for a snack bar of two lines. */
const ROOM_NEEDED_PX = 96;
/** The overlays a snack bar must never cover: sheets, dialogs and pickers. */
const COVERED = 'ion-modal, ion-popover, ion-alert, ion-action-sheet';

/**
 * The app-wide messenger: one snack bar at a time at the bottom of the
 * screen, for 4 seconds, dismissed by swiping it down. The one on screen is
 * removed at once, without its exit animation, before a new one is shown.
 * Being app-wide, a message outlives the page that showed it. The snack bar's
 * code is loaded once the sign-in screen runs (`prepare`), not before the first screen.
 *
 * A snack bar never takes a tap meant for a sheet, a dialog or a picker: one
 * opening ends the snack bar on screen; a message that comes while one is
 * open stands above it, or, where the overlay leaves no room above it (a
 * phone held sideways), waits until it has closed.
 */
@Injectable({ providedIn: 'root' })
export class SnackBarMessenger {
  readonly #injector = inject(Injector);
  readonly #document = inject(DOCUMENT);
  #toasts: Promise<ToastController> | null = null;
  #current: HTMLIonToastElement | null = null;
  #queue: Promise<void> = Promise.resolve();
  /** The sheets, dialogs and pickers on screen. */
  readonly #overlays = new Set<HTMLElement>();
  /** Called when an overlay starts to close. */
  readonly #overlayClosed = new Set<() => void>();

  constructor() {
    const doc = this.#document;
    const listening = new AbortController();
    inject(DestroyRef).onDestroy(() => listening.abort());
    const { signal } = listening;
    for (const overlay of doc.querySelectorAll<HTMLElement>(COVERED)) {
      if (!overlay.classList.contains('overlay-hidden')) this.#overlays.add(overlay);
    }
    doc.addEventListener(
      'willPresent',
      (event) => {
        if (!isCovered(event.target)) return;
        this.#overlays.add(event.target);
        void this.removeCurrent();
      },
      { capture: true, signal },
    );
    doc.addEventListener(
      'willDismiss',
      (event) => {
        if (!isCovered(event.target)) return;
        this.#overlays.delete(event.target);
        this.#placeCurrent();
        for (const closed of [...this.#overlayClosed]) closed();
      },
      { capture: true, signal },
    );
    // Turning the phone changes the room above an open sheet.
    doc.defaultView?.addEventListener('resize', () => this.#placeCurrent(), { signal });
  }

  /** The snack bar on screen follows the open overlays, and ends when they leave it no room. */
  #placeCurrent(): void {
    if (this.#current && !this.#placeAboveOverlays(this.#current)) void this.removeCurrent();
  }

  /** Shows the message, for 4 seconds unless told otherwise. */
  show(message: string, durationMs = SNACK_BAR_DURATION_MS): Promise<void> {
    this.#queue = this.#queue
      .then(() => this.#present(message, durationMs))
      .catch((error: unknown) => {
        console.error('Could not show the message', error);
      });
    return this.#queue;
  }

  /**
   * Loads the snack bar's code ahead, so that the first message needs no
   * download (a sign-in without network still says why it failed) and shows
   * at once; a load that fails is tried again with the next message.
   */
  prepare(): Promise<void> {
    return this.#controller().then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * Ionic's toast controller, loaded ahead or with the first message
   * (starting the UI library if the sign-in screen shows it first); a failed
   * load is tried again with the next.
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

  async #present(message: string, durationMs: number): Promise<void> {
    await this.removeCurrent();
    const controller = await this.#controller();
    while (this.#roomAboveOverlays() === null) await this.#nextOverlayClosed();
    const toast = await controller.create({
      message,
      duration: durationMs,
      position: 'bottom',
      swipeGesture: 'vertical',
      cssClass: 'vorenta-snack-bar',
    });
    // The UI library puts it in the signed-in part's app frame, which a sign-out
    // or an expired session takes off the page with it: the message would go too.
    const body = this.#document.body;
    if (toast.parentElement !== body) body.appendChild(toast);
    this.#current = toast;
    this.#placeAboveOverlays(toast);
    const stopMeasuring = this.#publishHeight(toast);
    void toast.onDidDismiss().then(() => {
      stopMeasuring();
      if (this.#current === toast) this.#current = null;
    });
    await toast.present();
  }

  /**
   * How far above the bottom of the screen the open overlays reach: 0 with
   * none open, null when they leave too little room above them.
   */
  #roomAboveOverlays(): number | null {
    const view = this.#document.defaultView;
    if (!view) return 0;
    let reach = 0;
    for (const overlay of this.#overlays) {
      if (overlay.isConnected) reach = Math.max(reach, view.innerHeight - overlayTop(overlay));
      else this.#overlays.delete(overlay); // its page went away with it
    }
    return view.innerHeight - reach < ROOM_NEEDED_PX ? null : reach;
  }

  /**
   * Stands the snack bar above the open overlays, or on its base line with
   * none; false when they leave it no room.
   */
  #placeAboveOverlays(toast: HTMLIonToastElement): boolean {
    const reach = this.#roomAboveOverlays();
    if (reach) toast.style.setProperty(SNACK_BAR_BOTTOM_VARIABLE, `${reach}px`);
    else toast.style.removeProperty(SNACK_BAR_BOTTOM_VARIABLE);
    return reach !== null;
  }

  #nextOverlayClosed(): Promise<void> {
    return new Promise((resolve) => {
      const closed = () => {
        this.#overlayClosed.delete(closed);
        resolve();
      };
      this.#overlayClosed.add(closed);
    });
  }

  /** Writes the room the snack bar takes while it is shown; returns how to stop. */
  #publishHeight(toast: HTMLIonToastElement): () => void {
    const root = this.#document.documentElement;
    const write = (height: number) =>
      root.style.setProperty(
        SNACK_BAR_HEIGHT_VARIABLE,
        height > 0 ? `${height + SNACK_BAR_GAP_PX}px` : '0px',
      );
    const wrapper = toast.shadowRoot?.querySelector<HTMLElement>('[part="wrapper"]');
    const view = this.#document.defaultView;
    if (!wrapper || !view || typeof view.ResizeObserver !== 'function') return () => undefined;
    // Its height is there as soon as it is drawn, before it slides in.
    const sizes = new view.ResizeObserver(([entry]) =>
      write(entry?.borderBoxSize[0]?.blockSize ?? 0),
    );
    sizes.observe(wrapper);
    return () => {
      sizes.disconnect();
      if (this.#current === toast || !this.#current) write(0);
    };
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

function isCovered(target: EventTarget | null): target is HTMLElement {
  return target instanceof HTMLElement && target.matches(COVERED);
}

/**
 * The top of an overlay's visible box where it comes to rest: its content
 * part (a sheet slides in by a transform, which the layout leaves out).
 */
function overlayTop(overlay: HTMLElement): number {
  const content = overlay.shadowRoot?.querySelector<HTMLElement>('[part~="content"]');
  const top = overlay.getBoundingClientRect().top;
  return content ? top + content.offsetTop : top;
}
