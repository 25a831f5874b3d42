import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The button's progress indicator: a white ring spinning without a value,
 * 20 w wide and 20 h high with a 3 w stroke. Drawn here rather than with
 * ion-spinner, whose stroke cannot be set from outside.
 */
@Component({
  selector: 'app-w-small-loading-white',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'progressbar', '[attr.aria-label]': 'label' },
  template: `
    <svg viewBox="0 0 20 20" aria-hidden="true" focusable="false">
      <circle cx="10" cy="10" r="8.5" pathLength="100" />
    </svg>
  `,
  styles: `
    :host {
      display: inline-flex;
      width: calc(20 * var(--w, 1) * 1px);
      height: calc(20 * var(--h, 1) * 1px);
      color: #fff;
    }
    svg {
      width: 100%;
      height: 100%;
      animation: w-spin 1.4s linear infinite;
    }
    circle {
      fill: none;
      stroke: currentColor;
      stroke-width: 3;
      stroke-linecap: round;
      stroke-dasharray: 70 30;
    }
    @keyframes w-spin {
      to {
        transform: rotate(360deg);
      }
    }
  `,
})
export class WSmallLoadingWhite {
  /** Read out by screen readers in place of the button's label. */
  protected readonly label = 'Chargement';
}
