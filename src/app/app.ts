import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Title } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { installLightTheme } from './config/themes/light-theme';
import { installScaleVariables } from './config/themes/units';

/** The root: the theme, the design-size scaling and the router's page stack. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class App {
  constructor() {
    const document = inject(DOCUMENT);
    inject(Title).setTitle('Vorenta');
    installLightTheme(document);
    const view = document.defaultView;
    if (view) inject(DestroyRef).onDestroy(installScaleVariables(view));
  }
}
