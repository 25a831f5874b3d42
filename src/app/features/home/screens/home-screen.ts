import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RDV_EN_ATTENTE } from '../../../common/enums/rdv-status-words';
import { StatusRDVEnum } from '../../../common/enums/status-rdv-enum';
import { type RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';
import { DateTimeFormat } from '../../../common/utils/date-time-format';
import { EmptyWidget } from '../../../common/widgets/empty-widget';
import { FailedWidget } from '../../../common/widgets/failed-widget';
import { WSmListGroupWidget } from '../../../common/widgets/w-sm-list-group-widget';
import { WSmListItemWidget } from '../../../common/widgets/w-sm-list-item-widget';
import { AppNavigation } from '../../../config/routing/app-navigation';
import {
  RendezVousDetailsPageRoute,
  RendezVousDetailsPageRouteArgs,
} from '../../../config/routing/route-values';
import { AppStateManager } from '../../../config/state/app-state-manager';
import { ScreenVisibility } from '../../../config/tabs/screen-visibility';
import { TabItem } from '../../../config/tabs/tab-item';
import { RdvQuery } from '../../rendez-vous/models/rdv-query';
import { HomeCubit } from '../cubit/home-cubit';
import { RdvTodayStatus } from '../cubit/rdv-today-state';

/**
 * Today's awaiting appointments. The list is fetched when the screen is set
 * up, from the title bar, from the failure view, each time the tab is shown
 * or hidden, and after a consultation was finished from the details page.
 */
@Component({
  selector: 'app-home-screen',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    EmptyWidget,
    FailedWidget,
    WSmListGroupWidget,
    WSmListItemWidget,
  ],
  host: { class: 'ion-page' },
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Mes rendez-vous d'aujourd'hui</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Actualiser" (click)="rechercheRendezVousToday()">
            <ion-icon slot="icon-only" src="assets/icons/outlined/sync.svg" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @let state = cubit.state();
      @switch (state.status) {
        @case (Status.initial) {
          <p class="w-centred vt-body-large">Aucune donnée</p>
        }
        @case (Status.progress) {
          <div class="w-centred"><ion-spinner name="circular" aria-label="Chargement" /></div>
        }
        @case (Status.empty) {
          <app-empty class="w-centred" message="Vous n'avez aucun rendez-vous aujourd'hui" />
        }
        @case (Status.failure) {
          <app-failed
            class="w-centred"
            message="Erreur lors de la récupération des données"
            (retry)="rechercheRendezVousToday()"
          />
        }
        @case (Status.success) {
          <div class="rdv-list">
            @for (rdv of state.rdvToday; track rdv.id) {
              <app-w-sm-list-group (tapped)="open(rdv)">
                <app-w-sm-list-item label="Heure rendez-vous" [value]="rdv.heureRendezVous" />
                <app-w-sm-list-item label="Centre" [value]="rdv.centre.centreNom" />
                <app-w-sm-list-item label="Code client" [value]="rdv.codeClient" />
              </app-w-sm-list-group>
            }
          </div>
        }
      }
    </ion-content>
  `,
  styles: `
    .rdv-list {
      display: flex;
      flex-direction: column;
      gap: var(--wSpace16);
      padding: var(--wLargePadding);
      padding-bottom: calc(var(--wLargePadding) + var(--wSpace16));
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeScreen {
  protected readonly cubit = inject(HomeCubit);
  readonly #session = inject(AppStateManager);
  readonly #navigation = inject(AppNavigation);
  protected readonly Status = RdvTodayStatus;

  constructor() {
    this.rechercheRendezVousToday();
    inject(ScreenVisibility).onChange(TabItem.home, () => this.rechercheRendezVousToday());
  }

  /** Asks for the awaiting appointments of today, in the device's local date. */
  rechercheRendezVousToday(): void {
    const query = new RdvQuery({
      status: RDV_EN_ATTENTE,
      specialiteId: this.#session.specialiteId ?? null,
      centreId: this.#session.centresId ? [...this.#session.centresId] : null,
      date: DateTimeFormat.format(new Date(), '%Y-%m-%d'),
    });
    void this.cubit.recupererRdvToday(query);
  }

  protected async open(rdv: RendezVousVM): Promise<void> {
    const finished = await this.#navigation.push<boolean, RendezVousDetailsPageRouteArgs>(
      RendezVousDetailsPageRoute(new RendezVousDetailsPageRouteArgs(rdv, StatusRDVEnum.enAttente)),
    );
    if (finished === true) this.rechercheRendezVousToday();
  }
}
