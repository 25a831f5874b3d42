import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { type WIcon } from '../../config/images/w-icons';

/**
 * An icon drawn inline in the text colour, 1 em square (the size of the text
 * around it, or `--w-icon-size`): drawn with its page's first frame, where an
 * icon fetched from a file comes a few frames later.
 */
@Component({
  selector: 'app-w-icon-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: `
    <svg viewBox="0 -960 960 960" focusable="false"><path [attr.d]="icon().path" /></svg>
  `,
  styles: `
    :host {
      display: inline-block;
      flex: none;
      width: var(--w-icon-size, 1em);
      height: var(--w-icon-size, 1em);
      line-height: 1;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
      fill: currentColor;
    }
  `,
})
export class WIconWidget {
  readonly icon = input.required<WIcon>();
}
