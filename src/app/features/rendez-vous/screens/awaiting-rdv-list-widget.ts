import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { DrawingTurns } from '../../../common/utils/drawing-turns';
import { type CubitStatus } from '../../../common/cubit/cubit-state';
import { type RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';
import { WIcons } from '../../../config/images/w-icons';
import { type RequestFailure } from '../../../config/request-failure';
import { WIconWidget } from '../../../common/widgets/w-icon-widget';
import { WListStatusWidget } from '../../../common/widgets/w-list-status-widget';
import { WRefresherWidget } from '../../../common/widgets/w-refresher-widget';
import { WTitleBarWidget } from '../../../common/widgets/w-title-bar-widget';
import { RdvCardsWidget } from './rdv-cards-widget';

/**
 * The title bar and body of a tab that lists awaiting appointments (today's,
 * or all of them): a refresh button, one view per status of the fetch, and
 * the cards, with a thin bar under the title while they are fetched again. `refresh` asks the screen to fetch again: from the title bar,
 * from "Recharger", by pulling the list down, when the network comes back.
 * `opened` tells the screen which card was tapped; the screen opens it.
 */
@Component({
  selector: 'app-awaiting-rdv-list-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    WTitleBarWidget,
    IonButtons,
    IonButton,
    WIconWidget,
    IonContent,
    WListStatusWidget,
    WRefresherWidget,
    RdvCardsWidget,
  ],
  template: `
    <app-w-title-bar-widget [title]="title()" [busy]="refreshing()">
      <ion-buttons slot="end">
        <ion-button aria-label="Actualiser" (click)="refresh.emit()">
          <app-w-icon-widget slot="icon-only" class="w-title-bar-icon" [icon]="refreshIcon" />
        </ion-button>
      </ion-buttons>
    </app-w-title-bar-widget>
    @if (bodyDrawn()) {
      <ion-content>
        <app-w-refresher-widget
          [busy]="refreshing() || status() === 'progress'"
          (refresh)="refresh.emit()"
        />
        <app-w-list-status-widget
          [status]="status()"
          [failure]="failure()"
          [emptyText]="emptyMessage()"
          [initialText]="initialText()"
          (retry)="refresh.emit()"
        >
          <ng-template>
            <app-rdv-cards-widget
              class="rdv-list"
              [label]="title()"
              [rdvs]="rdvs()"
              [dated]="dated()"
              [byDay]="dated()"
              (opened)="opened.emit($event)"
            />
          </ng-template>
        </app-w-list-status-widget>
      </ion-content>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .rdv-list {
      padding: var(--wLargePadding);
      padding-bottom: calc(var(--wLargePadding) + var(--wSpace16));
    }
  `,
})
export class AwaitingRdvListWidget {
  /** The body comes a turn after the title bar. */
  protected readonly bodyDrawn = inject(DrawingTurns).later();
  readonly title = input.required<string>();
  /** The status whose view shows (`ShownList.status`). */
  readonly status = input.required<CubitStatus>();
  /** Why the last fetch failed. */
  readonly failure = input<RequestFailure>();
  /** The list is fetched again over what is shown (`ShownList.refreshing`). */
  readonly refreshing = input(false);
  readonly rdvs = input.required<readonly RendezVousVM[]>();
  /** Cards with the appointment's day, under day headings. */
  readonly dated = input(false);
  /** Shown before the first fetch; without it, the empty view shows then too. */
  readonly initialText = input<string>();
  /** The text of the empty view. */
  readonly emptyMessage = input.required<string>();
  protected readonly refreshIcon = WIcons.refresh;
  /** The list should be fetched again. */
  readonly refresh = output();
  /** The card of this appointment was tapped. */
  readonly opened = output<RendezVousVM>();
}
