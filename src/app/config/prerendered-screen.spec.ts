/*
 * Follows the sign-in form already present in the page from the moment it is lifted out of
 * `app-root` until the app's own form replaces it. `liftPrerenderedScreen` leaves a copy on top
 * and returns a function that removes it. The tests call that function after the app's form is
 * drawn, because typed text, focus and a button press are handed over to that form at removal. A
 * last test covers the print stylesheet that is switched on for all media.
 */
import { applyDeferredStyles, liftPrerenderedScreen } from './prerendered-screen';

describe('the sign-in screen drawn into index.html', () => {
  const drawn = `
    <form>
      <input name="telephone" type="tel" /><input name="motdepasse" type="password" />
      <button type="button">Se connecter</button>
    </form>`;

  /** index.html as the build leaves it; `ownScreen` is what the app then draws in app-root. */
  function page(markup = drawn) {
    document.body.innerHTML = `<app-root data-prerendered>${markup}</app-root>`;
    const root = document.querySelector('app-root') as HTMLElement;
    // The markup must be in the document before this call, which empties `app-root` and moves the
    // drawn form into the copy.
    const remove = liftPrerenderedScreen(document);
    const copy = document.querySelector('.prerendered-screen') as HTMLElement;
    const drawOwn = () => {
      root.innerHTML = `
        <form>
          <input name="telephone" type="tel" /><input name="motdepasse" type="password" />
          <button type="button" class="own">Se connecter</button>
          <button type="submit" hidden></button>
        </form>`;
      return root;
    };
    // The cast holds because this page carries `data-prerendered`; without a drawn screen the
    // result is null, as a later test shows.
    return { root, copy, remove: remove as () => void, drawOwn };
  }

  afterEach(() => {
    document.body.innerHTML = '';
    document.head.innerHTML = '';
  });

  it('stays on screen, above the app drawing unseen beneath it, until the app has drawn its own', () => {
    const { root, copy, remove, drawOwn } = page();
    expect(root.childNodes.length).toBe(0);
    expect(copy.querySelector('form')).not.toBeNull();
    expect(copy.style.position).toBe('fixed');
    expect(root.style.visibility).toBe('hidden');
    drawOwn();
    remove();
    expect(document.querySelector('.prerendered-screen')).toBeNull();
    expect(root.style.visibility).toBe('');
    expect(root.querySelectorAll('form').length).toBe(1);
  });

  it('hands over what was typed and the focus, and leaves what the app holds', () => {
    const { copy, remove, drawOwn } = page();
    const [telephone, password] = copy.querySelectorAll('input');
    telephone!.value = '0700000001';
    password!.value = 'secret';
    password!.focus();
    const own = drawOwn();
    const typed: string[] = [];
    // Setting `value` from script fires no event, so this list records just the `input` events
    // sent during removal.
    own.addEventListener('input', (event) => typed.push((event.target as HTMLInputElement).name));
    // The app's password field is filled before the handover, so its value must win over the
    // copy's "secret", while the empty telephone field takes "0700000001".
    (own.querySelector('[name="motdepasse"]') as HTMLInputElement).value = 'typed later';
    remove();
    expect((own.querySelector('[name="telephone"]') as HTMLInputElement).value).toBe('0700000001');
    expect((own.querySelector('[name="motdepasse"]') as HTMLInputElement).value).toBe(
      'typed later',
    );
    expect(typed).toEqual(['telephone']);
    expect(document.activeElement).toBe(own.querySelector('[name="motdepasse"]'));
  });

  it('passes on a press of its button, and sends no form itself', () => {
    const { copy, remove, drawOwn } = page();
    // Listening on the document catches the event after it has bubbled through the copy, so the
    // recorded value tells whether the copy cancelled it.
    const submitted = vi.fn((event: Event) => event.defaultPrevented);
    document.addEventListener('submit', submitted);
    // This press comes before the app's button exists; it has to be remembered and replayed on
    // that button at removal.
    copy.querySelector('button')!.click();
    copy
      .querySelector('form')!
      .dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    expect(submitted.mock.results[0]?.value).toBe(true);
    const own = drawOwn();
    const pressed = vi.fn();
    own.querySelector('.own')!.addEventListener('click', pressed);
    remove();
    expect(pressed).toHaveBeenCalledTimes(1);
    document.removeEventListener('submit', submitted);
  });

  it('presses nothing when the copy was not pressed', () => {
    const { remove, drawOwn } = page();
    const own = drawOwn();
    const pressed = vi.fn();
    own.querySelector('.own')!.addEventListener('click', pressed);
    remove();
    expect(pressed).not.toHaveBeenCalled();
  });

  it('does nothing where the page holds no drawn screen', () => {
    document.body.innerHTML = '<app-root></app-root>';
    expect(liftPrerenderedScreen(document)).toBeNull();
    expect(document.querySelector('.prerendered-screen')).toBeNull();
  });

  it('applies the global stylesheet that the page loaded as a print sheet', () => {
    document.head.innerHTML =
      '<link rel="stylesheet" href="styles.css" media="print" data-deferred-styles>' +
      '<link rel="stylesheet" href="print.css" media="print">';
    // Of the two print links, only the one marked `data-deferred-styles` may change; a genuine
    // print sheet keeps its medium.
    applyDeferredStyles(document);
    const [deferred, print] = document.head.querySelectorAll('link');
    expect(deferred!.media).toBe('all');
    expect(print!.media).toBe('print');
  });
});
