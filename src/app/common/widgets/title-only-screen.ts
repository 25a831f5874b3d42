/*
 * Lays out a page with a title, an optional back button and the offline bar over an empty content
 * area. Both inputs feed the header alone, and the back button handles its own click.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TitleBarBackButton } from './title-bar-back-button';
import { WOfflineBarWidget } from './w-offline-bar-widget';

/** A screen that so far shows only its title bar. */
@Component({
  selector: 'app-title-only-screen',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TitleBarBackButton, WOfflineBarWidget],
  host: { class: 'ion-page' },
  template: `
    <ion-header>
      <ion-toolbar>
        @if (withBack()) {
          <app-title-bar-back-button slot="start" />
        }
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
      <app-w-offline-bar-widget />
    </ion-header>
    <ion-content />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TitleOnlyScreen {
  readonly title = input.required<string>();
  /**
   * Without a value there is no back button. No transform turns a bare attribute into true, so
   * bind a boolean.
   */
  readonly withBack = input(false);
}
