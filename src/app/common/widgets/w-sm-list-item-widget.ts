/*
 * Draws one row as two adjacent spans; the first closing tag is split across the line break so
 * that no extra white space comes between them and the text reads exactly `Heure : 10:30`.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A row of a small card: "label : value". */
@Component({
  selector: 'app-w-sm-list-item-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="w-label">{{ label() }} : </span
    ><span class="w-value">{{ value() }}</span>`,
  styles: `
    :host {
      display: block;
      font: var(--vt-body-large-font);
      color: var(--vt-body-large-color);
    }
    .w-label {
      color: var(--vt-secondary-text);
    }
    .w-value {
      font-weight: 500;
    }
  `,
})
export class WSmListItemWidget {
  readonly label = input.required<string>();
  readonly value = input.required<string>();
}
