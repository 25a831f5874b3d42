import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { WSmallLoadingWhite } from './w-small-loading-white';

/**
 * The full-width action button: label, then its icon (an SVG asset drawn in
 * the label's colour); while loading, only the small white spinner. Disabled or loading, it takes the disabled look and
 * refuses presses.
 */
@Component({
  selector: 'app-w-button-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, WSmallLoadingWhite],
  template: `
    <ion-button
      expand="block"
      [disabled]="refusesPresses()"
      [attr.aria-busy]="isLoading() || null"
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
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-button {
      margin: 0;
      height: auto;
      min-height: 0;
      --background: #000;
      --color: var(--vt-label-large-color, #fff);
      --border-radius: 0;
      --box-shadow: none;
      --padding-start: var(--wButtonPaddingH);
      --padding-end: var(--wButtonPaddingH);
      --padding-top: var(--wButtonPaddingV);
      --padding-bottom: var(--wButtonPaddingV);
      font: var(--vt-label-large-font);
      letter-spacing: normal;
      text-transform: none;
    }
    .w-button-content {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      gap: var(--wSpace16);
      line-height: 1.5; /* Ionic's inner button resets it to 1 */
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
