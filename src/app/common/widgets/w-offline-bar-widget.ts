import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { OnlineStatus } from '../../config/network/online-status';
import { VorentaLightColors } from '../../config/themes/vorenta-light-colors';

/**
 * The thin bar under a title bar that says "Hors connexion" while the device
 * is offline; nothing otherwise. Screen readers hear it when it appears.
 *
 * Every screen's title bar (`WTitleBarWidget`) draws it.
 */
@Component({
  selector: 'app-w-offline-bar-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'status' },
  template: `
    @if (!network.online()) {
      <p class="vt-body-small" [style.background-color]="background" [style.color]="text">
        Hors connexion
      </p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    p {
      margin: 0;
      padding: 2px var(--wLargePadding);
      text-align: center;
    }
  `,
})
export class WOfflineBarWidget {
  protected readonly network = inject(OnlineStatus);
  protected readonly background = VorentaLightColors.gray.shade(800);
  protected readonly text = VorentaLightColors.white;
}
