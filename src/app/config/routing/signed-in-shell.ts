import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { AppNavigation } from './app-navigation';

/**
 * The page stack of the signed-in part: the UI library's app frame and
 * animated outlet, which the app's navigation drives from here on.
 */
@Component({
  selector: 'app-signed-in-shell',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignedInShell {
  constructor() {
    inject(AppNavigation).attachStack(inject(NavController));
  }
}
