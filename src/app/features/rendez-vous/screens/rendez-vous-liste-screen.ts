import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { shownList } from '../../../common/widgets/shown-list';
import { DoctorSession } from '../../../config/state/doctor-session';
import { TabItem } from '../../../config/tabs/tab-item';
import { GetAwaitingRdvCubit } from '../cubit/get-awaiting-rdv-cubit';
import { awaitingListFetches } from './awaiting-list-fetches';
import { AwaitingRdvListWidget } from './awaiting-rdv-list-widget';

/**
 * Every appointment that awaits its consultation, whatever its day. The list
 * is fetched when the screen is set up, from the title bar, from the failure
 * view, each time the tab is shown or hidden, and after a consultation was
 * finished from the details page.
 */
@Component({
  selector: 'app-rendez-vous-liste-screen',
  imports: [AwaitingRdvListWidget],
  host: { class: 'ion-page' },
  template: `
    <app-awaiting-rdv-list-widget
      title="Rendez-vous"
      [status]="shown.status()"
      [refreshing]="shown.refreshing()"
      [failure]="cubit.state().failure"
      [rdvs]="cubit.state().rdvResult"
      [dated]="true"
      emptyMessage="Aucun rendez-vous disponible"
      (refresh)="recupererRDV()"
      (opened)="open($event)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RendezVousListeScreen {
  protected readonly cubit = inject(GetAwaitingRdvCubit);
  readonly #session = inject(DoctorSession);
  protected readonly shown = shownList(this.cubit);
  /** Opens an appointment as awaiting; a consultation finished there fetches the list again. */
  protected readonly open = awaitingListFetches(TabItem.rendezVous, () => this.recupererRDV());

  /** Asks for every awaiting appointment of the stored speciality and centres. */
  recupererRDV(): void {
    void this.cubit.recupererRdvEnAttente(this.#session.awaitingQuery());
  }
}
