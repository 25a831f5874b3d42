import { afterNextFrame } from '../../common/utils/idle';

/** What the doctor does first on the page: a touch, a click, a key, a field focused or filled in. */
export const FIRST_ACTS = ['pointerdown', 'touchstart', 'keydown', 'focusin', 'input'] as const;

/** The first acts that are the start of a touch: what it does (a field focused) comes as it ends. */
const TOUCH_STARTS: ReadonlySet<string> = new Set(['pointerdown', 'touchstart']);
/**
 * How a touch ends: its click, which comes once the field under the finger
 * has the focus, or the browser taking it for a scroll.
 */
const TOUCH_ENDS = ['click', 'pointercancel', 'touchcancel'] as const;
/** A lifted finger (a browser without pointer events has only the touch one). */
const LIFTS = ['pointerup', 'touchend'] as const;
/** How long a touch is waited for at most (a finger held down). */
export const TOUCH_WAIT_MS = 1_000;
/** How long a lifted finger's click is waited for (a press held long has none). */
const CLICK_WAIT_MS = 100;

/**
 * Whether the page is the one the build drew for this address: the root
 * carries the drawing's mark, and the address is the app's own (the build
 * draws the sign-in page; another address gets it too, and the app's start
 * takes it on to the sign-in address at once).
 */
export function drawnByBuild(doc: Document): boolean {
  const drawn = doc.querySelector('app-root')?.hasAttribute('ng-server-context') === true;
  return drawn && new URL(doc.baseURI).pathname === doc.location.pathname;
}

/** Whether the doctor has already acted on the drawn page: a field focused or filled in. */
function alreadyActedOn(doc: Document): boolean {
  const focused = doc.activeElement;
  if (focused && focused !== doc.body && focused !== doc.documentElement) return true;
  return [...doc.querySelectorAll('input')].some((input) => input.value !== '');
}

/**
 * Resolves when the touch under way ends: at its click (the focus given), at
 * once if it turns into a scroll, `CLICK_WAIT_MS` after the finger lifts
 * without a click, and after `TOUCH_WAIT_MS` at the latest.
 */
function touchEnded(doc: Document, view: Window): Promise<void> {
  return new Promise((resolve) => {
    const ended = () => {
      view.clearTimeout(timer);
      for (const type of TOUCH_ENDS) doc.removeEventListener(type, ended, true);
      for (const type of LIFTS) doc.removeEventListener(type, lifted, true);
      resolve();
    };
    const lifted = () => {
      view.clearTimeout(timer);
      timer = view.setTimeout(ended, CLICK_WAIT_MS);
    };
    let timer = view.setTimeout(ended, TOUCH_WAIT_MS);
    for (const type of TOUCH_ENDS)
      doc.addEventListener(type, ended, { capture: true, passive: true });
    for (const type of LIFTS) doc.addEventListener(type, lifted, { capture: true, passive: true });
  });
}

/**
 * Resolves once the doctor's first act on the page the build drew has been
 * shown: after a touch has ended (its click: the field it focused) or a key (its
 * character), the next frame drawn, so that the work that follows never
 * delays it. Resolves at once where the page was not drawn by the build for
 * this address (another address, the development server) or was acted on
 * before this script ran.
 */
export function firstTouch(doc: Document): Promise<void> {
  const view = doc.defaultView;
  if (!view || !drawnByBuild(doc) || alreadyActedOn(doc)) return Promise.resolve();
  return new Promise((resolve) => {
    const acted = (event: Event) => {
      for (const type of FIRST_ACTS) doc.removeEventListener(type, acted, true);
      const shown = () => afterNextFrame(view).then(resolve);
      if (TOUCH_STARTS.has(event.type)) void touchEnded(doc, view).then(shown);
      else void shown();
    };
    for (const type of FIRST_ACTS)
      doc.addEventListener(type, acted, { capture: true, passive: true });
  });
}
