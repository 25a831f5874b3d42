import { TOUCH_WAIT_MS, firstTouch } from './first-touch';

describe('firstTouch', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    document.head.innerHTML = '';
    document.body.innerHTML = '';
    history.replaceState(null, '', '/');
  });

  const drawnPage = (root = '<app-root ng-server-context="ssg"><input id="tel" /></app-root>') => {
    document.body.innerHTML = root;
  };

  /** Whether the promise has settled once `ms` more have passed (a frame every 16 ms). */
  const settled = async (promise: Promise<void>, ms = 0) => {
    let done = false;
    void promise.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(ms);
    return done;
  };

  const act = (type: string) =>
    document.getElementById('tel')?.dispatchEvent(new Event(type, { bubbles: true }));

  it.each([
    ['keydown', null],
    ['focusin', null],
    ['input', null],
    ['pointerdown', 'click'],
    ['touchstart', 'click'],
    ['pointerdown', 'pointercancel'],
    ['touchstart', 'touchcancel'],
  ])('waits on the drawn page until the first %s (then %s) has been drawn', async (first, end) => {
    drawnPage();
    const touched = firstTouch(document);
    expect(await settled(touched, 1_000)).toBe(false);
    act(first);
    if (end) {
      // The field a touch focuses has the focus by its click, after the finger lifts.
      expect(await settled(touched, 100)).toBe(false);
      act('pointerup');
      act('touchend');
      expect(await settled(touched, 50)).toBe(false);
      act(end);
    }
    expect(await settled(touched)).toBe(false);
    expect(await settled(touched, 16)).toBe(true);
  });

  it.each(['pointerup', 'touchend'])(
    'starts a tenth of a second after a finger lifts (%s) without a click',
    async (lift) => {
      drawnPage();
      const touched = firstTouch(document);
      act('pointerdown');
      await settled(touched, 500);
      act(lift);
      expect(await settled(touched, 99)).toBe(false);
      expect(await settled(touched, 20)).toBe(true);
    },
  );

  it('starts after a touch held down, at the latest a second later', async () => {
    drawnPage();
    const touched = firstTouch(document);
    act('pointerdown');
    expect(await settled(touched, TOUCH_WAIT_MS - 1)).toBe(false);
    expect(await settled(touched, 20)).toBe(true);
  });

  it.each([
    ['a page the build did not draw', () => (document.body.innerHTML = '<app-root></app-root>')],
    [
      'the drawn page at another address',
      () => {
        drawnPage();
        document.head.innerHTML = '<base href="/" />';
        history.replaceState(null, '', '/home/dashboard');
      },
    ],
    [
      'a drawn page whose field has been focused already',
      () => {
        drawnPage();
        document.getElementById('tel')?.focus();
      },
    ],
    [
      'a drawn page whose field was filled in already',
      () => {
        drawnPage();
        (document.getElementById('tel') as HTMLInputElement).value = '07';
      },
    ],
  ])('resolves at once on %s', async (_, arrange) => {
    arrange();
    expect(await settled(firstTouch(document))).toBe(true);
  });
});
