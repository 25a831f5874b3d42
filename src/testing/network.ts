/**
 * Puts the device online or offline as the browser tells it: `navigator.onLine`
 * and the `online` or `offline` event. Undo with `vi.restoreAllMocks()`.
 */
export function setNetwork(online: boolean): void {
  vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(online);
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}
