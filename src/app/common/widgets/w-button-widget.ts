import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { WSmallLoadingWhite } from './w-small-loading-white';

/**
 * The full-width action button: label, then its icon (an SVG asset drawn in
 * the label's colour); while loading, only the small white spinner. Disabled
 * or loading, it takes the disabled look and refuses presses; loading, it
 * keeps its label as its name for screen readers. A plain button
 * drawn by the kit: the sign-in screen shows it before any of the UI
 * library's components has loaded.
 */
@Component({
  selector: 'app-w-button-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WSmallLoadingWhite],
  template: `
    <button
      type="button"
      class="w-button"
      [disabled]="refusesPresses()"
      [attr.aria-busy]="isLoading() || null"
      [attr.aria-label]="isLoading() ? label() : null"
      (click)="press()"
    >
      <span class="w-button-content">
        @if (isLoading()) {
          <app-w-small-loading-white />
          <span></span>
        } @else {
          <span class="w-button-label">{{ label() }}</span>
          @if (icon(); as src) {
            <span
              class="w-button-icon"
              aria-hidden="true"
              [style.--w-button-icon]="'url(' + src + ')'"
            ></span>
          }
        }
      </span>
    </button>
  `,
  styleUrl: './w-button-widget.css',
})
export class WButtonWidget {
  readonly label = input.required<string>();
  readonly disabled = input(false);
  readonly isLoading = input(false);
  /** Path of an icon asset, e.g. 'assets/icons/outlined/login.svg'. */
  readonly icon = input<string>();

  /** A press of an enabled button that is not loading. */
  readonly pressed = output();

  protected readonly refusesPresses = computed(() => this.disabled() || this.isLoading());

  protected press(): void {
    if (!this.refusesPresses()) this.pressed.emit();
  }
}
