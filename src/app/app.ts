import { ChangeDetectionStrategy, Component, DestroyRef, PLATFORM_ID, inject } from '@angular/core';
import { DOCUMENT, isPlatformBrowser } from '@angular/common';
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
    // The build draws the sign-in page without a window: the theme goes into
    // the page, and the stylesheet's own scale stands.
    if (!isPlatformBrowser(inject(PLATFORM_ID))) {
      installLightTheme(document);
      return;
    }
    // The window's size is read first, while the page's layout is still clean:
    // after the theme's variables it would cost a whole layout, here at once.
    const view = document.defaultView;
    if (view) inject(DestroyRef).onDestroy(installScaleVariables(view));
    installLightTheme(document);
  }
}
