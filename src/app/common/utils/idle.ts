/** Resolves when the browser next has nothing to do (or after `timeout` ms at the latest). */
export function idle(view: Window, timeout: number): Promise<void> {
  return new Promise((resolve) => {
    // Safari has no idle callback: the next task stands in for it.
    if (typeof view.requestIdleCallback === 'function') {
      view.requestIdleCallback(() => resolve(), { timeout });
    } else setTimeout(resolve, 0);
  });
}
