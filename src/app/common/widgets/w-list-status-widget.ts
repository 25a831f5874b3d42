import {
  ChangeDetectionStrategy,
  Component,
  TemplateRef,
  computed,
  contentChild,
  input,
  output,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { type RequestFailure, failureMessage } from '../../config/request-failure';
import { type CubitStatus } from '../cubit/cubit-state';
import { EmptyWidget } from './empty-widget';
import { FailedWidget } from './failed-widget';

/** What a list screen says when its fetch failed. */
export const FAILED_FETCH_TEXT = 'Erreur lors de la récupération des données';

/** How a screen shows that its fetch failed. */
export type FailureLook =
  /** The kit's failure view: picture, text and "Recharger". */
  | 'retry'
  /** A framed error text and nothing to press: the screen is fetched again another way. */
  | 'panel';

/**
 * A fetched list's place on a screen, by the status of the fetch: the spinner,
 * the empty view, the failure view, or the list itself once it came. The list
 * is the `ng-template` given as content, drawn only while the status is
 * `success`.
 *
 * ```html
 * <app-w-list-status-widget [status]="state.status" [failure]="state.failure"
 *   emptyText="Aucun planning disponible" (retry)="fetch()">
 *   <ng-template><app-slots … /></ng-template>
 * </app-w-list-status-widget>
 * ```
 */
@Component({
  selector: 'app-w-list-status-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonSpinner, EmptyWidget, FailedWidget],
  template: `
    @switch (status()) {
      @case ('success') {
        <ng-container [ngTemplateOutlet]="list()" />
      }
      @case ('progress') {
        <div class="w-centred"><ion-spinner name="circular" aria-label="Chargement" /></div>
      }
      @case ('failure') {
        @if (failureLook() === 'retry') {
          <app-failed-widget
            class="w-centred"
            [message]="shownFailureText()"
            (retry)="retry.emit()"
          />
        } @else {
          <div class="w-centred">
            <p class="error-panel vt-body-large" role="alert">{{ shownFailureText() }}</p>
          </div>
        }
      }
      @default {
        @if (plainText(); as text) {
          <p class="w-centred vt-body-large">{{ text }}</p>
        } @else {
          <app-empty-widget class="w-centred" [message]="emptyText()" />
        }
      }
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .error-panel {
      margin: 0;
      padding: var(--wSpace16);
      border: 2px solid var(--vt-error-text);
      background: #fff;
      color: var(--vt-error-text);
    }
  `,
})
export class WListStatusWidget {
  readonly status = input.required<CubitStatus>();
  /** The text of the empty view, shown when the fetch found nothing. */
  readonly emptyText = input.required<string>();
  /** Whether the empty view shows the kit's empty picture above its text, or the text alone. */
  readonly emptyPicture = input(true);
  /** A line of its own shown before the first fetch; without it, the empty view shows then too. */
  readonly initialText = input<string>();
  /** The text of the failure view, unless no answer came (then the network is said to be gone). */
  readonly failureText = input(FAILED_FETCH_TEXT);
  /** Why the fetch failed, from the state. */
  readonly failure = input<RequestFailure>();
  readonly failureLook = input<FailureLook>('retry');
  /** A press of "Recharger" in the failure view. */
  readonly retry = output();

  /** The list, drawn while the status is `success`. */
  protected readonly list = contentChild.required(TemplateRef);

  protected readonly shownFailureText = computed(() =>
    failureMessage(this.failure(), this.failureText()),
  );

  /** The text line shown in place of the empty view, if any, before or after a fetch. */
  protected readonly plainText = computed(() => {
    if (this.status() === 'initial' && this.initialText() !== undefined) return this.initialText();
    return this.emptyPicture() ? undefined : this.emptyText();
  });
}
