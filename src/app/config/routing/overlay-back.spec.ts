import { TestBed } from '@angular/core/testing';
import { OVERLAY_BACK_PRIORITY, OverlayBack } from './overlay-back';

/** An overlay element as Ionic presents it: its own events, and `dismiss`. */
function overlay(tag = 'ion-modal') {
  const element = document.createElement(tag);
  const dismiss = vi.fn((_data?: unknown, role?: string) => {
    element.dispatchEvent(new CustomEvent('willDismiss', { bubbles: true, detail: { role } }));
    return Promise.resolve(true);
  });
  Object.assign(element, { dismiss });
  document.body.append(element);
  element.dispatchEvent(new CustomEvent('willPresent', { bubbles: true }));
  return { element, dismiss };
}

/** The browser's back, as the page hears it: a popstate that the router also listens to. */
function browserBack(): { reachedRouter: boolean } {
  const heard = { reachedRouter: false };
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
        register: (priority: number, run: () => unknown) => handlers.push({ priority, run }),
      },
    }),
  );
  return handlers;
}

describe('OverlayBack', () => {
  let back: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    TestBed.inject(OverlayBack).start();
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    back.mockRestore();
    document.body.replaceChildren();
  });

  it('gives each open sheet a history entry at the same address', () => {
    const length = window.history.length;
    const address = window.location.href;
    overlay();
    expect(window.history.length).toBe(length + 1);
    expect(window.location.href).toBe(address);
  });

  it("closes the open sheet as a cancel on the browser's back, which the router never hears", () => {
    const { dismiss } = overlay();
    expect(browserBack().reachedRouter).toBe(false);
    expect(dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    // Its entry went with the back: nothing more to take off.
    expect(back).not.toHaveBeenCalled();
    expect(browserBack().reachedRouter).toBe(true);
  });

  it('takes the entry off again when the sheet closes another way, unheard by the router', () => {
    const { element } = overlay();
    element.dispatchEvent(new CustomEvent('willDismiss', { bubbles: true }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(browserBack().reachedRouter).toBe(false); // the step of that history.back()
    expect(browserBack().reachedRouter).toBe(true);
  });

  it.each([
    ['a snack bar', () => overlay('ion-toast')],
    ['a sheet whose page went away', () => overlay().element.remove()],
  ])("leaves the browser's back to the router with %s", (_, open) => {
    open();
    expect(browserBack().reachedRouter).toBe(true);
  });

  it("closes the open sheet on the phone's back, above Ionic's own handlers", async () => {
    const { dismiss } = overlay();
    const handlers = phoneBack();
    expect(handlers.map((handler) => handler.priority)).toEqual([OVERLAY_BACK_PRIORITY]);
    expect(OVERLAY_BACK_PRIORITY).toBeGreaterThan(100);
    await handlers[0]?.run();
    expect(dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    expect(back).toHaveBeenCalledTimes(1);
    expect(phoneBack()).toEqual([]);
  });
});
