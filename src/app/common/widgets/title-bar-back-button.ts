import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AppNavigation } from '../../config/routing/app-navigation';

/** The back arrow of a page pushed above the scaffold: it closes the page without a result. */
@Component({
  selector: 'app-title-bar-back-button',
  imports: [IonButtons, IonButton, IonIcon],
  template: `
    <ion-buttons>
      <ion-button aria-label="Retour" (click)="back()">
        <ion-icon slot="icon-only" src="assets/icons/outlined/arrow_back.svg" aria-hidden="true" />
      </ion-button>
    </ion-buttons>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TitleBarBackButton {
  readonly #navigation = inject(AppNavigation);

  protected back(): void {
    this.#navigation.back();
  }
}
