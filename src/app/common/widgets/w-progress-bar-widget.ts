import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The thin bar under a title bar that runs while a list already on screen is
 * fetched again; nothing otherwise. It lies over the top of the content, so
 * nothing moves when it comes and goes, and lets taps through to what it covers.
 *
 * The title bar (`WTitleBarWidget`) draws it, as its `busy` says.
 */
@Component({
  selector: 'app-w-progress-bar-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (busy()) {
      <div class="bar" role="progressbar" aria-label="Chargement"><span></span></div>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      height: 0;
      /* it lies over the first card: a tap there is the card's */
      pointer-events: none;
    }
    .bar {
      position: absolute;
      inset: 0 0 auto 0;
      height: 4px;
      overflow: hidden;
      background: color-mix(in srgb, var(--vt-green) 25%, transparent);
    }
    span {
      position: absolute;
      inset: 0 auto 0 0;
      width: 40%;
      background: var(--vt-green);
      animation: run 1.2s ease-in-out infinite;
    }
    @keyframes run {
      from {
        transform: translateX(-100%);
      }
      to {
        transform: translateX(250%);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      span {
        width: 100%;
        animation: none;
      }
    }
  `,
})
export class WProgressBarWidget {
  /** A fetch runs over what is shown. */
  readonly busy = input(false);
}
