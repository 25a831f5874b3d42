import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { type RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';
import { formatFrenchShortDate } from '../../../common/utils/french-date';
import { WSmListGroupWidget } from '../../../common/widgets/w-sm-list-group-widget';
import { WSmListItemWidget } from '../../../common/widgets/w-sm-list-item-widget';

/**
 * One small card per appointment, in order, each followed by a gap. A dated
 * card reads "Date", "Heure", "Centre", "Code client"; an undated one (today's
 * list) "Heure rendez-vous", "Centre", "Code client". A tap on a card opens it.
 */
@Component({
  selector: 'app-rdv-cards-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WSmListGroupWidget, WSmListItemWidget],
  template: `
    @for (rdv of rdvs(); track rdv.id) {
      <app-w-sm-list-group (tapped)="opened.emit(rdv)">
        @if (dated()) {
          <app-w-sm-list-item label="Date" [value]="frenchDate(rdv.dateRendezVous)" />
          <app-w-sm-list-item label="Heure" [value]="rdv.heureRendezVous" />
        } @else {
          <app-w-sm-list-item label="Heure rendez-vous" [value]="rdv.heureRendezVous" />
        }
        <app-w-sm-list-item label="Centre" [value]="rdv.centre.centreNom" />
        <app-w-sm-list-item label="Code client" [value]="rdv.codeClient" />
      </app-w-sm-list-group>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: var(--wSpace16);
      padding-bottom: var(--wSpace16);
    }
  `,
})
export class RdvCardsWidget {
  readonly rdvs = input.required<readonly RendezVousVM[]>();
  /** Cards with the appointment's day (every list but today's). */
  readonly dated = input(false);
  /** The card of this appointment was tapped. */
  readonly opened = output<RendezVousVM>();

  protected readonly frenchDate = formatFrenchShortDate;
}
