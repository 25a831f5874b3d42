/**
 * Removes every sheet left on the page. Ionic moves an open sheet to the end
 * of the page, outside the fixture that a test destroys; call it in an
 * `afterEach`.
 */
export function removeOpenSheets(): void {
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
}
