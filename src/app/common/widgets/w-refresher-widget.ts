import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { OnlineStatus } from '../../config/network/online-status';
import { isOnTopPage } from '../../config/routing/page-focus';

/**
 * Asks the list of a screen to be fetched again: when the doctor pulls it
 * down from its top, and once when the network comes back while the screen is
 * the one in view. The pulled spinner stays until the screen is no longer
 * `busy` (the answer arrived, whatever it was). Put it first in the screen's
 * `ion-content`.
 *
 * ```html
 * <ion-content>
 *   <app-w-refresher-widget [busy]="loading()" (refresh)="fetch()" />
 *   …
 * </ion-content>
 * ```
 */
@Component({
  selector: 'app-w-refresher-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRefresher, IonRefresherContent],
  host: { slot: 'fixed' },
  template: `
    <ion-refresher slot="fixed" [disabled]="disabled()" (ionRefresh)="pulled($event)">
      <ion-refresher-content />
    </ion-refresher>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class WRefresherWidget {
  /** The list is being fetched. */
  readonly busy = input(false);
  /** Nothing to fetch again yet (no pull, no fetch when the network returns). */
  readonly disabled = input(false);
  /** The list should be fetched again. */
  readonly refresh = output();

  /** The refresher pulled down, until the fetch it started has been answered. */
  readonly #pulledDown = signal<HTMLIonRefresherElement | null>(null);

  constructor() {
    effect(() => {
      const refresher = this.#pulledDown();
      if (refresher === null || this.busy()) return;
      void refresher.complete();
      untracked(() => this.#pulledDown.set(null));
    });
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    inject(OnlineStatus).whenBack(() => {
      if (!this.disabled() && isOnTopPage(host)) this.refresh.emit();
    });
  }

  protected pulled(event: Event): void {
    this.#pulledDown.set(event.target as HTMLIonRefresherElement);
    this.refresh.emit();
  }
}
