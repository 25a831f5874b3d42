import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { WPress } from '../../../common/widgets/w-press';

/**
 * A weekday tile of the week view: a card with the day's label and a chevron,
 * marked "Aujourd'hui" on today's weekday; a tap anywhere on it (or Enter /
 * Space) reports `tapped`.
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
  host: { '[attr.aria-current]': "today() ? 'date' : null" },
  template: `
    <ion-card class="w-list-row">
      <span class="w-title vt-body-large">{{ label() }}</span>
      @if (today()) {
        <span class="w-today vt-label-small" aria-hidden="true">Aujourd'hui</span>
      }
      <ion-icon
        class="w-chevron"
        src="assets/icons/outlined/chevron_right.svg"
        aria-hidden="true"
      />
    </ion-card>
  `,
  styleUrl: './days-widget.css',
})
export class DaysWidget {
  readonly label = input.required<string>();
  /** The tile of today's weekday, marked "Aujourd'hui" (and as the current date for screen readers). */
  readonly today = input(false);
}
