import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DoctorSession } from '../../../config/state/doctor-session';
import { ScreenVisibility } from '../../../config/tabs/screen-visibility';
import { TabItem } from '../../../config/tabs/tab-item';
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
      [status]="cubit.state().status"
      [rdvs]="cubit.state().rdvToday"
      initialText="Aucune donnée"
      emptyMessage="Vous n'avez aucun rendez-vous aujourd'hui"
      (refresh)="rechercheRendezVousToday()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeScreen {
  protected readonly cubit = inject(HomeCubit);
  readonly #session = inject(DoctorSession);

  constructor() {
    this.rechercheRendezVousToday();
    inject(ScreenVisibility).onChange(TabItem.home, () => this.rechercheRendezVousToday());
  }

  /** Asks for the awaiting appointments of today, in the device's local date. */
  rechercheRendezVousToday(): void {
    void this.cubit.recupererRdvToday(this.#session.todayQuery());
  }
}
