/** What the doctor does first on the page: a touch, a click, a key, a field focused or filled in. */
export const FIRST_ACTS = ['pointerdown', 'touchstart', 'keydown', 'focusin', 'input'] as const;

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
 * Resolves at the doctor's first act on the page the build drew, or at once
 * where the page was not drawn by the build for this address (another
 * address, the development server) or was acted on before this script ran.
 */
export function firstTouch(doc: Document): Promise<void> {
  if (!drawnByBuild(doc) || alreadyActedOn(doc)) return Promise.resolve();
  return new Promise((resolve) => {
    const acted = () => {
      for (const type of FIRST_ACTS) doc.removeEventListener(type, acted, true);
      resolve();
    };
    for (const type of FIRST_ACTS)
      doc.addEventListener(type, acted, { capture: true, passive: true });
  });
}
