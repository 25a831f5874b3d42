import { DestroyRef, ElementRef, type Signal, computed, inject, linkedSignal } from '@angular/core';
import { type RequestFailure, failureMessage } from '../../config/request-failure';
import { CubitStatus } from '../cubit/cubit-state';
import { SnackBarMessenger } from '../utils/snack-bar-messenger';
import { FAILED_FETCH_TEXT } from './w-list-status-widget';

/** What a list's place on a screen shows, and whether a fetch runs over it. */
export interface ShownList {
  /**
   * The status whose view the list's place shows (for `WListStatusWidget`):
   * the fetch's own status, except that a list or an empty view already shown
   * stays while the list is fetched again, and a list when that fetch fails.
   */
  readonly status: Signal<CubitStatus>;
  /** The list is fetched again over a list or an empty view already shown (the thin bar). */
  readonly refreshing: Signal<boolean>;
  /** A fetch of the list runs, whatever is shown meanwhile (the pulled refresher waits for it). */
  readonly fetching: Signal<boolean>;
}

/** The part of a list's state holder that `shownList` reads. */
export interface ListSource {
  readonly state: Signal<ListSourceState>;
  listen(listener: (state: ListSourceState) => void): () => void;
}

/** What `shownList` reads of a state: its status, and why it failed. */
interface ListSourceState {
  readonly status: CubitStatus;
  readonly failure?: RequestFailure;
}

export interface ShownListOptions {
  /**
   * What the list is of (the history's day): a list of another subject is
   * not fetched "again", so it starts from the spinner.
   */
  readonly subject?: () => unknown;
  /**
   * The snack bar's text when a fetch fails over cards on screen, which stay
   * (the no-connection text instead when no answer came).
   */
  readonly failureText?: string;
}

/** What stays on screen while the list is fetched again. */
const KEPT_WHILE_FETCHING: readonly CubitStatus[] = [CubitStatus.success, CubitStatus.empty];

/**
 * A list keeps its place: once its cards (or its empty view) are on screen, a
 * fetch of the same list leaves them there, scrolled where they were, until
 * its answer replaces them; only a list with nothing shown yet shows the
 * spinner. A failed fetch over shown cards keeps them too, and a snack bar
 * says why; over an empty view it shows the failure view, which offers to
 * fetch again. Call it from a screen: it stops with it.
 *
 * ```ts
 * readonly shown = shownList(this.cubit);
 * ```
 */
export function shownList(
  list: ListSource,
  { subject = () => undefined, failureText = FAILED_FETCH_TEXT }: ShownListOptions = {},
): ShownList {
  const messenger = inject(SnackBarMessenger);
  const status = linkedSignal<{ status: CubitStatus; subject: unknown }, CubitStatus>({
    source: () => ({ status: list.state().status, subject: subject() }),
    computation: (now, previous) => {
      if (previous === undefined || previous.source.subject !== now.subject) return now.status;
      const kept =
        now.status === CubitStatus.progress
          ? KEPT_WHILE_FETCHING.includes(previous.value)
          : now.status === CubitStatus.failure && previous.value === CubitStatus.success;
      return kept ? previous.value : now.status;
    },
  });
  // A list out of view (a tab left, a page over it) fails without a word; shown again, it is fetched again.
  const host = inject<ElementRef<Element> | null>(ElementRef, { optional: true })?.nativeElement;
  const stop = list.listen((state) => {
    if (
      state.status === CubitStatus.failure &&
      status() === CubitStatus.success &&
      host?.closest('.ion-page-hidden') == null
    ) {
      void messenger.show(failureMessage(state.failure, failureText));
    }
  });
  inject(DestroyRef).onDestroy(stop);
  const fetching = computed(() => list.state().status === CubitStatus.progress);
  return {
    status: status.asReadonly(),
    refreshing: computed(() => fetching() && KEPT_WHILE_FETCHING.includes(status())),
    fetching,
  };
}
