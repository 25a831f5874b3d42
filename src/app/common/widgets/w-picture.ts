import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A kit picture, 80 w wide and 80 h high, scaled to the width and centred. */
@Component({
  selector: 'app-w-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img [src]="src()" alt="" width="80" height="80" />`,
  styles: `
    :host {
      display: flex;
      align-items: center;
      width: calc(80 * var(--w) * 1px);
      height: calc(80 * var(--h) * 1px);
    }
    img {
      width: 100%;
      height: auto;
    }
  `,
})
export class WPicture {
  readonly src = input.required<string>();
}
