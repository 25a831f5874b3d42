import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { WPress } from '../../../common/widgets/w-press';

/**
 * A weekday tile of the week view: a card with the day's label and a chevron;
 * a tap anywhere on it (or Enter / Space) reports `tapped`.
 *
 * ```html
 * <app-days-widget label="Lundi" (tapped)="openDay(JourEnum.lundi)" />
 * ```
 */
@Component({
  selector: 'app-days-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonIcon],
  hostDirectives: [{ directive: WPress, outputs: ['tapped'] }],
  template: `
    <ion-card>
      <span class="w-title vt-body-large">{{ label() }}</span>
      <ion-icon
        class="w-chevron"
        src="assets/icons/outlined/chevron_right.svg"
        aria-hidden="true"
      />
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
      border-radius: var(--vt-card-radius);
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    :host(:focus-visible) {
      outline: 2px solid #000;
      outline-offset: 2px;
    }
    ion-card {
      display: flex;
      align-items: center;
      gap: 16px;
      min-height: 56px;
      padding: 8px 16px;
      box-sizing: border-box;
      transition: filter 120ms linear;
    }
    :host(:active) ion-card {
      filter: brightness(0.96);
    }
    .w-title {
      flex: 1 1 auto;
      min-width: 0;
    }
    .w-chevron {
      flex: none;
      font-size: calc(16 * var(--sp) * 1px);
      color: #000;
    }
  `,
})
export class DaysWidget {
  readonly label = input.required<string>();
}
