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
  styles: `
    :host {
      display: block;
    }
    .w-button {
      position: relative;
      display: block;
      width: 100%;
      margin: 0;
      border: 0;
      border-radius: 0;
      padding: var(--wButtonPaddingV) var(--wButtonPaddingH);
      background: #000;
      color: var(--vt-label-large-color, #fff);
      font: var(--vt-label-large-font);
      letter-spacing: normal;
      text-transform: none;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
      touch-action: manipulation;
    }
    /* Pressed: a light veil over the black, as on the phone's own buttons. */
    .w-button::after {
      content: '';
      position: absolute;
      inset: 0;
      background: currentColor;
      opacity: 0;
      transition: opacity 150ms linear;
      pointer-events: none;
    }
    .w-button:active:not(:disabled)::after {
      opacity: 0.16;
    }
    .w-button:focus-visible {
      outline: 3px solid var(--ion-color-primary, #3aa74d);
      outline-offset: 2px;
    }
    .w-button:disabled {
      opacity: 0.5;
      cursor: default;
    }
    .w-button-content {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      gap: var(--wSpace16);
      line-height: 1.5;
      min-height: 1.5em; /* a loading button keeps the height of its label line */
    }
    /* The icon is the picture's shape painted in the text colour: no icon component to load. */
    .w-button-icon {
      width: var(--vt-icon-size, 24px);
      height: var(--vt-icon-size, 24px);
      flex: none;
      background-color: currentColor;
      mask: var(--w-button-icon) no-repeat center / contain;
    }
  `,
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
