import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { DrawingTurns } from '../../../common/utils/drawing-turns';
import { SNACK_BAR_BOTTOM_VARIABLE } from '../../../common/utils/snack-bar-messenger';
import { WIconWidget } from '../../../common/widgets/w-icon-widget';
import { ScreenVisibility } from '../../../config/tabs/screen-visibility';
import {
  TAB_ICONS,
  TAB_LABELS,
  TAB_ORDER,
  type TabItem,
  tabNamed,
} from '../../../config/tabs/tab-item';

/**
 * The fixed bottom bar of the scaffold: the four tabs, always with their
 * labels; a navigation landmark for assistive technologies. While it is on
 * screen, snack bars stand above it, so that they never cover the tabs.
 */
@Component({
  selector: 'app-bottom-navigation',
  imports: [IonTabBar, IonTabButton, WIconWidget, IonLabel],
  host: { role: 'navigation', 'aria-label': 'Navigation principale' },
  template: `
    @if (drawn()) {
      <ion-tab-bar [selectedTab]="current()" (ionTabButtonClick)="onTap($event)">
        @for (tab of tabs; track tab) {
          <ion-tab-button [tab]="tab">
            <app-w-icon-widget [icon]="icons[tab]" />
            <ion-label>{{ labels[tab] }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    /* Where the tab button puts an icon of its own above its label (it sees
       no ion-icon, so it lays its label out alone: the label is put back). */
    app-w-icon-widget {
      display: block;
      align-self: center;
      order: -1;
      --w-icon-size: 24px;
      margin: 6px 0 2px;
    }
    ion-label {
      margin: 0 0 6px;
      font-size: 12px;
      line-height: normal;
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BottomNavigation {
  /** The tab on screen. */
  readonly current = input.required<TabItem>();
  /** The doctor tapped this tab (the one on screen included). */
  readonly tapped = output<TabItem>();

  protected readonly tabs = TAB_ORDER;
  protected readonly labels = TAB_LABELS;
  protected readonly icons = TAB_ICONS;
  /** The bar comes in a turn of its own, after the tab that the scaffold shows with it. */
  protected readonly drawn = inject(DrawingTurns).later({ last: true });

  constructor() {
    const root = inject(DOCUMENT).documentElement;
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const visible = inject(ScreenVisibility).scaffoldVisible;
    // The bar grows with the text size: follow its height.
    const height = signal(0);
    const sizes = new ResizeObserver(([entry]) =>
      height.set(entry?.borderBoxSize[0]?.blockSize ?? 0),
    );
    sizes.observe(host);
    // Not a view effect: Ionic stops checking the scaffold's views while a page covers it.
    const writer = effect(
      () => root.style.setProperty(SNACK_BAR_BOTTOM_VARIABLE, visible() ? `${height()}px` : '0px'),
      { injector: inject(EnvironmentInjector), manualCleanup: true },
    );
    inject(DestroyRef).onDestroy(() => {
      writer.destroy();
      sizes.disconnect();
      root.style.setProperty(SNACK_BAR_BOTTOM_VARIABLE, '0px');
    });
  }

  protected onTap(event: Event): void {
    // The scaffold switches tabs itself; Ionic's own handling would add to the history.
    event.stopPropagation();
    const tab = tabNamed((event as CustomEvent<{ tab: string }>).detail.tab);
    if (tab !== undefined) this.tapped.emit(tab);
  }
}
