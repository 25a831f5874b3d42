/*
 * Shows the signed-in user's account above two actions, opening the appointment history and
 * signing out. The fetch starts when the screen is created and again on retry, both through the
 * same method; the cubit's state then decides whether the account area shows a waiting view, a
 * failure or the four rows. The actions sit outside that area, so they work whatever the fetch
 * gives. While no account is shown, the area grows to fill the free height, and on success it
 * shrinks to its rows.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { WButtonWidget } from '../../../common/widgets/w-button-widget';
import { WTitleBarWidget } from '../../../common/widgets/w-title-bar-widget';
import { WListGroupWidget } from '../../../common/widgets/w-list-group-widget';
import { WListItem } from '../../../common/widgets/w-list-item';
import { WListStatusWidget } from '../../../common/widgets/w-list-status-widget';
import { AppNavigation } from '../../../config/routing/app-navigation';
import { HistoriqueListePageRoute } from '../../../config/routing/route-values';
import { DoctorSession } from '../../../config/state/doctor-session';
import { DaysWidget } from '../../timesheet/screens/days-widget';
import { ProfilCubit } from '../cubit/profil-cubit';

/** What a row shows for a field the account leaves empty. */
const ABSENT = '—';

/** The signed-in user's account, the history of finished appointments and the sign-out. */
@Component({
  selector: 'app-profil-screen',
  imports: [
    WTitleBarWidget,
    IonContent,
    WListStatusWidget,
    WListGroupWidget,
    WListItem,
    WButtonWidget,
    DaysWidget,
  ],
  host: { class: 'ion-page' },
  template: `
    <app-w-title-bar-widget title="Profil utilisateur" />
    <ion-content>
      @let state = cubit.state();
      <div class="profil">
        <!-- The account's place: the history and the sign-out stay reachable whatever its fetch gave. -->
        <div class="account" [class.account-shown]="state.status === 'success'">
          <app-w-list-status-widget
            [status]="state.status"
            [failure]="state.failure"
            emptyText="Aucune donnée disponible"
            (retry)="recupererInfoUtilisateur()"
          >
            <ng-template>
              @let user = state.userData;
              <app-w-list-group-widget>
                <app-w-list-item label="Nom  complet" [value]="user?.nomComplet ?? absent" />
                <app-w-list-item label="Numéro de téléphone" [value]="user?.telephone ?? absent" />
                <app-w-list-item label="Ville" [value]="user?.ville ?? absent" />
                <app-w-list-item label="Commune" [value]="user?.commune ?? absent" />
              </app-w-list-group-widget>
            </ng-template>
          </app-w-list-status-widget>
        </div>
        <div class="w-gap-16"></div>
        <app-days-widget label="Historique des rendez-vous" (tapped)="openHistory()" />
        <div class="w-gap-32"></div>
        <app-w-button-widget
          label="Se deconnecter"
          icon="assets/icons/outlined/logout.svg"
          (pressed)="seDeconnecter()"
        />
      </div>
    </ion-content>
  `,
  styles: `
    .profil {
      min-height: 100%;
      box-sizing: border-box;
      padding: var(--wSpace16);
      display: flex;
      flex-direction: column;
    }
    /* The spinner, the empty and the failure views fill what the account would take and more. */
    .account {
      flex: 1;
      display: flex;
      flex-direction: column;
    }
    .account-shown {
      flex: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilScreen {
  /**
   * Supplied by the surrounding page, not by this component, so whoever renders the screen must
   * provide the cubit.
   */
  protected readonly cubit = inject(ProfilCubit);
  readonly #navigation = inject(AppNavigation);
  readonly #session = inject(DoctorSession);
  /**
   * Templates reach only members of the class, so the constant is exposed here. The rows use it
   * when a field is null or undefined, or when there is no account at all.
   */
  protected readonly absent = ABSENT;

  constructor() {
    // Runs once per created screen; coming back to an instance that still exists does not fetch
    // again.
    this.recupererInfoUtilisateur();
  }

  recupererInfoUtilisateur(): void {
    // The promise can be dropped because the cubit reports failures through its state instead of
    // rejecting, and the template reads that state.
    void this.cubit.recupererInfoUtilisateur();
  }

  protected openHistory(): void {
    // Pushed, so this screen stays underneath and the user can return to it.
    void this.#navigation.push(HistoriqueListePageRoute());
  }

  /** Ends the session: back to the sign-in page; the stored identifiers stay. */
  protected seDeconnecter(): void {
    // Forgets the session token and replaces the page stack with the sign-in page, so going back
    // does not lead here again.
    this.#session.end();
  }
}
