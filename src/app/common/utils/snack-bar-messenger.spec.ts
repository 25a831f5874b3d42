/*
 * Drives SnackBarMessenger with Ionic's real toast controller and reads the result from the
 * ion-toast elements on the page. The tests hold it to one message at a time, in the order asked,
 * the previous one leaving before the next is created. The last group sends the events of Ionic's
 * overlays by hand, to check that an opening overlay ends the current message and that a message
 * without room waits for the overlay to close.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { settle } from '../../../testing/settle';
import { SNACK_BAR_DURATION_MS, SnackBarMessenger } from './snack-bar-messenger';

const toasts = () => [...document.querySelectorAll('ion-toast')];

describe('SnackBarMessenger', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicAngular({})] }));
  // A toast lasts 4 seconds, longer than a test, so any left over is removed before the next test
  // counts them.
  afterEach(() => toasts().forEach((toast) => toast.remove()));

  it('shows one message at the bottom for 4 seconds, dismissed by swiping down', async () => {
    await TestBed.inject(SnackBarMessenger).show('Consultation terminé');
    const [toast] = toasts();
    expect(toast?.message).toBe('Consultation terminé');
    expect(toast?.duration).toBe(SNACK_BAR_DURATION_MS);
    expect(SNACK_BAR_DURATION_MS).toBe(4000);
    expect(toast?.position).toBe('bottom');
    expect(toast?.swipeGesture).toBe('vertical');
  });

  it('removes the message on screen at once, without its exit animation, before showing the next', async () => {
    const messenger = TestBed.inject(SnackBarMessenger);
    await messenger.show('Mot de passe ou numéro incorrect');
    const [first] = toasts() as [HTMLIonToastElement];
    let removed!: () => void;
    // The dismissal is held open until the test calls removed(), which leaves time to look at the
    // state between the two messages.
    const dismiss = vi
      .spyOn(first, 'dismiss')
      .mockImplementation(() => new Promise<boolean>((resolve) => (removed = () => resolve(true))));
    // Spied on only after the first message is up, so the counts below concern the second one
    // alone.
    const create = vi.spyOn(TestBed.inject(ToastController), 'create');

    const next = messenger.show('Mot de passe ou numéro incorrect');
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
    expect(first.animated).toBe(false);
    // Never two at once: the next one waits until the first has left.
    expect(create).not.toHaveBeenCalled();
    // The mocked dismiss does not take the element off the page, so the test removes it before
    // letting the dismissal resolve.
    first.remove();
    removed();
    await next;
    expect(create).toHaveBeenCalledTimes(1);
    expect(toasts()).toHaveLength(1);
    // Turning the animation off concerned only the message being replaced; the new one has its
    // own.
    expect(toasts()[0]?.animated).toBe(true);
  });

  it('never has two on screen when several are asked for without waiting', async () => {
    const messenger = TestBed.inject(SnackBarMessenger);
    // Every change of the page, in order: the most toasts the page ever held at once.
    let onPage = 0;
    // Additions are counted before removals in each record, so two toasts present together, even
    // briefly, would raise this to 2.
    let most = 0;
    const watcher = new MutationObserver((records) => {
      for (const record of records) {
        onPage += [...record.addedNodes].filter((node) => node.nodeName === 'ION-TOAST').length;
        most = Math.max(most, onPage);
        onPage -= [...record.removedNodes].filter((node) => node.nodeName === 'ION-TOAST').length;
      }
    });
    watcher.observe(document.body, { childList: true, subtree: true });
    try {
      // All three calls are made before any is awaited, so the messenger itself has to put them in
      // line.
      const shown = ['Première', 'Deuxième', 'Troisième'].map((message) => messenger.show(message));
      await Promise.all(shown);
      await settle();
    } finally {
      watcher.disconnect();
    }
    // The peak shows that they never overlapped, and the next line that the last one asked for is
    // the one that remains.
    expect(most).toBe(1);
    expect(toasts().map((toast) => toast.message)).toEqual(['Troisième']);
  });

  describe('with a sheet, a dialog or a picker', () => {
    /** An overlay as Ionic presents and closes it: its own events, on the page. */
    function overlay(tag = 'ion-modal') {
      const element = document.createElement(tag);
      document.body.append(element);
      return {
        // The events bubble, so a listener placed higher on the page hears them without knowing
        // the overlay.
        open: () => element.dispatchEvent(new CustomEvent('willPresent', { bubbles: true })),
        close: () => element.dispatchEvent(new CustomEvent('willDismiss', { bubbles: true })),
      };
    }
    afterEach(() =>
      document
        .querySelectorAll('ion-modal, ion-alert, ion-popover, ion-action-sheet')
        .forEach((open) => open.remove()),
    );

    it.each(['ion-modal', 'ion-alert', 'ion-popover', 'ion-action-sheet'])(
      'ends the snack bar on screen when an %s opens',
      async (tag) => {
        await TestBed.inject(SnackBarMessenger).show('Planning ajouté');
        const [toast] = toasts() as [HTMLIonToastElement];
        const dismiss = vi.spyOn(toast, 'dismiss');
        overlay(tag).open();
        // Nothing is awaited after open(), so the dismissal has to start while the event is being
        // dispatched.
        expect(dismiss).toHaveBeenCalledTimes(1);
        expect(toast.animated).toBe(false);
      },
    );

    it('keeps a message for after an overlay that leaves no room above it', async () => {
      const messenger = TestBed.inject(SnackBarMessenger);
      await messenger.show('Planning ajouté'); // the snack bars' code is there
      const sheet = overlay();
      sheet.open(); // a sheet as high as the page: jsdom draws nothing, so everything is at 0
      await settle();
      const create = vi.spyOn(TestBed.inject(ToastController), 'create');
      const shown = messenger.show('Une erreur inconnue est survenue');
      await settle();
      // The message is neither shown nor dropped: its promise stays pending until the sheet
      // closes.
      expect(create).not.toHaveBeenCalled();

      // Only the willDismiss event is sent and the element stays on the page, so it is the event
      // that lets the waiting message through.
      sheet.close();
      await shown;
      expect(create).toHaveBeenCalledTimes(1);
      expect(toasts().at(-1)?.message).toBe('Une erreur inconnue est survenue');
    });
  });
});
