import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** An empty area that takes all the space it is given. */
@Component({
  selector: 'app-historique-details-screen',
  imports: [IonContent],
  host: { class: 'ion-page' },
  template: `<ion-content />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoriqueDetailsScreen {}
