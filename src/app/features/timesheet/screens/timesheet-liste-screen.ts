/*
 * Shows the week as a fixed list of tiles and turns taps into navigation: a tile pushes the
 * details route with its weekday, the floating button pushes the creation route. The tile for
 * today is found by comparing its weekday with the today signal, which is filled when the screen
 * is built and refreshed through ScreenVisibility, so a date that changes while the screen stays
 * alive is picked up. No planning data is loaded here.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { JOURS, type JourEnum, jourLabel } from '../../../common/enums/jour-enum';
import { WTitleBarWidget } from '../../../common/widgets/w-title-bar-widget';
import { AppNavigation } from '../../../config/routing/app-navigation';
import {
  TimesheetCreatePageRoute,
  TimesheetDetailsPageRoute,
  TimesheetDetailsPageRouteArgs,
} from '../../../config/routing/route-values';
import { ScreenVisibility } from '../../../config/tabs/screen-visibility';
import { TabItem } from '../../../config/tabs/tab-item';
import { DaysWidget } from './days-widget';

/** The device's weekday today (JOURS is Monday first). */
function todayJour(): JourEnum | undefined {
  // getDay() counts from Sunday as 0, while JOURS starts on Monday; adding 6 modulo 7 shifts one
  // to the other. Sunday gives (0 + 6) % 7 = 6, the last entry, and Monday gives (1 + 6) % 7 = 0,
  // the first. Adding 6 rather than subtracting 1 keeps Sunday from becoming -1. Local time is
  // used, not UTC.
  return JOURS[(new Date().getDay() + 6) % 7];
}

/**
 * The week: one tile per weekday, Monday first, today's marked "Aujourd'hui",
 * and the button that adds a slot.
 */
@Component({
  selector: 'app-timesheet-liste-screen',
  imports: [WTitleBarWidget, IonContent, IonFab, IonFabButton, IonIcon, DaysWidget],
  host: { class: 'ion-page' },
  template: `
    <app-w-title-bar-widget title="Agenda" />
    <ion-content>
      <div class="days">
        @for (day of days; track day.jour) {
          <app-days-widget
            [label]="day.label"
            [today]="day.jour === today()"
            (tapped)="openDay(day.jour)"
          />
        }
      </div>
      <ion-fab slot="fixed" vertical="bottom" horizontal="end">
        <ion-fab-button aria-label="Ajouter un planning" (click)="openCreation()">
          <ion-icon src="assets/icons/outlined/add.svg" aria-hidden="true" />
        </ion-fab-button>
      </ion-fab>
    </ion-content>
  `,
  styles: `
    .days {
      display: flex;
      flex-direction: column;
      gap: var(--wSpace16);
      padding: var(--wSpace16);
      /* the last tile can scroll clear of the floating button */
      padding-bottom: calc(56px + 2 * var(--wSpace16));
    }
    /* Held sideways, the tiles leave the floating button a column of its own. */
    @media (orientation: landscape) {
      .days {
        padding-inline-end: calc(56px + 2 * var(--wSpace16));
      }
    }
    /* The button rises above a snack bar on screen. */
    ion-fab {
      transform: translateY(calc(-1 * var(--vt-snack-bar-height, 0px)));
      transition: transform 200ms ease;
    }
    ion-fab-button {
      --background: var(--vt-green);
      --background-activated: var(--vt-green);
      --background-hover: var(--vt-green);
      --color: #fff;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimesheetListeScreen {
  readonly #navigation = inject(AppNavigation);
  /**
   * Built once, as neither order nor labels change. The weekday serves as the tracking key and as
   * the value handed to openDay; the label is for display only.
   */
  protected readonly days = JOURS.map((jour) => ({ jour, label: jourLabel(jour) }));
  /** Today's weekday on the device, read again each time the tab is shown. */
  protected readonly today = signal(todayJour());

  constructor() {
    // Registered in the constructor because inject() works only in an injection context. Setting
    // the same weekday again changes nothing, since a signal ignores an equal value; after
    // midnight the mark moves to the next tile.
    inject(ScreenVisibility).onChange(TabItem.timesheet, () => this.today.set(todayJour()));
  }

  protected openDay(jour: JourEnum): void {
    // The result of push is dropped on purpose with void: nothing here waits for the day screen or
    // uses a value from it.
    void this.#navigation.push(TimesheetDetailsPageRoute(new TimesheetDetailsPageRouteArgs(jour)));
  }

  protected openCreation(): void {
    void this.#navigation.push(TimesheetCreatePageRoute());
  }
}
