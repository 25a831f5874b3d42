import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TitleBarBackButton } from './title-bar-back-button';
import { WOfflineBarWidget } from './w-offline-bar-widget';
import { WProgressBarWidget } from './w-progress-bar-widget';

/**
 * A screen's title bar: the back arrow of a page pushed above the scaffold,
 * the title, the buttons given as content (`slot="end"`), and under it the
 * offline bar and the thin bar that runs while a list on screen is fetched
 * again. It stands in the page as its header, before the page's content.
 *
 * ```html
 * <app-w-title-bar-widget back title="Historique des rendez-vous" [busy]="shown.refreshing()" />
 * <ion-content>…</ion-content>
 * ```
 */
@Component({
  selector: 'app-w-title-bar-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    TitleBarBackButton,
    WOfflineBarWidget,
    WProgressBarWidget,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (back()) {
          <app-title-bar-back-button slot="start" />
        }
        <ion-title>{{ title() }}</ion-title>
        <ng-content />
      </ion-toolbar>
      <app-w-offline-bar-widget />
      <app-w-progress-bar-widget [busy]="busy()" />
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class WTitleBarWidget {
  readonly title = input.required<string>();
  /** A page pushed above the scaffold: the back arrow closes it. */
  readonly back = input(false, { transform: booleanAttribute });
  /** A list on screen is fetched again over what is shown (`ShownList.refreshing`). */
  readonly busy = input(false);
}
