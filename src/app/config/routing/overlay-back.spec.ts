/*
 * These tests drive `OverlayBack` with hand-made DOM events instead of real Ionic components. A
 * fake overlay announces itself with `willPresent` and leaves with `willDismiss`, while
 * `browserBack` and `phoneBack` send the two back actions and report who heard them. The service
 * has to be started before an overlay is presented, since it learns of open overlays from these
 * events alone.
 */
import { TestBed } from '@angular/core/testing';
import { OVERLAY_BACK_PRIORITY, OverlayBack } from './overlay-back';

/** The event Ionic sends as an overlay starts to close. */
function closing(role?: string): CustomEvent {
  return new CustomEvent('willDismiss', { bubbles: true, detail: { role } });
}

/** An overlay element as Ionic presents it: its own events, and `dismiss`. */
function overlay(tag = 'ion-modal') {
  const element = document.createElement(tag);
  // Sends `willDismiss` synchronously, so the overlay is off the service's list before `dismiss`
  // returns, and a second back in the same test finds nothing open.
  const dismiss = vi.fn((_data?: unknown, role?: string) => {
    element.dispatchEvent(closing(role));
    return Promise.resolve(true);
  });
  Object.assign(element, { dismiss });
  // Attached before `willPresent` goes out: the service listens on the document, which events of a
  // detached element never reach.
  document.body.append(element);
  element.dispatchEvent(new CustomEvent('willPresent', { bubbles: true }));
  return { element, dismiss };
}

/** The browser's back, as the page hears it: a popstate that the router also listens to. */
function browserBack(): { reachedRouter: boolean } {
  const heard = { reachedRouter: false };
  // Stands in for the router: added to the window after the service's own listener, it stays
  // silent only when that one stops the event.
  const router = () => (heard.reachedRouter = true);
  window.addEventListener('popstate', router);
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  window.removeEventListener('popstate', router);
  return heard;
}

/** The phone's back as Ionic hands it out: the handler registered with the highest priority runs. */
function phoneBack(): { priority: number; run: () => unknown }[] {
  const handlers: { priority: number; run: () => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        // Handlers are collected, not run, so that a test can check the priority before it
        // triggers one.
        register: (priority: number, run: () => unknown) => handlers.push({ priority, run }),
      },
    }),
  );
  return handlers;
}

describe('OverlayBack', () => {
  let pushState: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The entry the service records when an overlay opens, so it must be in place before
    // `overlay()` is called.
    window.history.replaceState({ page: 'creation' }, '', '/timesheet-create');
    pushState = vi.spyOn(window.history, 'pushState');
    TestBed.inject(OverlayBack).start();
  });

  afterEach(() => {
    // Destroying the injector aborts the signal behind the listeners, taking them off the window
    // and document that the tests share.
    TestBed.resetTestingModule();
    pushState.mockRestore();
    document.body.replaceChildren();
  });

  it('adds nothing to the history while a sheet is open', () => {
    overlay();
    expect(pushState).not.toHaveBeenCalled();
  });

  it("closes the open sheet as a cancel on the browser's back, which the router never hears", () => {
    const { dismiss } = overlay();
    window.history.replaceState({ page: 'week' }, '', '/home/timesheet-liste'); // the step back
    expect(browserBack().reachedRouter).toBe(false);
    expect(dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    // The page's own entry is back, for the next back to close the page.
    expect(pushState).toHaveBeenCalledWith(
      { page: 'creation' },
      '',
      expect.stringMatching(/\/timesheet-create$/),
    );
    expect(browserBack().reachedRouter).toBe(true);
  });

  // Three ways to have nothing to close: `willDismiss` took the sheet off the list, a toast's tag
  // never gets on it, and a removed sheet is dropped as no longer connected.
  it.each([
    ['a sheet closed another way', () => overlay().element.dispatchEvent(closing())],
    ['a snack bar', () => overlay('ion-toast')],
    ['a sheet whose page went away', () => overlay().element.remove()],
  ])("leaves the browser's back to the router after %s", (_, open) => {
    open();
    expect(browserBack().reachedRouter).toBe(true);
    expect(pushState).not.toHaveBeenCalled();
  });

  it.each([
    ["the browser's back", () => browserBack()],
    ["the phone's back", () => phoneBack().map((handler) => handler.run())],
  ])('a snack bar ending while a sheet is open leaves the sheet to %s', (_, back) => {
    const { dismiss } = overlay();
    overlay('ion-toast').element.dispatchEvent(closing('timeout'));
    back();
    expect(dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
  });

  it("closes the open sheet on the phone's back, above Ionic's own handlers", async () => {
    const { dismiss } = overlay();
    const handlers = phoneBack();
    expect(handlers.map((handler) => handler.priority)).toEqual([OVERLAY_BACK_PRIORITY]);
    expect(OVERLAY_BACK_PRIORITY).toBeGreaterThan(100);
    await handlers[0]?.run();
    expect(dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    expect(pushState).not.toHaveBeenCalled();
    // With the sheet gone nothing is registered, which leaves the phone's back to Ionic's other
    // handlers.
    expect(phoneBack()).toEqual([]);
  });
});
