import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TAB_ICONS, TAB_LABELS, TAB_ORDER } from '../../../config/tabs/tab-item';

/**
 * The fixed bottom bar of the scaffold: the four tabs, always with their
 * labels; a navigation landmark for assistive technologies.
 */
@Component({
  selector: 'app-bottom-navigation',
  imports: [IonTabBar, IonTabButton, IonIcon, IonLabel],
  host: { role: 'navigation', 'aria-label': 'Navigation principale' },
  template: `
    <ion-tab-bar [selectedTab]="tabs[currentIndex()]" (ionTabButtonClick)="onTap($event)">
      @for (tab of tabs; track tab; let index = $index) {
        <ion-tab-button [tab]="tab" [attr.data-index]="index">
          <ion-icon [src]="icons[tab]" aria-hidden="true" />
          <ion-label>{{ labels[tab] }}</ion-label>
        </ion-tab-button>
      }
    </ion-tab-bar>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BottomNavigation {
  readonly currentIndex = input.required<number>();
  readonly tapped = output<number>();

  protected readonly tabs = TAB_ORDER;
  protected readonly labels = TAB_LABELS;
  protected readonly icons = TAB_ICONS;

  protected onTap(event: Event): void {
    // The scaffold switches tabs itself; Ionic's own handling would add to the history.
    event.stopPropagation();
    const tab = (event as CustomEvent<{ tab: string }>).detail.tab;
    const index = this.tabs.findIndex((item) => item === tab);
    if (index >= 0) this.tapped.emit(index);
  }
}
