import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { distinctUntilChanged, filter, map } from 'rxjs';
import { StatusRDVEnum } from '../../../common/enums/status-rdv-enum';
import { type RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';
import { DateTimeFormat } from '../../../common/utils/date-time-format';
import { shownList } from '../../../common/widgets/shown-list';
import { WTitleBarWidget } from '../../../common/widgets/w-title-bar-widget';
import { WListStatusWidget } from '../../../common/widgets/w-list-status-widget';
import { WRefresherWidget } from '../../../common/widgets/w-refresher-widget';
import { WDateTimePickerFieldWidget } from '../../../common/widgets/w-date-time-picker-field-widget';
import { AppNavigation } from '../../../config/routing/app-navigation';
import { DoctorSession } from '../../../config/state/doctor-session';
import { openRendezVousDetails } from '../../rendez-vous/screens/open-rendez-vous-details';
import { RdvCardsWidget } from '../../rendez-vous/screens/rdv-cards-widget';
import { GetRdvByDateCubit } from '../cubit/get-rdv-by-date-cubit';

/** What the history says when a day's list could not be fetched. */
const HISTORY_FAILURE_TEXT = 'Erreur lors du chargement des données';

/**
 * The appointments the doctor finished on a chosen day. Nothing is fetched
 * until a day is picked; each newly picked day is fetched once, and a cleared
 * field leaves the last view as it is. Pulling the list down, or the network
 * coming back, fetches the day on screen again.
 */
@Component({
  selector: 'app-historique-liste-screen',
  imports: [
    WTitleBarWidget,
    ReactiveFormsModule,
    IonContent,
    WRefresherWidget,
    WDateTimePickerFieldWidget,
    WListStatusWidget,
    RdvCardsWidget,
  ],
  host: { class: 'ion-page' },
  templateUrl: './historique-liste-screen.html',
  styles: `
    .history {
      display: flex;
      flex-direction: column;
      min-height: 100%;
      padding: var(--wLargePadding);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoriqueListeScreen {
  protected readonly cubit = inject(GetRdvByDateCubit);
  readonly #session = inject(DoctorSession);
  readonly #navigation = inject(AppNavigation);

  /** The day whose appointments were last asked for ("2024-03-07"); null before the first pick. */
  protected readonly shownDay = signal<string | null>(null);

  /** The day's list stays on screen while that day is fetched again (not when another is picked). */
  protected readonly shown = shownList(this.cubit, {
    subject: () => this.shownDay(),
    failureText: HISTORY_FAILURE_TEXT,
  });
  protected readonly failureText = HISTORY_FAILURE_TEXT;

  /** The one control: the chosen day, empty at first. */
  readonly form = new FormGroup({ date: new FormControl<Date | null>(null) });

  constructor() {
    this.getDate();
  }

  /**
   * Fetches each newly chosen day. An emptied field fetches nothing, and the
   * same day picked again after it is a new pick.
   */
  getDate(): void {
    this.form.controls.date.valueChanges
      .pipe(
        map((value) => (value ? DateTimeFormat.format(value, '%Y-%m-%d') : null)),
        distinctUntilChanged(),
        filter((day): day is string => day !== null),
        takeUntilDestroyed(),
      )
      .subscribe((day) => this.recupererRDV(day));
  }

  /** Asks for the appointments the doctor finished on `date` ("2024-03-07"). */
  recupererRDV(date: string): void {
    this.shownDay.set(date);
    void this.cubit.recupererRdvTerminerParDate(this.#session.finishedQuery(date));
  }

  /** Opens a finished appointment, read-only; nothing is fetched on return. */
  protected open(rdv: RendezVousVM): void {
    void openRendezVousDetails(this.#navigation, rdv, StatusRDVEnum.terminer);
  }
}
