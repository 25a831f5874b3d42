import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  computed,
  input,
  output,
} from '@angular/core';
import { type RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';
import {
  formatFrenchShortDate,
  frenchDayHeadings,
  prepareFrenchShortDate,
} from '../../../common/utils/french-date';
import { WSmListGroupWidget } from '../../../common/widgets/w-sm-list-group-widget';
import { WSmListItemWidget } from '../../../common/widgets/w-sm-list-item-widget';
import { WindowRow, WWindowedListWidget } from '../../../common/widgets/w-windowed-list-widget';

/**
 * One small card per appointment, in order, each followed by a gap (side by
 * side when the screen is held sideways, as many as fit, so that the short
 * screen still shows two of them whole). A dated
 * card reads "Date", "Heure", "Centre", "Code client"; an undated one (today's
 * list) "Heure rendez-vous", "Centre", "Code client". A tap on a card opens it.
 * Only the cards near the visible part are drawn, so ten thousand
 * appointments scroll as lightly as twenty. With `byDay`, each day opens with
 * its heading ("Aujourd'hui", "Demain", "mardi 22 décembre"), which stays at
 * the top while its day scrolls.
 */
@Component({
  selector: 'app-rdv-cards-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WSmListGroupWidget, WSmListItemWidget, WWindowedListWidget, WindowRow],
  template: `
    <app-w-windowed-list-widget
      [label]="label()"
      [items]="rdvs()"
      [key]="byId"
      [heading]="byDay() ? dayOf() : null"
      [columnWidth]="240"
    >
      <ng-template [appWindowRow]="rdvs()" let-rdv>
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
      </ng-template>
    </app-w-windowed-list-widget>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class RdvCardsWidget {
  readonly rdvs = input.required<readonly RendezVousVM[]>();
  /** Cards with the appointment's day (every list but today's). */
  readonly dated = input(false);
  /** Day headings between the days of the list. */
  readonly byDay = input(false);
  /** The list's name for screen readers. */
  readonly label = input('Rendez-vous');
  /** The card of this appointment was tapped. */
  readonly opened = output<RendezVousVM>();

  protected readonly frenchDate = formatFrenchShortDate;
  protected readonly byId = (rdv: RendezVousVM) => rdv.id;
  /** Each day's heading, written once per list: a new list reads today's date anew. */
  protected readonly dayOf = computed(() => {
    this.rdvs();
    const heading = frenchDayHeadings();
    return (rdv: RendezVousVM) => heading(rdv.dateRendezVous);
  });

  constructor() {
    // Today's cards have no date: once drawn, the dated lists' formatter is made while idle.
    afterNextRender(() => prepareFrenchShortDate(window));
  }
}
