import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { shownList } from '../../../common/widgets/shown-list';
import { DoctorSession } from '../../../config/state/doctor-session';
import { TabItem } from '../../../config/tabs/tab-item';
import { awaitingListFetches } from '../../rendez-vous/screens/awaiting-list-fetches';
import { AwaitingRdvListWidget } from '../../rendez-vous/screens/awaiting-rdv-list-widget';
import { HomeCubit } from '../cubit/home-cubit';

/**
 * Today's awaiting appointments. The list is fetched when the screen is set
 * up, from the title bar, from the failure view, each time the tab is shown
 * or hidden, and after a consultation was finished from the details page.
 */
@Component({
  selector: 'app-home-screen',
  imports: [AwaitingRdvListWidget],
  host: { class: 'ion-page' },
  template: `
    <app-awaiting-rdv-list-widget
      title="Mes rendez-vous d'aujourd'hui"
      [status]="shown.status()"
      [refreshing]="shown.refreshing()"
      [failure]="cubit.state().failure"
      [rdvs]="cubit.state().rdvToday"
      initialText="Aucune donnée"
      emptyMessage="Vous n'avez aucun rendez-vous aujourd'hui"
      (refresh)="rechercheRendezVousToday()"
      (opened)="open($event)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeScreen {
  protected readonly cubit = inject(HomeCubit);
  readonly #session = inject(DoctorSession);
  protected readonly shown = shownList(this.cubit);
  /** Opens an appointment as awaiting; a consultation finished there fetches the list again. */
  protected readonly open = awaitingListFetches(TabItem.home, () =>
    this.rechercheRendezVousToday(),
  );

  /** Asks for the awaiting appointments of today, in the device's local date. */
  rechercheRendezVousToday(): void {
    void this.cubit.recupererRdvToday(this.#session.todayQuery());
  }
}
