import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

/** How many cards a long list draws at first, and adds each time its end comes near. */
export const LIST_BATCH = 20;

/**
 * Tells when its host comes within a screen's height of the visible part of
 * the page, and again after each time while it stays there. A long list puts
 * it after its last drawn card to draw the next ones only as they come near:
 * the first cards show at once, whatever the length of the list.
 *
 * ```html
 * @if (drawn().length < all().length) {
 *   <div appNearViewport (near)="shown.update((n) => n + LIST_BATCH)"></div>
 * }
 * ```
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
