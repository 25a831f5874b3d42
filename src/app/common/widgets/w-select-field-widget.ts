import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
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
import { type RequestFailure, failureMessage } from '../../config/request-failure';
import { CubitStatus } from '../cubit/cubit-state';
import { searchText } from '../utils/search-text';
import { BoundField } from './bound-field';
import { FailedWidget } from './failed-widget';
import { WSheet } from './w-sheet';

/** How long the search waits after the last keystroke before it filters the list. */
export const SELECT_SEARCH_DELAY_MS = 1000;

export const SELECT_FAILED_MESSAGE = 'Erreur lors de la récupération des données';

/** How the fetch of a select's items stands: its status, and why it failed. */
export interface ItemsFetch {
  readonly status: CubitStatus;
  readonly failure?: RequestFailure;
}

/**
 * A select field over items of any type, a form control of the screen's
 * reactive form: the control holds the chosen item's value (`itemValue`, the
 * item itself by default) and the field shows the item of that value. A tap
 * (or Enter / Space) opens a sheet at the bottom of the screen with the
 * items, and optionally a search box; picking a row closes the sheet, writes
 * the item's value into the control and reports the item through `changed`. The search filters one second after the last
 * keystroke and keeps the items whose display text, or whose whole text form,
 * holds the search text, ignoring case, accents, hyphens and repeated spaces.
 * For items fetched from the back end (`fetch`), the sheet shows a spinner
 * rather than an empty list while they are fetched, and, when they could not
 * be fetched and none are known, says so and offers "Recharger" (`retry`). The sheet keeps the focus while it is
 * open and closes without a choice by Escape, a tap beside it or a swipe down.
 * The page behind stays as it is, not dimmed; a tap on it only closes the
 * sheet, so that another field never opens a second sheet over this one.
 *
 * ```html
 * <app-w-select-field-widget formControlName="centreId" label="Centre" [items]="centres"
 *   [itemAsString]="centreName" [itemValue]="centreId" searchLabel="Recherche..."
 *   [showSearchBox]="true" />
 * ```
 */
@Component({
  selector: 'app-w-select-field-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonModal, WSheet, IonInput, IonIcon, IonSpinner, FailedWidget],
  templateUrl: './w-select-field-widget.html',
  styleUrl: './w-select-field-widget.css',
})
export class WSelectFieldWidget<T> extends BoundField<unknown> {
  /** Floating label of the closed field. */
  readonly label = input.required<string>();
  /** The choices, in the order shown. */
  readonly items = input.required<readonly T[]>();
  /** The display text of an item, in the field and in the sheet. */
  readonly itemAsString = input.required<(item: T) => string>();
  /** What the control holds for an item. */
  readonly itemValue = input<(item: T) => unknown>((item) => item);
  /** Label of the sheet's search box. */
  readonly searchLabel = input<string>();
  readonly showSearchBox = input(false);
  /** How the fetch of the items stands, for items fetched from the back end. */
  readonly fetch = input<ItemsFetch>();

  /** The item the doctor picked. */
  readonly changed = output<T | undefined>();
  /** A press of "Recharger" in the sheet of a failed list. */
  readonly retry = output();

  /** The items are being fetched. */
  protected readonly loading = computed(() => this.fetch()?.status === CubitStatus.progress);
  /** The items could not be fetched and none are known: the sheet offers to fetch them again. */
  protected readonly failed = computed(
    () => this.fetch()?.status === CubitStatus.failure && this.items().length === 0,
  );
  protected readonly failedMessage = computed(() =>
    failureMessage(this.fetch()?.failure, SELECT_FAILED_MESSAGE),
  );

  protected readonly open = signal(false);
  /** The row picked last, shown while the control holds its value. */
  readonly #picked = signal<{ item: T } | null>(null);
  /** The search text the list is filtered by: the one typed a second ago. */
  readonly #query = signal('');
  #searchTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #document = inject(DOCUMENT);
  /** Stops watching the taps beside the open sheet. */
  #outsideTaps: AbortController | null = null;

  /** The item of the control's value: the row picked, else the first item of that value. */
  readonly #chosen = computed((): { item: T } | null => {
    const value = this.value();
    const valueOf = this.itemValue();
    const picked = this.#picked();
    if (picked && Object.is(valueOf(picked.item), value)) return picked;
    const found = this.items().find((item) => Object.is(valueOf(item), value));
    return found === undefined ? null : { item: found };
  });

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
    super();
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.#searchTimer);
      this.#outsideTaps?.abort();
    });
  }

  /**
   * The sheet is up: a finger put down beside it closes it, and the tap it
   * makes goes nowhere else.
   */
  protected presented(event: Event): void {
    const sheet = event.target as HTMLIonModalElement;
    this.#outsideTaps?.abort();
    const watching = new AbortController();
    this.#outsideTaps = watching;
    const { signal } = watching;
    const options = { capture: true, passive: false, signal };
    const beside = (target: EventTarget | null) =>
      target instanceof Node && !sheet.contains(target);
    /** A finger put down beside the sheet is on its way: its events up to its click go nowhere. */
    let swallowing = false;
    this.#document.addEventListener(
      'pointerdown',
      (down) => {
        if (!beside(down.target)) return;
        swallowing = true;
        down.preventDefault();
        down.stopPropagation();
        void sheet.dismiss(undefined, 'backdrop');
      },
      options,
    );
    for (const type of ['touchstart', 'pointerup', 'touchend', 'mousedown', 'mouseup', 'click']) {
      this.#document.addEventListener(
        type,
        (next) => {
          if (!swallowing || !beside(next.target)) return;
          next.preventDefault();
          next.stopPropagation();
          if (next.type === 'click') watching.abort();
        },
        options,
      );
    }
    // Closed any other way, the sheet leaves the page's taps alone at once.
    sheet.addEventListener(
      'ionModalWillDismiss',
      () => {
        if (!swallowing) watching.abort();
      },
      { signal },
    );
  }

  protected openSheet(): void {
    if (this.disabled()) return;
    clearTimeout(this.#searchTimer);
    this.#query.set('');
    this.open.set(true);
  }

  protected search(text: string): void {
    clearTimeout(this.#searchTimer);
    this.#searchTimer = setTimeout(() => this.#query.set(text), SELECT_SEARCH_DELAY_MS);
  }

  protected pick(item: T): void {
    this.#picked.set({ item });
    this.change(this.itemValue()(item));
    this.open.set(false);
    this.changed.emit(item);
  }

  protected closed(): void {
    // A finger put down beside it that never made a click (it scrolled) is over by now.
    this.#outsideTaps?.abort();
    this.#outsideTaps = null;
    clearTimeout(this.#searchTimer);
    this.open.set(false);
    this.touch();
  }
}
