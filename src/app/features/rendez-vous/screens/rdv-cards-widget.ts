import { ChangeDetectionStrategy, Component, afterNextRender, input, output } from '@angular/core';
import { type RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';
import { formatFrenchShortDate, prepareFrenchShortDate } from '../../../common/utils/french-date';
import { NearViewport, inBatches } from '../../../common/widgets/near-viewport';
import { WSmListGroupWidget } from '../../../common/widgets/w-sm-list-group-widget';
import { WSmListItemWidget } from '../../../common/widgets/w-sm-list-item-widget';

/**
 * One small card per appointment, in order, each followed by a gap (side by
 * side when the screen is held sideways). A dated
 * card reads "Date", "Heure", "Centre", "Code client"; an undated one (today's
 * list) "Heure rendez-vous", "Centre", "Code client". A tap on a card opens it.
 * A long list draws its first cards at once and the next ones as its end comes
 * near, so a thousand appointments show as fast as twenty.
 */
@Component({
  selector: 'app-rdv-cards-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WSmListGroupWidget, WSmListItemWidget, NearViewport],
  template: `
    @for (rdv of cards.drawn(); track rdv.id) {
      <app-w-sm-list-group-widget (tapped)="opened.emit(rdv)">
        @if (dated()) {
          <app-w-sm-list-item-widget label="Date" [value]="frenchDate(rdv.dateRendezVous)" />
          <app-w-sm-list-item-widget label="Heure" [value]="rdv.heureRendezVous" />
        } @else {
          <app-w-sm-list-item-widget label="Heure rendez-vous" [value]="rdv.heureRendezVous" />
        }
        <app-w-sm-list-item-widget label="Centre" [value]="rdv.centre.centreNom" />
        <app-w-sm-list-item-widget label="Code client" [value]="rdv.codeClient" />
      </app-w-sm-list-group-widget>
    }
    @if (cards.more()) {
      <div appNearViewport (near)="cards.next()"></div>
    }
  `,
  styles: `
    /*
     * One column on a phone held upright; held sideways, the cards stand side by
     * side, as many as fit, so that the short screen still shows two of them whole.
     */
    :host {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(min(100%, calc(240 * var(--w) * 1px)), 1fr));
      gap: var(--wSpace16);
      padding-bottom: var(--wSpace16);
    }
    [appNearViewport] {
      grid-column: 1 / -1;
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
  protected readonly cards = inBatches(this.rdvs);

  constructor() {
    // Today's cards have no date: once drawn, the dated lists' formatter is made while idle.
    afterNextRender(() => prepareFrenchShortDate(window));
  }
}
