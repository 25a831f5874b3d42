import {
  ChangeDetectionStrategy,
  Component,
  computed,
  type OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { type JourEnum, jourWireValue } from '../../../common/enums/jour-enum';
import { EmptyWidget } from '../../../common/widgets/empty-widget';
import { FailedWidget } from '../../../common/widgets/failed-widget';
import { NearViewport, inBatches } from '../../../common/widgets/near-viewport';
import { WOfflineBarWidget } from '../../../common/widgets/w-offline-bar-widget';
import { WRefresherWidget } from '../../../common/widgets/w-refresher-widget';
import { TitleBarBackButton } from '../../../common/widgets/title-bar-back-button';
import { WSmListGroupWidget } from '../../../common/widgets/w-sm-list-group-widget';
import { WSmListItemWidget } from '../../../common/widgets/w-sm-list-item-widget';
import { AppStateManager } from '../../../config/state/app-state-manager';
import { GetPlanningCubit } from '../cubit/get-planning-cubit';
import { GetPlanningStatus } from '../cubit/get-planning-state';
import { ActionBottomSheet } from './action-bottom-sheet';

/**
 * One weekday's planning slots. A long press on a slot selects it and opens
 * its actions; a second long press on the selected slot only deselects it.
 */
@Component({
  selector: 'app-timesheet-details-screen',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSpinner,
    IonModal,
    TitleBarBackButton,
    WOfflineBarWidget,
    WRefresherWidget,
    EmptyWidget,
    FailedWidget,
    WSmListGroupWidget,
    WSmListItemWidget,
    NearViewport,
    ActionBottomSheet,
  ],
  host: { class: 'ion-page' },
  template: `
    <ion-header>
      <ion-toolbar>
        <app-title-bar-back-button slot="start" />
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
      <app-w-offline-bar-widget />
    </ion-header>
    <ion-content>
      @let state = cubit.state();
      <app-w-refresher-widget
        [busy]="state.status === Status.progress"
        (refresh)="recupererEmploiduTempsParJour()"
      />
      @switch (state.status) {
        @case (Status.success) {
          <div class="slots">
            @for (slot of slots.drawn(); track $index) {
              <app-w-sm-list-group-widget
                [highlighted]="$index === selectedIndex()"
                aria-haspopup="dialog"
                aria-keyshortcuts="Shift+F10"
                (longPressed)="onLongPress($index)"
              >
                <app-w-sm-list-item-widget label="Heure début" [value]="slot.heureDebut" />
                <app-w-sm-list-item-widget label="Heure fin" [value]="slot.heureFin" />
                <app-w-sm-list-item-widget label="Centre" [value]="slot.centre" />
              </app-w-sm-list-group-widget>
            }
            @if (slots.more()) {
              <div appNearViewport (near)="slots.next()"></div>
            }
          </div>
        }
        @case (Status.empty) {
          <app-empty-widget class="w-centred" message="Aucun planning disponible" />
        }
        @case (Status.progress) {
          <div class="w-centred"><ion-spinner name="circular" aria-label="Chargement" /></div>
        }
        @default {
          <app-failed-widget
            class="w-centred"
            message="Erreur lors de la récupération des données"
            (retry)="recupererEmploiduTempsParJour()"
          />
        }
      }
      <ion-modal
        class="action-sheet"
        aria-label="Actions du planning"
        [isOpen]="sheetOpen()"
        [breakpoints]="[0, 1]"
        [initialBreakpoint]="1"
        [handle]="false"
        (didDismiss)="sheetOpen.set(false)"
      >
        <ng-template><app-action-bottom-sheet /></ng-template>
      </ion-modal>
    </ion-content>
  `,
  styles: `
    .slots {
      display: flex;
      flex-direction: column;
      gap: var(--wSpace16);
      padding: var(--wLargePadding);
    }
    ion-modal.action-sheet {
      --height: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimesheetDetailsScreen implements OnInit {
  readonly jourEnum = input.required<JourEnum>();

  protected readonly cubit = inject(GetPlanningCubit);
  readonly #session = inject(AppStateManager);
  protected readonly Status = GetPlanningStatus;

  protected readonly title = computed(() => jourWireValue(this.jourEnum()));
  /** Position of the selected slot card; -1 when none is. */
  protected readonly selectedIndex = signal(-1);
  protected readonly sheetOpen = signal(false);
  /** A long day draws its first slots at once and the next ones as its end comes near. */
  protected readonly slots = inBatches(computed(() => this.cubit.state().planning));

  ngOnInit(): void {
    this.recupererEmploiduTempsParJour();
  }

  /** Asks for the slots of the screen's weekday, for the doctor of the session. */
  recupererEmploiduTempsParJour(): void {
    void this.cubit.recupererPlanningParJour(this.jourEnum(), this.#session.docteurId ?? '');
  }

  protected onLongPress(index: number): void {
    if (this.selectedIndex() === index) {
      this.selectedIndex.set(-1);
      return;
    }
    this.selectedIndex.set(index);
    this.showModale(index);
  }

  /** Opens the actions of the selected slot; the selection stays when the sheet closes. */
  showModale(index: number): void {
    if (index !== this.selectedIndex()) return;
    this.sheetOpen.set(true);
  }
}
