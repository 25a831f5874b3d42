import { FIRST_ACTS, firstTouch } from './first-touch';

describe('firstTouch', () => {
  afterEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
    history.replaceState(null, '', '/');
  });

  const drawnPage = (root = '<app-root ng-server-context="ssg"><input id="tel" /></app-root>') => {
    document.body.innerHTML = root;
  };

  /** Whether the promise has settled once the tasks already queued have run. */
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve));
    return done;
  };

  it.each(FIRST_ACTS)('waits on the drawn page until the first %s', async (type) => {
    drawnPage();
    const touched = firstTouch(document);
    expect(await settled(touched)).toBe(false);
    document.getElementById('tel')?.dispatchEvent(new Event(type, { bubbles: true }));
    expect(await settled(touched)).toBe(true);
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
