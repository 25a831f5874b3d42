import { ChangeDetectionStrategy, Component, contentChildren } from '@angular/core';
import { W_LIST_ROWS, WListItem, type WListRows } from './w-list-item';

/**
 * A white rounded card of label–value rows, divided by hairlines; it takes
 * the height of its rows (the screen scrolls, not the card).
 *
 * ```html
 * <app-w-list-group-widget>
 *   <app-w-list-item label="Nom" value="Diallo" />
 * </app-w-list-group-widget>
 * ```
 */
@Component({
  selector: 'app-w-list-group-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: W_LIST_ROWS, useExisting: WListGroupWidget }],
  host: { role: 'list' },
  template: `<ng-content />`,
  styles: `
    :host {
      display: block;
      overflow: hidden;
      background: #fff;
      border-radius: calc(10 * var(--w) * 1px);
    }
  `,
})
export class WListGroupWidget implements WListRows {
  readonly rows = contentChildren(WListItem);
}
