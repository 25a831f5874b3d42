import { ChangeDetectionStrategy, Component, computed, inject, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { joursData } from '../../../common/mock/jours-data';
import { type CentreVM } from '../../../common/models/view-models/centre-vm';
import { type SelectModel } from '../../../common/models/view-models/select-model';
import { DateTimeFormat } from '../../../common/utils/date-time-format';
import { actionSnackBars } from '../../../common/utils/action-snack-bars';
import { SnackBarMessenger } from '../../../common/utils/snack-bar-messenger';
import { WButtonWidget } from '../../../common/widgets/w-button-widget';
import { WTitleBarWidget } from '../../../common/widgets/w-title-bar-widget';
import { WDateTimePickerFieldWidget } from '../../../common/widgets/w-date-time-picker-field-widget';
import { WInputTextField } from '../../../common/widgets/w-input-text-field';
import { WSelectFieldWidget } from '../../../common/widgets/w-select-field-widget';
import { AppStateManager } from '../../../config/state/app-state-manager';
import { CentreCubit } from '../../home/cubit/centre-cubit';
import { AddPlanningCubit } from '../cubit/add-planning-cubit';
import { AddPlanningStatus } from '../cubit/add-planning-state';
import { CreerTimesheetDto } from '../models/creer-timesheet-dto';
import { endOffered, timesheetCreateForm } from './timesheet-create-form';

export const RANGE_REFUSED_MESSAGE = "L'heure de début doit être inférieur à l'heure de fin";
export const DURATION_REFUSED_MESSAGE = 'La durée de consultation dépasse le créneau';
export const PLANNING_ADDED_MESSAGE = 'Planning ajouté';
export const PLANNING_FAILED_MESSAGE = 'Une erreur inconnue est survenue, veuillez réessayer';
export const LEAVE_QUESTION = 'Abandonner ce planning ?';
export const LEAVE_STAY = 'Continuer';
export const LEAVE_GO = 'Abandonner';

const minutesOfDay = (time: Date) => time.getHours() * 60 + time.getMinutes();

/**
 * The creation of a weekly planning slot: start and end times, weekday,
 * centre and length of a consultation. "Ajouter" is enabled while the form is
 * valid and takes no press while a creation runs; a start that is not before
 * the end, or a consultation longer than the slot, is refused on the device,
 * and so is a slot that overlaps another of its weekday (`AddPlanningCubit`).
 * When the centres could not be fetched, the centre select offers to fetch
 * them again.
 */
@Component({
  selector: 'app-timesheet-create-screen',
  imports: [
    WTitleBarWidget,
    ReactiveFormsModule,
    IonContent,
    WDateTimePickerFieldWidget,
    WSelectFieldWidget,
    WInputTextField,
    WButtonWidget,
  ],
  host: { class: 'ion-page' },
  templateUrl: './timesheet-create-screen.html',
  styles: `
    .creation {
      padding: var(--wLargePadding);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimesheetCreateScreen {
  /** The slot was added: the page closes. */
  readonly created = output();

  readonly #addCubit = inject(AddPlanningCubit);
  readonly #centreCubit = inject(CentreCubit);
  readonly #session = inject(AppStateManager);
  readonly #messenger = inject(SnackBarMessenger);
  readonly #alerts = inject(AlertController);

  protected readonly form = timesheetCreateForm();
  protected readonly jours = joursData;
  protected readonly centres = computed(() => this.#centreCubit.state().centres ?? []);
  /** How the fetch of the centres stands: the select shows its spinner or its "Recharger". */
  protected readonly centresFetch = this.#centreCubit.state;
  protected readonly jourText = (jour: SelectModel) => jour.label;
  protected readonly jourValue = (jour: SelectModel) => jour.value;
  protected readonly centreText = (centre: CentreVM) => centre.centreNom;
  protected readonly centreId = (centre: CentreVM) => centre.id;

  readonly #start = toSignal(this.form.controls.heureDebut.valueChanges, {
    initialValue: this.form.controls.heureDebut.value,
  });
  /** The end's dialog, while the end is empty, opens an hour after the start. */
  protected readonly endOpensAt = computed(() => endOffered(this.#start()));

  readonly #status = toSignal(this.form.statusChanges, { initialValue: this.form.status });
  protected readonly invalid = computed(() => this.#status() !== 'VALID');
  protected readonly isLoading = computed(
    () => this.#addCubit.state().status === AddPlanningStatus.progress,
  );

  constructor() {
    this.recupererCentres();
    actionSnackBars(this.#addCubit, {
      doneText: PLANNING_ADDED_MESSAGE,
      done: () => this.created.emit(),
      failureText: PLANNING_FAILED_MESSAGE,
    });
  }

  /** Fetches the centres the select offers: at the start, and by "Recharger". */
  recupererCentres(): void {
    void this.#centreCubit.recupererCentres();
  }

  /**
   * Whether the doctor may leave: at once with nothing entered, else once
   * "Abandonner" is chosen in the question ("Continuer", or any other way of
   * closing it, stays).
   */
  async mayLeave(): Promise<boolean> {
    const entered = Object.values(this.form.getRawValue()).some(
      (value) => value !== null && value !== undefined && value !== '',
    );
    if (!entered) return true;
    const question = await this.#alerts.create({
      header: LEAVE_QUESTION,
      cssClass: 'vorenta-question',
      buttons: [
        { text: LEAVE_STAY, role: 'cancel' },
        { text: LEAVE_GO, role: 'destructive' },
      ],
    });
    await question.present();
    const { role } = await question.onDidDismiss();
    return role === 'destructive';
  }

  /** The action of "Ajouter". */
  creerPlanning(): void {
    if (this.form.invalid || this.isLoading()) return;
    const { heureDebut, heureFin, jour, centreId, dureeConsultation } = this.form.getRawValue();
    if (!heureDebut || !heureFin) return;
    const slotMinutes = minutesOfDay(heureFin) - minutesOfDay(heureDebut);
    if (slotMinutes <= 0) {
      void this.#messenger.show(RANGE_REFUSED_MESSAGE);
      return;
    }
    const intervalTempsMinute = Number.parseInt(dureeConsultation ?? '', 10);
    if (intervalTempsMinute > slotMinutes) {
      void this.#messenger.show(DURATION_REFUSED_MESSAGE);
      return;
    }
    const dto = new CreerTimesheetDto({
      centreId: centreId ?? '',
      docteurId: this.#session.docteurId ?? '',
      jour: jour ?? '',
      heureDebut: DateTimeFormat.format(heureDebut, '%H:%M'),
      heureFin: DateTimeFormat.format(heureFin, '%H:%M'),
      intervalTempsMinute,
      prixConsultation: 0,
    });
    void this.#addCubit.ajouterPlanning(dto);
  }
}
