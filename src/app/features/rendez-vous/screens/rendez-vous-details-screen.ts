/*
 * Shows one appointment and lets the doctor finish its consultation while it isn't yet finished. A
 * press calls the cubit; its state comes back by two ways, as the button's loading flag and
 * through `actionSnackBars`, which handles the outcome. The screen doesn't navigate on success: it
 * emits `finished` and leaves the closing to the page. The cubit must be provided by a parent, and
 * both inputs must be set before the first drawing.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { StatusRDVEnum } from '../../../common/enums/status-rdv-enum';
import { type RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';
import { formatFrenchShortDate } from '../../../common/utils/french-date';
import { actionSnackBars } from '../../../common/utils/action-snack-bars';
import { DefaultTextFormField } from '../../../common/widgets/default-text-form-field';
import { WTitleBarWidget } from '../../../common/widgets/w-title-bar-widget';
import { WButtonWidget } from '../../../common/widgets/w-button-widget';
import { WListGroupWidget } from '../../../common/widgets/w-list-group-widget';
import { WListItem } from '../../../common/widgets/w-list-item';
import { AppStateManager } from '../../../config/state/app-state-manager';
import { TerminerConsultationCubit } from '../cubit/terminer-consultation-cubit';
import { TerminerConsultationStatus } from '../cubit/terminer-consultation-state';

/**
 * The spec spells both texts out, so a change here has to be made there too.
 */
export const CONSULTATION_DONE_MESSAGE = 'Consultation terminé';
export const CONSULTATION_FAILED_MESSAGE = 'Une erreur est survenue, veuillez réessayer';

/** The details of one appointment and, while it awaits, the completion of its consultation. */
@Component({
  selector: 'app-rendez-vous-details-screen',
  imports: [
    WTitleBarWidget,
    IonContent,
    WListGroupWidget,
    WListItem,
    DefaultTextFormField,
    WButtonWidget,
  ],
  host: { class: 'ion-page' },
  template: `
    <app-w-title-bar-widget back title="Détails rendez-vous" />
    <ion-content>
      @let rdv = rendezVousVM();
      <div class="details">
        <app-w-list-group-widget>
          <app-w-list-item label="Date" [value]="date()" />
          <app-w-list-item label="Heure rendez-vous" [value]="rdv.heureRendezVous" />
          <app-w-list-item label="Centre" [value]="rdv.centre.centreNom" />
          <app-w-list-item label="Code patient" [value]="rdv.codeClient" />
          <app-w-list-item label="Nom & Prénoms" [value]="rdv.utilisateur.nomComplet" />
        </app-w-list-group-widget>
        <div class="w-gap-16"></div>
        @if (awaiting()) {
          <app-default-text-form-field hint="Commentaire du médécin" inputAction="next" />
        }
        <div class="w-gap-32"></div>
        @if (awaiting()) {
          <app-w-button-widget
            label="Terminer consultation"
            icon="assets/icons/outlined/check_circle.svg"
            [isLoading]="isLoading()"
            (pressed)="terminerRendezVous()"
          />
        }
      </div>
    </ion-content>
  `,
  styles: `
    .details {
      padding: var(--wSpace16);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RendezVousDetailsScreen {
  readonly rendezVousVM = input.required<RendezVousVM>();
  readonly statusRdv = input.required<StatusRDVEnum>();
  /** The consultation was finished: the page closes with `true`. */
  readonly finished = output();

  /**
   * The page's own instance, so a completion still running elsewhere can't set this button
   * loading.
   */
  readonly #cubit = inject(TerminerConsultationCubit);
  readonly #session = inject(AppStateManager);

  /**
   * True from the press until the outcome. The button then shows its spinner and takes no second
   * press, which keeps one press from sending two requests.
   */
  protected readonly isLoading = computed(
    () => this.#cubit.state().status === TerminerConsultationStatus.progress,
  );
  /**
   * A status other than `terminer` counts as awaiting: `enAttente` gives true and shows the field
   * and the button, `terminer` gives false and hides both.
   */
  protected readonly awaiting = computed(() => this.statusRdv() !== StatusRDVEnum.terminer);
  /**
   * Evaluated when the template reads it, not at construction, where a required input can't be
   * read yet. For 2024-03-07 it gives "jeu. 7 mars".
   */
  protected readonly date = computed(() =>
    formatFrenchShortDate(this.rendezVousVM().dateRendezVous),
  );

  constructor() {
    // Set up in the constructor, before a press is possible, so no outcome can be missed. After a
    // failure only the text is shown and the page stays open for another try.
    actionSnackBars(this.#cubit, {
      doneText: CONSULTATION_DONE_MESSAGE,
      // Starts a chain: the page closes with `true`, `openRendezVousDetails` returns true, and the
      // tab that opened the page through `awaitingListFetches` fetches its list again.
      done: () => this.finished.emit(),
      failureText: CONSULTATION_FAILED_MESSAGE,
    });
  }

  /** The button's action. */
  terminerRendezVous(): void {
    // The promise is dropped on purpose, as the outcome arrives through the cubit's state and the
    // method doesn't throw. The doctor is read from the session at the press, not when the screen
    // is created.
    void this.#cubit.terminerConsultation(this.rendezVousVM().id, this.#session.docteurId ?? '');
  }
}
