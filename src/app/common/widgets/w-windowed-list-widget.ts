import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  PendingTasks,
  TemplateRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  contentChild,
  inject,
  input,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import {
  type Range,
  type Rect,
  type VirtualItem,
  Virtualizer,
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
} from '@tanstack/virtual-core';

/** What tells a row apart from the others. */
export type RowKey = string | number;

/** What a row's template gets: the record, and its place in the list from 0. */
export interface WindowRowContext<T> {
  readonly $implicit: T;
  readonly index: number;
}

/**
 * The template of one row of a `WWindowedListWidget`, given the list it
 * draws so that the template knows the type of its record.
 *
 * ```html
 * <ng-template [appWindowRow]="rdvs()" let-rdv let-i="index">…</ng-template>
 * ```
 */
@Directive({ selector: 'ng-template[appWindowRow]' })
export class WindowRow<T> {
  readonly appWindowRow = input.required<readonly T[]>();
  readonly template = inject<TemplateRef<WindowRowContext<T>>>(TemplateRef);

  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the compiler reads the signature only
  static ngTemplateContextGuard<T>(_row: WindowRow<T>, ctx: unknown): ctx is WindowRowContext<T> {
    return true;
  }
}

/**
 * A line of the list: the records standing side by side (one, upright), and
 * the heading of its section if it opens one. A section always opens a line,
 * so that the cards of a line start level under their heading.
 */
interface Line {
  /** The place in the list of its first record. */
  readonly first: number;
  readonly count: number;
  readonly heading: string | null;
}

/** One record of a line on the page. */
interface ShownCell<T> {
  readonly index: number;
  readonly item: T;
}

/** A line on the page: where it starts, its records, and the heading of its section if it opens one. */
interface ShownRow<T> {
  readonly key: RowKey;
  /** The drawn row it is shown in: a row scrolled out of the window lends its elements to one coming in. */
  readonly slot: number;
  readonly index: number;
  readonly top: number;
  readonly cells: readonly ShownCell<T>[];
  readonly heading: string | null;
  /** The line it shows, to know it again at the next move of the window. */
  readonly line: Line;
}

/** The lines of `lanes` records each, a new one at each new section. */
function linesOf<T>(
  items: readonly T[],
  heading: ((item: T) => string) | null,
  lanes: number,
): Line[] {
  const lines: { first: number; count: number; heading: string | null }[] = [];
  let previous: string | null = null;
  items.forEach((item, index) => {
    const section = heading?.(item) ?? null;
    const opens = section !== null && (index === 0 || section !== previous);
    previous = section;
    const last = lines.at(-1);
    if (last === undefined || opens || last.count === lanes) {
      lines.push({ first: index, count: 1, heading: opens ? section : null });
    } else {
      last.count++;
    }
  });
  return lines;
}

/** One design pixel on this screen, as the theme writes it on the document (`--w`). */
function designUnit(): number {
  const written = globalThis.document?.documentElement.style.getPropertyValue('--w');
  return Number(written) || 1;
}

/** Runs `run` at the next frame (a moment later where the page draws no frames). */
function nextFrame(run: () => void): void {
  if (typeof globalThis.requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 16);
}

/**
 * Whether the browser reads a list's rows, and tabs through them, in the
 * order they tell rather than the page's (Chromium has it, Safari not yet).
 * Moving a row elsewhere in the page makes its elements over again: a fling
 * then moves a few rows a frame, with their layout and their memory.
 */
const READ_IN_TOLD_ORDER = globalThis.CSS?.supports?.('reading-order', '0') ?? false;

/** Rows drawn beyond each edge of the visible part, so that a fling never shows a gap. */
const OVERSCAN = 6;
/**
 * A new list draws this many rows in its first frame and as many more in
 * each next one until its window is full, so that no frame draws them all.
 */
const ROWS_A_FRAME = 3;
/** A row's height before any row was measured. */
const FIRST_ESTIMATE_PX = 140;
/**
 * The mean height of the rows last measured, in any list: the first guess of
 * the next list, whose cards are most often alike. A right guess draws the
 * rows that fit at once, where a wrong one draws them again once measured.
 */
let lastEstimate = FIRST_ESTIMATE_PX;
/**
 * The height of the scrolling content last measured around a list: the
 * window the next list draws before it measures its own. The first list
 * starts from the screen's height, an upper bound that costs nothing to
 * read, where the window's inner height would make the browser lay out the
 * page being built there and then (on a phone, whose page has a viewport).
 */
let lastViewportHeight = 0;
const viewportGuess = (): number => lastViewportHeight || globalThis.screen?.height || 690;

/**
 * A long list in the scrolling content around it (its `ion-content`) that
 * draws only the rows near the visible part and recycles the others as the
 * doctor scrolls: a row scrolled out lends its elements to one coming in,
 * which are updated rather than made anew, so that ten thousand records weigh
 * on the page as twenty do and a fling makes no garbage. A new list draws a
 * few rows a frame, the top ones first, until its window is full. The
 * list keeps its full height, so the scroll bar and the end of the list are
 * where they would be; rows are measured as they are drawn. For screen
 * readers it is a list whose items tell their place and the list's size, in
 * the order of the list.
 *
 * With `heading`, each record names its section (its day): a row that opens a
 * section shows that name above it, and the section under the top of the
 * view stays written there while it scrolls.
 *
 * ```html
 * <app-w-windowed-list-widget label="Rendez-vous" [items]="rdvs()" [key]="byId">
 *   <ng-template [appWindowRow]="rdvs()" let-rdv><app-card [rdv]="rdv" /></ng-template>
 * </app-w-windowed-list-widget>
 * ```
 */
@Component({
  selector: 'app-w-windowed-list-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet],
  host: {
    role: 'list',
    '[attr.aria-label]': 'label()',
    '[style.height.px]': 'totalHeight()',
    '(focusin)': 'onFocusIn($event)',
    '(focusout)': 'onFocusOut($event)',
  },
  template: `
    @if (pinned(); as section) {
      <div class="w-pinned" aria-hidden="true">
        <p
          #pinned
          class="w-section vt-body-large"
          [style.transform]="'translateY(' + section.shift + 'px)'"
        >
          {{ section.name }}
        </p>
      </div>
    }
    @for (row of drawn(); track row.slot) {
      <div
        #row
        class="w-row"
        role="none"
        [attr.data-index]="row.index"
        [style.reading-order]="row.index"
        [style.transform]="'translateY(' + row.top + 'px)'"
        [class.w-columns]="columns() !== null"
        [style.grid-template-columns]="columns()"
      >
        @for (cell of row.cells; track $index; let first = $first) {
          <div
            role="listitem"
            [attr.aria-setsize]="items().length"
            [attr.aria-posinset]="cell.index + 1"
          >
            @if (row.heading; as section) {
              @if (first) {
                <h2 class="w-section vt-body-large">{{ section }}</h2>
              } @else {
                <!-- the same room as the heading, so that the cards of the line start level -->
                <p class="w-section vt-body-large w-heading-room" aria-hidden="true">
                  {{ section }}
                </p>
              }
            }
            <ng-container
              [ngTemplateOutlet]="rowTemplate().template"
              [ngTemplateOutletContext]="{ $implicit: cell.item, index: cell.index }"
            />
          </div>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      /* Read and tabbed through in the list's order, whatever the rows' order in the page. */
      reading-flow: source-order;
    }
    .w-row {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
      column-gap: var(--wSpace16);
      padding-bottom: var(--wSpace16);
      box-sizing: border-box;
    }
    /* Side by side in columns; one under the other, a plain block, otherwise. */
    .w-columns {
      display: grid;
    }
    .w-heading-room {
      visibility: hidden;
    }
    .w-pinned {
      position: sticky;
      top: 0;
      height: 0;
      z-index: 1;
    }
    .w-section {
      margin: 0;
      padding: calc(var(--wSpace16) / 2) 0;
      font-weight: 600;
      background: var(--vt-page-background);
    }
    .w-pinned .w-section {
      box-shadow: 0 6px 6px -6px rgba(0, 0, 0, 0.2);
    }
  `,
})
export class WWindowedListWidget<T> {
  readonly items = input.required<readonly T[]>();
  /** What tells a record apart from the others (its identifier); its index by default. */
  readonly key = input<(item: T, index: number) => RowKey>((_item, index) => index);
  /** The name of each record's section, shown once above the first of its section; none without. */
  readonly heading = input<((item: T) => string) | null>(null);
  /** The list's name for screen readers. */
  readonly label = input<string>();
  /**
   * The narrowest a column may be, in design units: with it, rows stand side
   * by side in as many columns as fit (a phone held sideways); one column without.
   */
  readonly columnWidth = input<number | null>(null);
  /** How many columns fit the list's width. */
  readonly #lanes = signal(1);

  protected readonly rowTemplate = contentChild.required<WindowRow<T>>(WindowRow);
  private readonly rowElements = viewChildren<ElementRef<HTMLElement>>('row');

  readonly #host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  #scroller: HTMLElement | null = null;
  /** The mean height of the rows measured so far: the guess for the others. */
  #estimate = lastEstimate;
  #measured = 0;
  /** Bumped each time the window moves or a row's size changes. */
  readonly #changes = signal(0);
  /** How many rows of the window are drawn: a few more a frame while a new list fills it, then all. */
  readonly #limit = signal(ROWS_A_FRAME);
  /** How many rows the window holds. */
  #wanted = 0;
  /** How many lines the last window drew, overscan included. */
  #steadyCount = 0;
  /** Ends the wait for the next frame's rows, while one runs. */
  #drawingMore: (() => void) | null = null;
  readonly #pendingTasks = inject(PendingTasks);
  /** The drawn row of each line on the page, by the line's key. */
  #slots = new Map<RowKey, number>();
  #nextSlot = 0;
  /** The key of the line at a place in the list. */
  #keyAt: (index: number) => RowKey = () => 0;
  /** The line whose card holds the focus: its row is never lent to another line. */
  #focusedKey: RowKey | null = null;
  /** The rows last shown, by their line's key. */
  #shown = new Map<RowKey, ShownRow<T>>();
  /** The records of each line, made once per list of lines. */
  #cells = new WeakMap<Line, readonly ShownCell<T>[]>();
  /** The line each drawn row showed when last measured. */
  readonly #measuredKeys = new WeakMap<HTMLElement, RowKey>();
  readonly #virtualizer: Virtualizer<HTMLElement, HTMLElement>;

  /** The lines of the list: one record each, or as many side by side as there are columns. */
  readonly #lines = computed(() => linesOf(this.items(), this.heading(), this.#lanes()));
  /** The columns of a line, or none in one column. */
  protected readonly columns = computed(() => {
    const lanes = this.#lanes();
    return lanes > 1 ? `repeat(${lanes}, minmax(0, 1fr))` : null;
  });

  protected readonly rows = computed((): ShownRow<T>[] => {
    this.#changes();
    const items = this.items();
    const key = this.key();
    const lines = this.#lines();
    this.#keyAt = this.#keys(lines, items, key);
    this.#virtualizer.setOptions({
      ...this.#virtualizer.options,
      count: lines.length,
      getItemKey: this.#keyAt,
    });
    const margin = this.#virtualizer.options.scrollMargin;
    const inWindow = this.#virtualizer
      .getVirtualItems()
      .filter((row: VirtualItem) => row.index < lines.length);
    this.#wanted = inWindow.length;
    const shown = inWindow.slice(0, this.#limit());
    const slots = this.#slotsFor(shown.map((row) => row.key as RowKey));
    const before = this.#shown;
    const rows = shown.map((row: VirtualItem): ShownRow<T> => {
      const line = lines[row.index] as Line;
      const rowKey = row.key as RowKey;
      const slot = slots.get(rowKey) ?? 0;
      const top = row.start - margin;
      const kept = before.get(rowKey);
      // A line that stays where it was keeps its row as it was: its bindings have nothing to check.
      if (
        kept?.line === line &&
        kept.slot === slot &&
        kept.top === top &&
        kept.index === row.index
      ) {
        return kept;
      }
      return {
        key: rowKey,
        slot,
        index: row.index,
        top,
        cells: this.#cellsOf(line, items),
        heading: line.heading,
        line,
      };
    });
    this.#shown = new Map(rows.map((row) => [row.key, row]));
    return rows;
  });

  /**
   * The rows in the order of the page: where the browser reads and tabs
   * through rows in the order they tell (`reading-order`), each drawn row
   * keeps its place in the page and a row lent to a line coming in is not
   * moved; elsewhere the page's order is the list's, as screen readers read it.
   */
  protected readonly drawn = computed((): readonly ShownRow<T>[] => {
    const rows = this.rows();
    return READ_IN_TOLD_ORDER ? [...rows].sort((a, b) => a.slot - b.slot) : rows;
  });

  protected readonly totalHeight = computed(() => {
    this.rows();
    return this.#virtualizer.getTotalSize();
  });

  /**
   * The section of the row under the top of the view, written there while it
   * scrolls, and pushed up by the heading of the next section as it comes.
   */
  protected readonly pinned = computed(() => {
    const heading = this.heading();
    const rows = this.rows();
    if (heading === null || rows.length === 0) return null;
    const { scrollMargin } = this.#virtualizer.options;
    const top = Math.max(this.#virtualizer.scrollOffset ?? 0, scrollMargin) - scrollMargin;
    const under = rows.findIndex((row) => row.top + this.#sizeOf(row.index) > top);
    const row = rows[Math.max(under, 0)];
    const first = row?.cells[0];
    if (row === undefined || first === undefined) return null;
    const next = rows.slice(under + 1).find((later) => later.heading !== null);
    const height = this.pinnedElement()?.nativeElement.offsetHeight ?? 0;
    const shift = next === undefined ? 0 : Math.min(0, next.top - top - height);
    return { name: heading(first.item), shift };
  });
  private readonly pinnedElement = viewChild<ElementRef<HTMLElement>>('pinned');

  constructor() {
    this.#virtualizer = new Virtualizer<HTMLElement, HTMLElement>({
      count: 0,
      getScrollElement: () => this.#scroller,
      estimateSize: () => this.#estimate,
      overscan: OVERSCAN,
      rangeExtractor: (range) => this.#steadyRange(range),
      initialOffset: () => this.#scroller?.scrollTop ?? 0,
      initialRect: { width: 0, height: viewportGuess() },
      scrollToFn: elementScroll,
      observeElementOffset,
      // A hidden page (a tab left, a page pushed over it) measures nothing:
      // its list keeps the size it had and draws the same rows when it comes back.
      observeElementRect: (instance, onRect) =>
        observeElementRect(instance, (rect: Rect) => {
          if (rect.height > 0) {
            lastViewportHeight = rect.height;
            this.#placeInScroller();
            this.#fitColumns();
            onRect(rect);
          }
        }),
      measureElement: (element, entry, instance) => {
        const size = measureElement(element, entry, instance);
        const index = Number(element.dataset['index']);
        if (size <= 0) return this.#sizeOf(index);
        // In whole pixels, as rows measure: a row as high as the others is then
        // as high as its guess, and moves no row after it.
        this.#estimate = Math.round(
          (this.#estimate * this.#measured + size) / (this.#measured + 1),
        );
        this.#measured = Math.min(this.#measured + 1, 50);
        lastEstimate = this.#estimate;
        return size;
      },
      onChange: () => this.#changes.update((n) => n + 1),
    });
    const unmount = this.#virtualizer._didMount();
    // The list is in the page once drawn, not yet when made.
    afterNextRender({ read: () => void this.#findScroller() });
    afterRenderEffect(() => {
      const drawn = this.rows().length;
      const elements = this.rowElements();
      // Where the list starts, how wide it is and how high its rows are is
      // read once the scroll rests, so that no frame of a fling waits for a
      // layout of its own: meanwhile only the rows that show a new line are
      // handed to the window, which hears of their sizes after the frame's layout.
      const resting = !this.#virtualizer.isScrolling;
      if (resting) {
        this.#placeInScroller();
        this.#fitColumns();
      }
      for (const element of elements) this.#measure(element.nativeElement, resting);
      if (drawn < this.#wanted) this.#drawMore();
      else if (drawn > 0 && this.#limit() !== Infinity) this.#limit.set(Infinity);
    });
    inject(DestroyRef).onDestroy(() => {
      this.#drawingMore?.();
      this.#scroller = null;
      unmount();
    });
  }

  /**
   * The lines of the window and its overscan, one more when the last window
   * drew one more: the window holds a line more or less as it slides, and a
   * steady count lends every row that leaves to a line that comes, where a
   * row dropped at one step would be made anew at the next. Near an end of
   * the list, the overscan cut short there is drawn on the other side, so
   * that the first moves of a scroll from the top (or the end) lend rows too
   * instead of making them in the middle of a fling.
   */
  #steadyRange({ startIndex, endIndex, overscan, count }: Range): number[] {
    const wanted = endIndex - startIndex + 1 + 2 * overscan;
    const drawn = Math.min(count, Math.max(wanted, Math.min(this.#steadyCount, wanted + 1)));
    this.#steadyCount = drawn;
    const start = Math.max(0, Math.min(startIndex - overscan, count - drawn));
    return Array.from({ length: drawn }, (_, offset) => start + offset);
  }

  /** The scrolling element of the content around the list, once Ionic has drawn it. */
  async #findScroller(): Promise<void> {
    const content = this.#host.closest('ion-content');
    if (content === null) return;
    try {
      await customElements.whenDefined('ion-content');
      const scroller = await content.getScrollElement();
      if (!this.#host.isConnected && !content.isConnected) return;
      this.#scroller = scroller;
      this.#placeInScroller();
      this.#virtualizer._willUpdate();
      this.#changes.update((n) => n + 1);
    } catch {
      // Without its scrolling element the list draws its first rows only.
    }
  }

  /** Tells the window where the list starts in the scrolled content (what lies above it). */
  #placeInScroller(): void {
    const scroller = this.#scroller;
    if (scroller === null || scroller.clientHeight === 0) return;
    const margin = Math.round(
      this.#host.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop,
    );
    if (margin === this.#virtualizer.options.scrollMargin) return;
    this.#virtualizer.setOptions({ ...this.#virtualizer.options, scrollMargin: margin });
    this.#changes.update((n) => n + 1);
  }

  /** As many columns as fit the list's width, each at least `columnWidth` wide. */
  #fitColumns(): void {
    const design = this.columnWidth();
    if (design === null) return;
    const width = this.#host.clientWidth;
    if (width === 0) return;
    const unit = designUnit();
    const lanes = Math.max(1, Math.floor((width + 16 * unit) / ((design + 16) * unit)));
    if (lanes !== this.#lanes()) this.#lanes.set(lanes);
  }

  /**
   * The drawn row of each line in `keys`: a line already on the page keeps
   * its row, a line coming in takes the row of one that left (its elements
   * are updated, not made anew), or a new row when none is free.
   */
  #slotsFor(keys: readonly RowKey[]): Map<RowKey, number> {
    const before = this.#slots;
    const slots = new Map<RowKey, number>();
    for (const key of keys) {
      const slot = before.get(key);
      if (slot !== undefined) slots.set(key, slot);
    }
    const free: number[] = [];
    for (const [key, slot] of before) {
      if (!slots.has(key) && key !== this.#focusedKey) free.push(slot);
    }
    for (const key of keys) {
      if (!slots.has(key)) slots.set(key, free.shift() ?? this.#nextSlot++);
    }
    this.#slots = slots;
    return slots;
  }

  /**
   * Measures a drawn row (`all`), or hands it to the window only when it
   * shows a new line: a row made for it, or lent by a line that left. A lent
   * row is first forgotten as that line's, so that the window observes its
   * size afresh. While a scroll runs, the window measures nothing at once.
   */
  #measure(element: HTMLElement, all: boolean): void {
    const key = this.#keyAt(Number(element.dataset['index']));
    const before = this.#measuredKeys.get(element);
    if (before === key && !all) return;
    const cache = this.#virtualizer.elementsCache;
    if (before !== undefined && before !== key && cache.get(before) === element) {
      cache.delete(before);
    }
    this.#measuredKeys.set(element, key);
    this.#virtualizer.measureElement(element);
  }

  /**
   * Draws `ROWS_A_FRAME` more rows of a new list at the next frame. The app
   * is not stable meanwhile: the list is still being drawn.
   */
  #drawMore(): void {
    if (this.#drawingMore !== null) return;
    const done = this.#pendingTasks.add();
    this.#drawingMore = () => {
      this.#drawingMore = null;
      done();
    };
    nextFrame(() => {
      this.#limit.update((rows) => rows + ROWS_A_FRAME);
      this.#drawingMore?.();
    });
  }

  protected onFocusIn(event: FocusEvent): void {
    const row = (event.target as Element | null)?.closest<HTMLElement>('.w-row');
    const index = Number(row?.dataset['index']);
    this.#focusedKey = Number.isInteger(index) ? this.#keyAt(index) : null;
  }

  protected onFocusOut(event: FocusEvent): void {
    const next = event.relatedTarget as Node | null;
    if (next === null || !this.#host.contains(next)) this.#focusedKey = null;
  }

  #sizeOf(index: number): number {
    return this.#virtualizer.measurementsCache[index]?.size ?? this.#estimate;
  }

  #cellsOf(line: Line, items: readonly T[]): readonly ShownCell<T>[] {
    let cells = this.#cells.get(line);
    if (cells === undefined) {
      cells = Array.from({ length: line.count }, (_, offset) => {
        const index = line.first + offset;
        return { index, item: items[index] as T };
      });
      this.#cells.set(line, cells);
    }
    return cells;
  }

  /** One key function per list of lines, so that the window knows a new list from the same one. */
  #keyFunctions = new WeakMap<readonly Line[], (index: number) => RowKey>();
  #keys(lines: readonly Line[], items: readonly T[], key: (item: T, index: number) => RowKey) {
    let keys = this.#keyFunctions.get(lines);
    if (keys === undefined) {
      keys = (index: number) => {
        const first = lines[index]?.first ?? 0;
        return key(items[first] as T, first);
      };
      this.#keyFunctions.set(lines, keys);
    }
    return keys;
  }
}
