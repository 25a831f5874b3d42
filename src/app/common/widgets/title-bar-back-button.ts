/*
 * Draws an icon-only button for a title bar and hands its click to AppNavigation. It has no inputs
 * or outputs, so the screen around it only decides whether and where to place it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { WIcons } from '../../config/images/w-icons';
import { AppNavigation } from '../../config/routing/app-navigation';
import { WIconWidget } from './w-icon-widget';

/** The back arrow of a page pushed above the scaffold: it closes the page without a result. */
@Component({
  selector: 'app-title-bar-back-button',
  imports: [IonButtons, IonButton, WIconWidget],
  template: `
    <ion-buttons>
      <ion-button aria-label="Retour" (click)="back()">
        <app-w-icon-widget slot="icon-only" class="w-title-bar-icon" [icon]="backIcon" />
      </ion-button>
    </ion-buttons>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TitleBarBackButton {
  readonly #navigation = inject(AppNavigation);
  /**
   * Protected rather than #private, because the template reads it and cannot reach a #private
   * field.
   */
  protected readonly backIcon = WIcons.back;

  protected back(): void {
    this.#navigation.back();
  }
}
