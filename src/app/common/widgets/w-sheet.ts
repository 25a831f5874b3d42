import { Directive, ElementRef, inject, input } from '@angular/core';

/**
 * Makes an `ion-modal` one of the kit's sheets: it rises from the bottom to
 * its whole height, has no handle, closes when swiped down, and is named for
 * screen readers by the value given.
 *
 * ```html
 * <ion-modal appWSheet="Actions du planning" [isOpen]="open()">…</ion-modal>
 * ```
 */
@Directive({
  selector: 'ion-modal[appWSheet]',
  host: { '[attr.aria-label]': 'label()' },
})
export class WSheet {
  /** What screen readers call the sheet. */
  readonly label = input.required<string>({ alias: 'appWSheet' });

  constructor() {
    const sheet = inject<ElementRef<HTMLIonModalElement>>(ElementRef).nativeElement;
    // Open whole or closed, nothing between.
    sheet.breakpoints = [0, 1];
    sheet.initialBreakpoint = 1;
    sheet.handle = false;
  }
}
