import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { WImages } from '../../config/images/w-images';

/** What a list screen shows when its fetch found nothing. */
@Component({
  selector: 'app-empty',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="w-picture"><img [src]="picture" alt="" width="80" height="80" /></span>
    <p class="vt-body-large">{{ message() }}</p>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      justify-content: center;
      align-items: center;
      height: 100%;
      text-align: center;
    }
    /* 80 w by 80 h, the picture scaled to the width and centred. */
    .w-picture {
      display: flex;
      align-items: center;
      width: calc(80 * var(--w) * 1px);
      height: calc(80 * var(--h) * 1px);
    }
    img {
      width: 100%;
      height: auto;
    }
    p {
      margin: 0;
    }
  `,
})
export class EmptyWidget {
  readonly message = input.required<string>();
  protected readonly picture = WImages.empty;
}
