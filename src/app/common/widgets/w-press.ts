import { DOCUMENT, DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { outputFromObservable } from '@angular/core/rxjs-interop';
import { Subject } from 'rxjs';

/** How long a finger or button must stay down for a long press. */
export const LONG_PRESS_MS = 500;
/** Moving farther than this while holding is a scroll or a drag, not a press. */
const MOVE_TOLERANCE_PX = 10;
/**
 * How long after the finger lifts its click may still come: a touch's click
 * is made from the lift a moment later, wherever the finger then is.
 */
const LIFT_CLICK_MS = 400;

/**
 * Makes its host a tappable card: a button for assistive technologies,
 * focusable, tapped by pointer, Enter or Space. When `longPressed` is
 * listened to, a hold of {@link LONG_PRESS_MS} without moving (or the context
 * menu key, or a right click) is a long press, and that gesture is not also a
 * tap; without a listener a hold simply ends in a tap. What a long press opens
 * (a sheet over the card) gets nothing of it either: the click of the lift is
 * dropped wherever it lands.
 */
@Directive({
  selector: '[appWPress]',
  host: {
    role: 'button',
    tabindex: '0',
    '(click)': 'onClick()',
    '(keydown)': 'onKeyDown($event)',
    '(keyup)': 'onKeyUp($event)',
    '(pointerdown)': 'onPointerDown($event)',
    '(contextmenu)': 'onContextMenu($event)',
  },
})
export class WPress {
  private readonly taps = new Subject<void>();
  private readonly longPresses = new Subject<void>();

  readonly tapped = outputFromObservable(this.taps);
  readonly longPressed = outputFromObservable(this.longPresses);

  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  private holdOrigin: { x: number; y: number } | undefined;
  /** The current gesture already ended in a long press: its click is not a tap. */
  private longPressDone = false;
  readonly #window = inject(DOCUMENT).defaultView;
  readonly #host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /**
   * What ends or moves a hold, listened to only while one runs: a card under
   * a pointer that scrolls past hears nothing, and costs the page nothing.
   */
  readonly #holdEnds = ['pointerup', 'pointercancel', 'pointerleave'] as const;
  readonly #onHoldMove = (event: PointerEvent) => this.onPointerMove(event);
  readonly #onHoldEnd = () => this.cancelHold();
  /** Stops dropping the click of the current gesture's lift. */
  #stopDroppingClick: () => void = () => undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.cancelHold();
      this.#stopDroppingClick();
    });
  }

  protected onPointerDown(event: PointerEvent): void {
    this.cancelHold();
    this.longPressDone = false;
    if (event.button !== 0 || !this.longPresses.observed) return;
    this.holdOrigin = { x: event.clientX, y: event.clientY };
    this.holdTimer = setTimeout(() => {
      this.holdTimer = undefined;
      this.longPress();
    }, LONG_PRESS_MS);
    this.#host.addEventListener('pointermove', this.#onHoldMove);
    for (const type of this.#holdEnds) this.#host.addEventListener(type, this.#onHoldEnd);
  }

  protected onPointerMove(event: PointerEvent): void {
    if (!this.holdOrigin) return;
    const moved = Math.hypot(event.clientX - this.holdOrigin.x, event.clientY - this.holdOrigin.y);
    if (moved > MOVE_TOLERANCE_PX) this.cancelHold();
  }

  protected cancelHold(): void {
    clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
    this.holdOrigin = undefined;
    this.#host.removeEventListener('pointermove', this.#onHoldMove);
    for (const type of this.#holdEnds) this.#host.removeEventListener(type, this.#onHoldEnd);
  }

  protected onClick(): void {
    if (this.longPressDone) {
      this.longPressDone = false;
      return;
    }
    this.taps.next();
  }

  protected onContextMenu(event: Event): void {
    if (!this.longPresses.observed) return;
    event.preventDefault();
    if (this.longPressDone) return; // the browser's own long-press menu, after ours
    if (this.holdTimer !== undefined) {
      // The browser noticed the hold first.
      this.cancelHold();
      this.longPress();
    } else {
      // Context menu key or right click: a long press with nothing to cancel.
      this.longPresses.next();
    }
  }

  protected onKeyDown(event: KeyboardEvent): void {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      if (!event.repeat) this.taps.next();
    } else if (event.key === ' ') {
      event.preventDefault(); // no page scroll; the tap comes on release, as for a button
    }
  }

  protected onKeyUp(event: KeyboardEvent): void {
    if (event.target === event.currentTarget && event.key === ' ') this.taps.next();
  }

  /** A hold became a long press while the finger (or button) is still down. */
  private longPress(): void {
    this.holdOrigin = undefined;
    this.longPressDone = true;
    this.#dropLiftClick();
    this.longPresses.next();
  }

  /**
   * Drops the click that ends this gesture, before anything on the page sees
   * it: the finger lifts over what the long press opened (a sheet's backdrop,
   * which a tap closes). The next press, or a short wait after the lift, ends it.
   */
  #dropLiftClick(): void {
    const view = this.#window;
    if (!view) return;
    this.#stopDroppingClick();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const drop = (event: Event) => {
      event.preventDefault();
      event.stopImmediatePropagation();
      this.longPressDone = false;
      stop();
    };
    const lifted = () => {
      clearTimeout(timer);
      timer = setTimeout(stop, LIFT_CLICK_MS);
    };
    const stop = () => {
      clearTimeout(timer);
      view.removeEventListener('click', drop, true);
      view.removeEventListener('pointerup', lifted, true);
      view.removeEventListener('pointercancel', lifted, true);
      view.removeEventListener('pointerdown', stop, true);
      this.#stopDroppingClick = () => undefined;
    };
    view.addEventListener('click', drop, true);
    view.addEventListener('pointerup', lifted, true);
    view.addEventListener('pointercancel', lifted, true);
    view.addEventListener('pointerdown', stop, true);
    this.#stopDroppingClick = stop;
  }
}
