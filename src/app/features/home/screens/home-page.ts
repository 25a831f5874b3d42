import { ChangeDetectionStrategy, Component, type OnDestroy, inject, signal } from '@angular/core';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { DrawingTurns } from '../../../common/utils/drawing-turns';
import { AppNavigation } from '../../../config/routing/app-navigation';
import { TAB_ROUTES } from '../../../config/routing/route-values';
import { ScreenVisibility } from '../../../config/tabs/screen-visibility';
import { TabItem, tabOfPath } from '../../../config/tabs/tab-item';
import { BottomNavigation } from './bottom-navigation';

/**
 * The tab scaffold: four tabs, each page built the first time its tab is
 * shown and then kept, and the bottom bar. It relays to the tab screens when
 * a page is pushed over it or popped off it.
 */
@Component({
  selector: 'app-home-page',
  imports: [IonTabs, BottomNavigation],
  template: `
    @if (drawn()) {
      <ion-tabs (ionTabsDidChange)="onTabShown($event.tab)">
        <app-bottom-navigation slot="bottom" [current]="activeTab()" (tapped)="selectTab($event)" />
      </ion-tabs>
    }
  `,
  styles: `
    /* Switching tabs fades the shown tab in over 300 ms. */
    :host ::ng-deep .tabs-inner > .ion-page:not(.ion-page-hidden) {
      animation: tab-in 300ms ease;
    }
    @keyframes tab-in {
      from {
        opacity: 0;
      }
      to {
        opacity: 1;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnDestroy {
  readonly #navigation = inject(AppNavigation);
  readonly #visibility = inject(ScreenVisibility);
  protected readonly activeTab = signal<TabItem>(TabItem.home);
  /** The tabs come a turn after the page stack that shows them (the tab bar and the tab a turn later each). */
  protected readonly drawn = inject(DrawingTurns).later();

  protected selectTab(tab: TabItem): void {
    void this.#navigation.selectTab(TAB_ROUTES[tab]());
  }

  protected onTabShown(path: string): void {
    const tab = tabOfPath(path);
    if (tab === undefined) return;
    this.activeTab.set(tab);
    this.#visibility.tabSelected(tab);
  }

  ionViewWillEnter(): void {
    this.#visibility.scaffoldShown(true);
  }

  ionViewDidLeave(): void {
    this.#visibility.scaffoldShown(false);
  }

  ngOnDestroy(): void {
    this.#visibility.scaffoldClosed();
  }
}
