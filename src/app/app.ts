import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Title } from '@angular/platform-browser';
import { RouterOutlet } from '@angular/router';
import { installLightTheme } from './config/themes/light-theme';
import { installScaleVariables } from './config/themes/units';

/**
 * The root: the theme, the design-size scaling and the router's outlet, which
 * shows the sign-in page or the signed-in part with its own page stack.
 */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet],
  template: `<router-outlet />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class App {
  constructor() {
    const document = inject(DOCUMENT);
    inject(Title).setTitle('Vorenta');
    // The window's size is read first, while the page's layout is still clean:
    // after the theme's variables it would cost a whole layout, here at once.
    const view = document.defaultView;
    if (view) inject(DestroyRef).onDestroy(installScaleVariables(view));
    installLightTheme(document);
  }
}
