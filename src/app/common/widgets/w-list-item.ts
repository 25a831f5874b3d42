import {
  ChangeDetectionStrategy,
  Component,
  InjectionToken,
  type Signal,
  computed,
  inject,
  input,
} from '@angular/core';

/** What a row asks of its group: the rows, in order, to know whether it comes first. */
export interface WListRows {
  readonly rows: Signal<readonly WListItem[]>;
}

export const W_LIST_ROWS = new InjectionToken<WListRows>('W_LIST_ROWS');

/** One row of a `WListGroupWidget`: the label at the start, the value at the end. */
@Component({
  selector: 'app-w-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem', class: 'w-list-row', '[class.w-divided]': 'divided()' },
  template: `
    <span class="w-label vt-body-large">{{ label() }}</span>
    <span class="w-value vt-body-large">{{ value() }}</span>
  `,
  styles: `
    /* A hairline between two rows, none above the first. */
    :host(.w-divided) {
      border-top: 0.5px solid var(--vt-divider);
    }
    .w-label {
      /* Labels are shown exactly as written, double spaces included. */
      white-space: pre-wrap;
      flex: 1 1 auto;
      /* Never narrower than its longest word: the value wraps first. */
      min-width: min-content;
      color: var(--vt-secondary-text);
    }
    .w-value {
      flex: 0 1 auto;
      text-align: end;
    }
  `,
})
export class WListItem {
  readonly label = input.required<string>();
  readonly value = input.required<string>();

  private readonly group = inject(W_LIST_ROWS, { optional: true });
  protected readonly divided = computed(() => (this.group?.rows().indexOf(this) ?? 0) > 0);
}
