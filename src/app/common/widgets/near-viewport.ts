import {
  DestroyRef,
  Directive,
  ElementRef,
  type Signal,
  computed,
  inject,
  linkedSignal,
  output,
} from '@angular/core';

/** How many cards a long list draws at first, and adds each time its end comes near. */
export const LIST_BATCH = 20;

/** The part of a long list that is drawn, and how to draw more of it. */
export interface Batches<T> {
  /** The records to draw: the first batch of each new list, then more as asked. */
  readonly drawn: Signal<readonly T[]>;
  /** Whether records remain to be drawn (a `NearViewport` then asks for them). */
  readonly more: Signal<boolean>;
  /** Draws one batch more. */
  next(): void;
}

/**
 * Draws `all` a batch at a time: each new list starts again from its first
 * batch, so a long answer costs no more to show than a short one.
 *
 * ```html
 * @for (slot of slots.drawn(); track $index) { … }
 * @if (slots.more()) {
 *   <div appNearViewport (near)="slots.next()"></div>
 * }
 * ```
 */
export function inBatches<T>(all: Signal<readonly T[]>): Batches<T> {
  const shown = linkedSignal({ source: all, computation: () => LIST_BATCH });
  const drawn = computed(() => all().slice(0, shown()));
  return {
    drawn,
    more: computed(() => drawn().length < all().length),
    next: () => shown.update((count) => count + LIST_BATCH),
  };
}

/**
 * Tells when its host comes within a screen's height of the visible part of
 * the page, and again after each time while it stays there. A long list puts
 * it after its last drawn card to draw the next ones only as they come near
 * (`inBatches`): the first cards show at once, whatever the length of the list.
 */
@Directive({ selector: '[appNearViewport]' })
export class NearViewport {
  readonly near = output();

  constructor() {
    const element = inject<ElementRef<Element>>(ElementRef).nativeElement;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        this.near.emit();
        // Still near once the new cards are drawn (a tall screen, a quick fling): look again.
        requestAnimationFrame(() => {
          observer.unobserve(element);
          observer.observe(element);
        });
      },
      { rootMargin: '100% 0px' },
    );
    observer.observe(element);
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
