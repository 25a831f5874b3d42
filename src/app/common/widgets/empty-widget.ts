/*
 * Stacks a fixed picture above the caller's message, using the stylesheet it shares with the
 * failed view.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { WImages } from '../../config/images/w-images';
import { WPicture } from './w-picture';

/** What a list screen shows when its fetch found nothing. */
@Component({
  selector: 'app-empty-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WPicture],
  template: `
    <app-w-picture [src]="picture" />
    <p class="vt-body-large">{{ message() }}</p>
  `,
  styleUrl: './picture-view.css',
  styles: `
    p {
      margin: 0;
    }
  `,
})
export class EmptyWidget {
  readonly message = input.required<string>();
  /**
   * Kept on the instance because the template can read component members but not the imported
   * `WImages`.
   */
  protected readonly picture = WImages.empty;
}
