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
import { IonModal } from '@ionic/angular/ion-modal';
import { type JourEnum, jourWireValue } from '../../../common/enums/jour-enum';
import { shownList } from '../../../common/widgets/shown-list';
import { WTitleBarWidget } from '../../../common/widgets/w-title-bar-widget';
import { WListStatusWidget } from '../../../common/widgets/w-list-status-widget';
import { WRefresherWidget } from '../../../common/widgets/w-refresher-widget';
import { WSmListGroupWidget } from '../../../common/widgets/w-sm-list-group-widget';
import { WSmListItemWidget } from '../../../common/widgets/w-sm-list-item-widget';
import { WSheet } from '../../../common/widgets/w-sheet';
import { WindowRow, WWindowedListWidget } from '../../../common/widgets/w-windowed-list-widget';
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
    WTitleBarWidget,
    IonContent,
    IonModal,
    WSheet,
    WRefresherWidget,
    WListStatusWidget,
    WSmListGroupWidget,
    WSmListItemWidget,
    WWindowedListWidget,
    WindowRow,
    ActionBottomSheet,
  ],
  host: { class: 'ion-page' },
  templateUrl: './timesheet-details-screen.html',
  styles: `
    .slots {
      margin: var(--wLargePadding);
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
  /** The day's slots stay on screen while they are fetched again. */
  protected readonly shown = shownList(this.cubit);

  protected readonly title = computed(() => jourWireValue(this.jourEnum()));
  /** Position of the selected slot card; -1 when none is. */
  protected readonly selectedIndex = signal(-1);
  protected readonly sheetOpen = signal(false);
  /**
   * The status the body shows. Only a list, an empty day and a fetch under way
   * have views of their own: before the first fetch the day shows the failure view.
   */
  protected readonly shownStatus = computed(() => {
    const status = this.shown.status();
    return status === GetPlanningStatus.initial ? GetPlanningStatus.failure : status;
  });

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
