/**
 * The first screen as the build drew it into index.html (inside
 * `<app-root data-prerendered>`), shown before any script runs. The app then
 * draws its own in the same place: the drawn copy is lifted above the page,
 * unchanged, while the app draws underneath, hidden, and removed once the
 * app's screen is there, so nothing flashes. What the doctor did on the copy carries over:
 * the typed values, the focus and a press of one of its buttons.
 *
 * Returns the function that removes the copy, or null when the page holds no
 * drawn screen (the phone build, the development server).
 */
export function liftPrerenderedScreen(doc: Document): (() => void) | null {
  const root = doc.querySelector('app-root[data-prerendered]');
  if (!root) return null;
  root.removeAttribute('data-prerendered');
  const copy = doc.createElement('div');
  copy.className = 'prerendered-screen';
  copy.setAttribute('style', 'position:fixed;inset:0;z-index:100');
  copy.append(...root.childNodes);
  doc.body.append(copy);
  // The app draws beneath it unseen: its screen is shown once the copy goes,
  // so the browser sees one first screen, drawn once.
  (root as HTMLElement).style.visibility = 'hidden';
  const buttons = [...copy.querySelectorAll('button')];
  let pressed: number | null = null;
  const onClick = (event: Event) => {
    const index = buttons.findIndex((button) => button.contains(event.target as Node));
    if (index >= 0) pressed = index;
  };
  // The copy sends nothing itself: the app's own form does.
  const onSubmit = (event: Event) => event.preventDefault();
  copy.addEventListener('click', onClick);
  copy.addEventListener('submit', onSubmit);

  return () => {
    const focused = doc.activeElement;
    (root as HTMLElement).style.removeProperty('visibility');
    for (const input of copy.querySelectorAll('input')) {
      const own = input.name
        ? root.querySelector<HTMLInputElement>(`input[name="${input.name}"]`)
        : null;
      if (!own) continue;
      if (input.value !== '' && own.value === '') {
        own.value = input.value;
        own.dispatchEvent(new Event('input', { bubbles: true }));
      }
      if (input === focused) {
        own.focus();
        try {
          own.setSelectionRange(input.selectionStart, input.selectionEnd);
        } catch {
          // a field without a caret: the focus is enough
        }
      }
    }
    copy.removeEventListener('click', onClick);
    copy.removeEventListener('submit', onSubmit);
    copy.remove();
    if (pressed !== null) root.querySelectorAll('button')[pressed]?.click();
  };
}

/**
 * The global stylesheet, which index.html loads without letting it hold the
 * first paint (as a print sheet: its first screen's rules are inline), now
 * applies to the screen.
 */
export function applyDeferredStyles(doc: Document): void {
  for (const link of doc.querySelectorAll<HTMLLinkElement>('link[data-deferred-styles]')) {
    link.media = 'all';
  }
}
