import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SNACK_BAR_DURATION_MS, SnackBarMessenger } from './snack-bar-messenger';

const toasts = () => [...document.querySelectorAll('ion-toast')];

describe('SnackBarMessenger', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicAngular({})] }));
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
    const [first] = toasts();
    const dismiss = vi.spyOn(first as HTMLIonToastElement, 'dismiss');
    await messenger.show('Mot de passe ou numéro incorrect');
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(first?.animated).toBe(false);
    const shown = toasts().filter((toast) => toast !== first);
    expect(shown).toHaveLength(1);
    expect(shown[0]?.animated).toBe(true);
  });
});
