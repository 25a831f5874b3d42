import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ViewEncapsulation,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { searchText } from '../utils/search-text';
import { FailedWidget } from './failed-widget';

/** How long the search waits after the last keystroke before it filters the list. */
export const SELECT_SEARCH_DELAY_MS = 1000;

export const SELECT_FAILED_MESSAGE = 'Erreur lors de la récupération des données';

/**
 * A select field over items of any type. A tap (or Enter / Space) opens a
 * sheet at the bottom of the screen with the items, and optionally a search
 * box; picking a row closes the sheet, shows the item in the field and
 * reports it through `changed`. The search filters one second after the last
 * keystroke and keeps the items whose display text, or whose whole text form,
 * holds the search text, ignoring case, accents, hyphens and repeated spaces.
 * When the items could not be fetched (`failed`) the sheet says so and offers
 * "Recharger" (`retry`); while they are fetched (`loading`) it shows a
 * spinner rather than an empty list. The sheet keeps the focus while it is
 * open and closes without a choice by Escape, a tap beside it or a swipe down.
 *
 * ```html
 * <app-w-select-field-widget label="Centre" [items]="centres" [itemAsString]="centreName"
 *   searchLabel="Recherche..." [showSearchBox]="true" (changed)="setCentreId($event?.id)" />
 * ```
 */
@Component({
  selector: 'app-w-select-field-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonModal, IonInput, IonIcon, IonSpinner, FailedWidget],
  template: `
    <button
      type="button"
      class="w-select-field"
      [class.w-select-chosen]="chosenText() !== null"
      aria-haspopup="dialog"
      [attr.aria-expanded]="open()"
      (click)="openSheet()"
    >
      <span class="w-select-label">{{ label() }}</span>
      <span class="w-select-value">{{ chosenText() }}</span>
      <ion-icon
        class="w-select-arrow"
        src="assets/icons/outlined/arrow_drop_down.svg"
        aria-hidden="true"
      />
    </button>
    <ion-modal
      class="w-select-sheet"
      [isOpen]="open()"
      [breakpoints]="[0, 1]"
      [initialBreakpoint]="1"
      [handle]="false"
      [showBackdrop]="false"
      [attr.aria-label]="label()"
      (didDismiss)="closed()"
    >
      <ng-template>
        <div class="w-select-sheet-body">
          @if (failed()) {
            <app-failed-widget
              class="w-select-failed"
              [message]="failedMessage"
              (retry)="retry.emit()"
            />
          } @else {
            @if (showSearchBox()) {
              <div class="w-select-search-box">
                <ion-input
                  class="w-underline w-select-search"
                  [label]="searchLabel() ?? 'Recherche'"
                  labelPlacement="floating"
                  enterkeyhint="search"
                  (ionInput)="search($event.detail.value ?? '')"
                />
              </div>
            }
            @if (shownItems().length > 0) {
              <ul class="w-select-options ion-content-scroll-host">
                @for (item of shownItems(); track $index) {
                  <li>
                    <button
                      type="button"
                      class="w-select-option vt-body-large"
                      (click)="pick(item)"
                    >
                      {{ itemAsString()(item) }}
                    </button>
                  </li>
                }
              </ul>
            } @else if (loading()) {
              <div class="w-select-loading">
                <ion-spinner name="circular" aria-label="Chargement" />
              </div>
            } @else {
              <p class="w-select-no-data vt-body-large" lang="en">No data found</p>
            }
          }
        </div>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    app-w-select-field-widget {
      display: block;
    }
    app-w-select-field-widget .w-select-field {
      all: unset;
      box-sizing: border-box;
      position: relative;
      display: flex;
      flex-direction: column;
      justify-content: flex-end;
      width: 100%;
      min-height: 56px;
      padding: 6px 32px 8px 0;
      border-radius: 4px 4px 0 0;
      box-shadow: inset 0 -2px 0 rgb(0 0 0 / 50%);
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
      transition: box-shadow 150ms linear;
    }
    app-w-select-field-widget .w-select-field:focus-visible,
    app-w-select-field-widget .w-select-field[aria-expanded='true'] {
      box-shadow: inset 0 -3px 0 #000;
    }
    app-w-select-field-widget .w-select-field:focus-visible {
      outline: 2px solid #000;
      outline-offset: 2px;
    }
    app-w-select-field-widget .w-select-label {
      font: var(--vt-title-large-font);
      color: var(--vt-secondary-text);
      transform-origin: left top;
      transition: transform 150ms ease;
    }
    app-w-select-field-widget .w-select-chosen .w-select-label {
      transform: scale(0.75);
    }
    app-w-select-field-widget .w-select-value {
      font: var(--vt-body-large-font);
      color: var(--vt-body-large-color);
    }
    app-w-select-field-widget .w-select-value:empty {
      display: none;
    }
    app-w-select-field-widget .w-select-arrow {
      position: absolute;
      right: 0;
      bottom: 10px;
      color: #000;
    }
    ion-modal.w-select-sheet {
      --height: auto;
      --max-height: min(500px, 100%);
      --border-radius: calc(10 * var(--r) * 1px) calc(10 * var(--r) * 1px) 0 0;
      --background: #fff;
      --box-shadow: 0 -2px 16px rgb(0 0 0 / 18%);
    }
    .w-select-sheet-body {
      display: flex;
      flex-direction: column;
      min-height: 0;
      max-height: min(500px, 100dvh);
      padding-top: 16px;
    }
    .w-select-search-box {
      flex: none;
      padding: 8px 16px;
    }
    .w-select-search {
      font: var(--vt-body-large-font);
    }
    .w-select-options {
      flex: 1 1 auto;
      min-height: 0;
      overflow-y: auto;
      overscroll-behavior: contain;
      margin: 0;
      padding: 0 0 8px;
      list-style: none;
    }
    .w-select-option {
      all: unset;
      box-sizing: border-box;
      display: flex;
      align-items: center;
      width: 100%;
      min-height: 48px;
      padding: 8px 16px;
      cursor: pointer;
    }
    .w-select-option:hover,
    .w-select-option:focus-visible {
      background: rgb(0 0 0 / 6%);
    }
    .w-select-option:focus-visible {
      outline: 2px solid #000;
      outline-offset: -2px;
    }
    /* The sheet takes the view's height; on a low screen it scrolls from its top. */
    ion-modal.w-select-sheet .w-select-failed {
      flex: 1 1 auto;
      justify-content: flex-start;
      min-height: 0;
      height: auto;
      overflow-y: auto;
      padding-block: 8px 16px;
    }
    ion-modal.w-select-sheet .w-select-failed app-w-picture {
      flex: none;
      height: auto;
    }
    /* On a low screen (a phone held sideways) the message and its button are enough. */
    @media (max-height: 480px) {
      ion-modal.w-select-sheet .w-select-failed app-w-picture {
        display: none;
      }
    }
    .w-select-no-data,
    .w-select-loading {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 70px;
      margin: 0;
    }
  `,
})
export class WSelectFieldWidget<T> {
  /** Floating label of the closed field. */
  readonly label = input.required<string>();
  /** The choices, in the order shown. */
  readonly items = input.required<readonly T[]>();
  /** The display text of an item, in the field and in the sheet. */
  readonly itemAsString = input.required<(item: T) => string>();
  /** Label of the sheet's search box. */
  readonly searchLabel = input<string>();
  readonly showSearchBox = input(false);
  /** The items could not be fetched: the sheet offers to fetch them again. */
  readonly failed = input(false);
  /** The items are being fetched. */
  readonly loading = input(false);

  /** The item the doctor picked. */
  readonly changed = output<T | undefined>();
  /** A press of "Recharger" in the sheet of a failed list. */
  readonly retry = output();

  protected readonly failedMessage = SELECT_FAILED_MESSAGE;

  protected readonly open = signal(false);
  readonly #chosen = signal<{ item: T } | null>(null);
  /** The search text the list is filtered by: the one typed a second ago. */
  readonly #query = signal('');
  #searchTimer: ReturnType<typeof setTimeout> | undefined;

  protected readonly chosenText = computed(() => {
    const chosen = this.#chosen();
    return chosen ? this.itemAsString()(chosen.item) : null;
  });

  protected readonly shownItems = computed(() => {
    const query = searchText(this.#query());
    const text = this.itemAsString();
    return this.items().filter(
      (item) => searchText(text(item)).includes(query) || searchText(String(item)).includes(query),
    );
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.#searchTimer));
  }

  protected openSheet(): void {
    clearTimeout(this.#searchTimer);
    this.#query.set('');
    this.open.set(true);
  }

  protected search(text: string): void {
    clearTimeout(this.#searchTimer);
    this.#searchTimer = setTimeout(() => this.#query.set(text), SELECT_SEARCH_DELAY_MS);
  }

  protected pick(item: T): void {
    this.#chosen.set({ item });
    this.open.set(false);
    this.changed.emit(item);
  }

  protected closed(): void {
    clearTimeout(this.#searchTimer);
    this.open.set(false);
  }
}
