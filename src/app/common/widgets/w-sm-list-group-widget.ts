import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { VorentaLightColors } from '../../config/themes/vorenta-light-colors';
import { WPress } from './w-press';

/**
 * A small tappable card of "label : value" rows, one per record in the list
 * screens; highlighted, it has a pale green fill and a green border.
 *
 * ```html
 * <app-w-sm-list-group-widget [highlighted]="mine" (tapped)="open()" (longPressed)="menu()">
 *   <app-w-sm-list-item-widget label="Heure" value="10:30" />
 * </app-w-sm-list-group-widget>
 * ```
 */
@Component({
  selector: 'app-w-sm-list-group-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [{ directive: WPress, outputs: ['tapped', 'longPressed'] }],
  host: {
    '[class.w-highlighted]': 'highlighted()',
    '[style.background-color]': 'look().background',
    '[style.border]': 'look().border',
  },
  template: `<ng-content />`,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: calc(4 * var(--h) * 1px);
      padding: var(--wMediumPadding);
      border-radius: calc(8 * var(--w) * 1px);
      cursor: pointer;
      user-select: none;
      -webkit-user-select: none;
      -webkit-touch-callout: none;
      -webkit-tap-highlight-color: transparent;
      transition: filter 120ms linear;
    }
    :host(:active) {
      filter: brightness(0.96);
    }
    :host(:focus-visible) {
      outline: 2px solid #000;
      outline-offset: 2px;
    }
  `,
})
export class WSmListGroupWidget {
  readonly highlighted = input(false);

  protected readonly look = computed(() =>
    this.highlighted()
      ? {
          background: VorentaLightColors.highlightFill,
          border: `1px solid ${VorentaLightColors.green}`,
        }
      : { background: VorentaLightColors.white, border: 'none' },
  );
}
