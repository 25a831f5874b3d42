/*
 * Shows a fixed picture, the caller's message and a reload button. It fetches nothing itself: the
 * button's `pressed` goes out again as `retry`, and the parent decides what to load.
 */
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
  styleUrl: './picture-view.css',
  styles: `
    :host {
      padding-inline: var(--wSpace16);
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
  /**
   * Required, so a template that leaves it out does not compile; the widget has no default text.
   */
  readonly message = input.required<string>();
  /** A press of "Recharger". */
  readonly retry = output();

  protected readonly picture = WImages.failed;
  /**
   * Passed to the button as a path, which it draws as its icon.
   */
  protected readonly syncIcon = 'assets/icons/outlined/sync.svg';
}
