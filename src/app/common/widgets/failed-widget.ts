import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { WImages } from '../../config/images/w-images';
import { WPicture } from './w-picture';
import { WButtonWidget } from './w-button-widget';

/** What a screen shows when its fetch failed, with a button to fetch again. */
@Component({
  selector: 'app-failed-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WPicture, WButtonWidget],
  template: `
    <app-w-picture [src]="picture" />
    <p class="vt-body-large">{{ message() }}</p>
    <app-w-button-widget label="Recharger" [icon]="syncIcon" (pressed)="retry.emit()" />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      justify-content: center;
      align-items: center;
      height: 100%;
      padding-inline: var(--wSpace16);
      text-align: center;
    }
    p {
      margin: var(--wSpace16) 0 var(--wSpace24);
    }
    app-w-button-widget {
      align-self: stretch;
    }
  `,
})
export class FailedWidget {
  readonly message = input.required<string>();
  /** A press of "Recharger". */
  readonly retry = output();

  protected readonly picture = WImages.failed;
  protected readonly syncIcon = 'assets/icons/outlined/sync.svg';
}
