/**
 * Where the keyboard and screen-reader focus goes when the page stack
 * changes: to the title of the page on top after a push, and back to what had
 * it before once the pushed page has closed.
 */

/** The page on top of the root stack. */
export function topPage(doc: Document): HTMLElement | null {
  const pages = doc.querySelectorAll<HTMLElement>('ion-app > ion-router-outlet > .ion-page');
  return pages.item(pages.length - 1) as HTMLElement | null;
}

/** Whether `element` is on the page the doctor sees: the top page, and in its shown tab. */
export function isOnTopPage(element: Element): boolean {
  const top = topPage(element.ownerDocument);
  return top !== null && top.contains(element) && element.closest('.ion-page-hidden') === null;
}

/** The title of the page on top (inside its shown tab, for the scaffold). */
function topTitle(doc: Document): HTMLElement | null {
  const top = topPage(doc);
  if (!top) return null;
  const titles = [...top.querySelectorAll<HTMLElement>('ion-header ion-title')];
  return titles.find((title) => title.closest('.ion-page-hidden') === null) ?? null;
}

/** Moves the focus to the top page's title, reachable by script only; false when it has none yet. */
export function focusPageTitle(doc: Document): boolean {
  const title = topTitle(doc);
  if (!title) return false;
  title.tabIndex = -1;
  title.focus({ preventScroll: true });
  return true;
}

/** How long a list may take to draw again the card that had the focus. */
const REDRAW_WAIT_MS = 3000;
const REDRAW_POLL_MS = 100;

/** What finds an element again once its list has drawn it anew: its tag and its text. */
export interface FocusMark {
  readonly element: Element | null;
  readonly tag: string;
  readonly text: string;
}

export function markFocus(doc: Document): FocusMark {
  const element = doc.activeElement;
  return { element, tag: element?.localName ?? '', text: element?.textContent ?? '' };
}

function findAgain(doc: Document, mark: FocusMark): HTMLElement | null {
  if (mark.element instanceof HTMLElement && mark.element.isConnected) return mark.element;
  const page = topPage(doc);
  if (!page || !mark.tag || mark.tag === 'body') return null;
  for (const candidate of page.querySelectorAll<HTMLElement>(mark.tag)) {
    if (candidate.textContent === mark.text && candidate.closest('.ion-page-hidden') === null) {
      return candidate;
    }
  }
  return null;
}

/**
 * Gives the focus back to the marked element, or to its like once a list that
 * was fetched again has drawn it anew (the tapped card); to the top page's
 * title when it is gone for good. Stops if the focus went elsewhere meanwhile.
 */
export function restoreFocus(doc: Document, mark: FocusMark, waited = 0): void {
  const element = findAgain(doc, mark);
  if (element) {
    element.focus({ preventScroll: true });
    return;
  }
  const active = doc.activeElement;
  if (active !== null && active !== doc.body && active.localName !== 'ion-title') return;
  if (waited >= REDRAW_WAIT_MS) {
    focusPageTitle(doc);
    return;
  }
  if (waited === 0) focusPageTitle(doc);
  setTimeout(() => restoreFocus(doc, mark, waited + REDRAW_POLL_MS), REDRAW_POLL_MS);
}
