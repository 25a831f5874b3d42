/*
 * Renders the sign-in screen and checks what it sends, shows and writes. A screen test first calls
 * `render`, which fills the variables shared by the helpers, then types and presses through those
 * helpers and reads the calls recorded by the session, navigation and messenger fakes. The sign-in
 * itself is either a spy in place of `AuthService` or the real service over Angular's testing back
 * end, for the cases that depend on statuses and headers. Two tests at the end build `loginForm`
 * alone and need no rendering.
 */
import { type TestRequest } from '@angular/common/http/testing';
import { type HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { type Mock } from 'vitest';
import { AuthSuccess } from '../../../common/models/view-models/auth-success';
import { SnackBarMessenger } from '../../../common/utils/snack-bar-messenger';
import { REQUEST_TIMEOUT_MS } from '../../../config/back-end-client';
import { HttpError } from '../../../config/http-error';
import { AppNavigation } from '../../../config/routing/app-navigation';
import { SignInPreloading } from '../../../config/start-up/sign-in-preloading';
import { SessionToken } from '../../../config/session-token';
import { AppStateManager } from '../../../config/state/app-state-manager';
import {
  TEST_BASE,
  answer,
  backEndTestingProviders,
  httpTesting,
  textBytes,
} from '../../../../testing/back-end-testing';
import { deferred } from '../../../../testing/deferred';
import { loginJson } from '../../../../testing/fixtures';
import { fakeMessenger, fakeNavigation, routeNames } from '../../../../testing/screen-fakes';
import { AuthCubit } from '../cubit/auth-cubit';
import { AuthService } from '../services/auth-service';
import { loginForm } from './login-form';
import { LoginScreen } from './login-screen';
import { WInputTextFieldHarness } from '../../../../testing/w-input-text-field-harness';

const login = AuthSuccess.fromJson(loginJson);
/**
 * A function, so each sign-in gets a new rejection made at the moment of the call. One rejected
 * promise made at load time would count as unhandled before a test used it.
 */
const refused = () => Promise.reject(new HttpError('AUTHENTIFICATION_FAILED'));

/**
 * The success test counts how many of these spies were called and expects 5, so a setter added
 * here changes that number too.
 */
function fakeSession() {
  return {
    setLoggedIn: vi.fn(),
    setDocteurId: vi.fn(),
    setUtilisateurId: vi.fn(),
    setSpecialiteId: vi.fn(),
    setCentresId: vi.fn(),
  };
}

describe('LoginScreen', () => {
  let fixture: ComponentFixture<LoginScreen>;
  // Set by `render` only when it is given a reply. The tests over HTTP must not read it: it would
  // be unset or left from an earlier test.
  let seConnecter: Mock<AuthService['seConnecter']>;
  let session: ReturnType<typeof fakeSession>;
  let navigation: ReturnType<typeof fakeNavigation>;
  let messenger: ReturnType<typeof fakeMessenger>;
  let loader: HarnessLoader;

  /** Renders the screen over a faked sign-in, or over the real one and Angular's testing back end. */
  async function render(reply: AuthService['seConnecter'] | 'over HTTP', draw = true) {
    session = fakeSession();
    navigation = fakeNavigation();
    messenger = fakeMessenger();
    // Over HTTP the time limit is cut to 50 ms, so the case without an answer fails in real time
    // before `vi.waitFor` gives up. Otherwise the spy is created inside the provider, new at each
    // rendering.
    const service =
      reply === 'over HTTP'
        ? [...backEndTestingProviders(), { provide: REQUEST_TIMEOUT_MS, useValue: 50 }]
        : [{ provide: AuthService, useValue: { seConnecter: (seConnecter = vi.fn(reply)) } }];
    // `AuthCubit` is listed because the page provides it, not the screen. The screen and
    // `TestBed.inject(AuthCubit)` thus share one instance, which lets a test spy on it.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        AuthCubit,
        ...service,
        { provide: AppStateManager, useValue: session },
        { provide: AppNavigation, useValue: navigation },
        { provide: SnackBarMessenger, useValue: messenger },
      ],
    });
    fixture = TestBed.createComponent(LoginScreen);
    loader = TestbedHarnessEnvironment.loader(fixture);
    // Without this wait the component exists but has not been drawn, the state needed to test
    // early taps.
    if (draw) await fixture.whenStable();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const button = () => root().querySelector('app-w-button-widget button') as HTMLButtonElement;
  // A missing label gives null rather than undefined, so `toBeNull` can tell that the spinner has
  // taken its place. The DOM is queried at each call because loading swaps these elements.
  const buttonLabel = () =>
    root().querySelector('app-w-button-widget .w-button-label')?.textContent ?? null;
  const buttonSpinner = () => root().querySelector('app-w-button-widget app-w-small-loading-white');
  const LABELS = { telephone: 'Téléphone', motdepasse: 'Mot de passe' } as const;
  // Fields are found by their visible label, so renaming a label in the template breaks these
  // lookups even if the control's name stays.
  const field = (name: 'telephone' | 'motdepasse') =>
    loader.getHarness(WInputTextFieldHarness.with({ label: LABELS[name] }));
  const errorText = async (name: 'telephone' | 'motdepasse') => (await field(name)).getErrorText();

  async function type(name: 'telephone' | 'motdepasse', value: string) {
    await (await field(name)).typeText(value);
    await fixture.whenStable();
  }

  async function leave(name: 'telephone' | 'motdepasse') {
    await (await field(name)).blur();
    await fixture.whenStable();
  }

  async function press() {
    // A click on a disabled button fires no event, so a press during a sign-in tests the button's
    // disabled state.
    button().click();
    await fixture.whenStable();
  }

  /** The keyboard's "go" key submits the form. */
  async function submitFromKeyboard() {
    // The event goes straight to the form and passes by the buttons. During a sign-in it therefore
    // tests the `isLoading` check in `submit()`, which a press can't reach.
    root()
      .querySelector('form')
      ?.dispatchEvent(new Event('submit', { cancelable: true }));
    await fixture.whenStable();
  }

  it.each([
    { name: 'telephone', type: 'tel', inputMode: 'tel', autocomplete: 'tel' },
    { name: 'motdepasse', type: 'password', inputMode: 'text', autocomplete: 'current-password' },
  ] as const)(
    'tells the browser and the password manager what $name holds',
    async ({ name, type, inputMode, autocomplete }) => {
      await render(() => Promise.resolve(login));
      const input = await field(name);
      expect(await input.getType()).toBe(type);
      expect(await input.getInputMode()).toBe(inputMode);
      expect(await input.getAutocomplete()).toBe(autocomplete);
      expect(await input.getName()).toBe(name);
    },
  );

  describe('sending', () => {
    // The last two rows are invalid for the form's validators and must be sent all the same. The
    // spaces around " pass word " must survive, so nothing may trim the password.
    it.each([
      { telephone: '0700000007', password: 'secret' },
      { telephone: '', password: '' },
      { telephone: '12345', password: ' pass word ' },
    ])(
      'sends the form as typed ($telephone / $password): password first to the cubit, telephone first to the service',
      async ({ telephone, password }) => {
        await render(refused);
        // The spy still calls the real method, so one press is seen both at the cubit and at the
        // service.
        const cubit = vi.spyOn(TestBed.inject(AuthCubit), 'seConnecter');
        if (telephone) await type('telephone', telephone);
        if (password) await type('motdepasse', password);

        await press();

        // Both arguments are strings, so the compiler can't notice a swap between the two orders;
        // these two checks do.
        expect(cubit).toHaveBeenCalledExactlyOnceWith(password, telephone);
        expect(seConnecter).toHaveBeenCalledExactlyOnceWith(telephone, password);
      },
    );

    it('acts on taps made before the first drawing once it is done, and only once', async () => {
      await render(() => Promise.resolve(login), false);
      // Called on the component itself, as no button is drawn yet. Both calls wait for the app to
      // run, and together they may send one request.
      fixture.componentInstance.seConnecter();
      fixture.componentInstance.seConnecter();
      expect(seConnecter).not.toHaveBeenCalled();
      await fixture.whenStable();
      expect(seConnecter).toHaveBeenCalledTimes(1);
    });

    it('loads the way to today’s list ahead once it runs and the browser is idle, before any tap', async () => {
      // Spied on the prototype, and before rendering, because the instance is made by the injector
      // and may start as soon as the app runs.
      const start = vi.spyOn(SignInPreloading.prototype, 'start');
      await render(refused);
      await vi.waitFor(() => expect(start).toHaveBeenCalled());
      expect(seConnecter).not.toHaveBeenCalled();
      start.mockRestore();
    });

    it('shows only the spinner while the sign-in runs, refuses presses and the keyboard meanwhile, then returns', async () => {
      // Keeps the sign-in pending until the test rejects it, so the loading state can be examined
      // at leisure.
      const reply = deferred<AuthSuccess>();
      await render(() => reply.promise);
      expect(buttonLabel()).toBe('Se connecter');
      expect(buttonSpinner()).toBeNull();

      await press();
      expect(buttonSpinner()).not.toBeNull();
      expect(buttonLabel()).toBeNull();
      expect(button().disabled).toBe(true);

      // The press meets the disabled button and the keyboard meets the check in `submit()`; the
      // count stays at 1 only if both hold.
      await press();
      await submitFromKeyboard();
      expect(seConnecter).toHaveBeenCalledTimes(1);

      reply.reject(new HttpError('AUTHENTIFICATION_FAILED'));
      await vi.waitFor(() => expect(messenger.show).toHaveBeenCalled());
      await fixture.whenStable();
      expect(buttonSpinner()).toBeNull();
      expect(buttonLabel()).toBe('Se connecter');
      expect(button().disabled).toBe(false);

      // The form must be usable again after a failure. This second sign-in gets the same promise,
      // already rejected.
      await submitFromKeyboard();
      expect(seConnecter).toHaveBeenCalledTimes(2);
    });
  });

  describe('outcome', () => {
    it('on success holds the token, writes the session, and only then replaces the stack with the search tab', async () => {
      await render(() => Promise.resolve(login));
      const token = TestBed.inject(SessionToken);
      // Filled at the moment of navigation. Checks made after the test has settled would pass even
      // if the token or the session were written too late.
      let seenAtReplace: { token: string | null; writes: number } | undefined;
      navigation.replace.mockImplementation(() => {
        seenAtReplace = {
          token: token.value(),
          writes: Object.values(session).filter((spy) => spy.mock.calls.length > 0).length,
        };
        return Promise.resolve(true);
      });

      await type('telephone', '0700000001');
      await type('motdepasse', 'secret');
      await press();
      await vi.waitFor(() => expect(navigation.replace).toHaveBeenCalled());

      expect(token.value()).toBe('session-token');
      expect(session.setLoggedIn).toHaveBeenCalledExactlyOnceWith();
      expect(session.setDocteurId).toHaveBeenCalledExactlyOnceWith('d1');
      expect(session.setUtilisateurId).toHaveBeenCalledExactlyOnceWith('u1');
      expect(session.setSpecialiteId).toHaveBeenCalledExactlyOnceWith('s1');
      expect(session.setCentresId).toHaveBeenCalledExactlyOnceWith(['c1', 'c2']);
      expect(routeNames(navigation.replace)).toEqual(['HomeSearchRoute']);
      expect(seenAtReplace).toEqual({ token: 'session-token', writes: 5 });
      expect(messenger.show).not.toHaveBeenCalled();
    });

    it('on failure says so once per failure, keeps what was typed, and writes nothing', async () => {
      await render(refused);
      await type('telephone', '0700000001');
      await type('motdepasse', 'mauvais');

      await press();
      // The first failure must have arrived before the second press, since a press during a
      // running sign-in is ignored.
      await vi.waitFor(() => expect(messenger.show).toHaveBeenCalledTimes(1));
      await press();
      await vi.waitFor(() => expect(messenger.show).toHaveBeenCalledTimes(2));

      expect(messenger.show.mock.calls).toEqual([
        ['Mot de passe ou numéro incorrect'],
        ['Mot de passe ou numéro incorrect'],
      ]);
      expect(await (await field('telephone')).getValue()).toBe('0700000001');
      expect(await (await field('motdepasse')).getValue()).toBe('mauvais');
      // The second press sent the same values without retyping, so the failure did not clear the
      // form.
      expect(seConnecter).toHaveBeenLastCalledWith('0700000001', 'mauvais');
      for (const write of Object.values(session)) expect(write).not.toHaveBeenCalled();
      expect(TestBed.inject(SessionToken).value()).toBeNull();
      expect(navigation.replace).not.toHaveBeenCalled();
    });

    // The texts are written out instead of imported from the screen, so a change of wording there
    // fails these cases.
    const incorrect = 'Mot de passe ou numéro incorrect';
    const noConnection = 'Pas de connexion internet : vérifiez le réseau et réessayez';
    const unknown = 'Une erreur inconnue est survenue, veuillez réessayer';
    const wait = (minutes: number) => `Trop de tentatives : réessayez dans ${minutes} min`;
    const unavailable = (minutes: number) =>
      `Service momentanément indisponible : réessayez dans ${minutes} min`;
    // Gives the `reply` part of a row, meant to be spread into it. `headers` comes last and can
    // thus replace the content type.
    const refusal = (status: number, headers: Record<string, string> = {}) => ({
      reply: (request: TestRequest) =>
        request.flush(textBytes(JSON.stringify({ statusCode: status, message: 'Refusé' })), {
          status,
          statusText: 'Test',
          headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
        }),
    });
    // HTTP dates hold whole seconds, so up to one second is lost, and the date is fixed when the
    // table is built, not when its case runs. Keep such waits away from a full minute: 150 s may
    // shrink to just above 120 s and still read as 3 min.
    const inSeconds = (seconds: number) => new Date(Date.now() + seconds * 1000).toUTCString();

    // Waits are rounded up to whole minutes, with 1 as the minimum: 61 s gives 2, 60 s gives 1,
    // and 0 s, a past date or an unreadable header gives 1 as well.
    it.each([
      { case: '400', ...refusal(400), says: incorrect },
      {
        case: '400 whose body is no error record',
        // The body can't be read as an error record, yet the message is still the one for wrong
        // credentials.
        reply: (request: TestRequest) =>
          request.flush(textBytes('<html>'), { status: 400, statusText: 'Test' }),
        says: incorrect,
      },
      { case: '401', ...refusal(401), says: incorrect },
      { case: '429 asking 900 s', ...refusal(429, { 'Retry-After': '900' }), says: wait(15) },
      { case: '429 asking 61 s', ...refusal(429, { 'Retry-After': '61' }), says: wait(2) },
      { case: '429 asking 60 s', ...refusal(429, { 'Retry-After': '60' }), says: wait(1) },
      { case: '429 asking 0 s', ...refusal(429, { 'Retry-After': '0' }), says: wait(1) },
      {
        case: '429 until a date 150 s ahead',
        ...refusal(429, { 'Retry-After': inSeconds(150) }),
        says: wait(3),
      },
      {
        case: '429 until a date already past',
        ...refusal(429, { 'Retry-After': inSeconds(-600) }),
        says: wait(1),
      },
      { case: '429 without Retry-After', ...refusal(429), says: wait(1) },
      {
        case: '429 with a garbled Retry-After',
        ...refusal(429, { 'Retry-After': 'bientôt' }),
        says: wait(1),
      },
      { case: '500', ...refusal(500), says: unknown },
      { case: '503 asking 61 s', ...refusal(503, { 'Retry-After': '61' }), says: unavailable(2) },
      {
        // 120.5 s: a wait read down to 120 s would say 2 min.
        case: '503 until a date 120.5 s ahead',
        at: Date.UTC(2026, 11, 21, 8, 0, 0, 500),
        ...refusal(503, { 'Retry-After': 'Mon, 21 Dec 2026 08:02:01 GMT' }),
        says: unavailable(3),
      },
      { case: '503 without Retry-After', ...refusal(503), says: unavailable(1) },
      {
        case: '200 whose body is not JSON',
        reply: (request: TestRequest) => request.flush(textBytes('<html>')),
        says: unknown,
      },
      {
        case: '200 lacking a key',
        // The status is a success but the record is incomplete, so it must end as a failure and
        // not as a sign-in.
        reply: (request: TestRequest) => answer(request, 200, { token: 't' }),
        says: unknown,
      },
      {
        case: 'the network down',
        // The browser is reported as online in this row, so the message must come from the failed
        // request itself.
        reply: (request: TestRequest) => request.error(new ProgressEvent('error')),
        says: noConnection,
      },
      { case: 'no answer within the time limit', reply: () => undefined, says: noConnection },
      {
        case: "504 from the web app's service worker, offline",
        ...refusal(504),
        offline: true,
        says: noConnection,
      },
      { case: '504 from a gateway, online', ...refusal(504), says: unknown },
    ])('a sign-in answered by $case says "$says"', async ({ reply, says, ...row }) => {
      // Only the row with an `offline` key reports the browser as offline. The two 504 rows differ
      // in nothing else, so this value decides between their messages.
      const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(!('offline' in row));
      onTestFinished(() => onLine.mockRestore());
      if ('at' in row) {
        // Only `Date` is faked; the request's time limit needs real timers. From 08:00:00.500 to
        // 08:02:01 is 120.5 s, which rounds up to 3 min.
        vi.useFakeTimers({ toFake: ['Date'], now: row.at });
        // Registered with the test, so the real clock returns even when an expectation fails.
        onTestFinished(() => {
          vi.useRealTimers();
        });
      }
      await render('over HTTP');
      await type('telephone', '0700000001');
      await type('motdepasse', 'secret');
      await press();
      // Throws unless exactly one sign-in request is open, so it has to follow the press.
      reply(httpTesting().expectOne(`${TEST_BASE}/auth/login`));

      await vi.waitFor(() => expect(messenger.show).toHaveBeenCalled());
      expect(messenger.show.mock.calls).toEqual([[says]]);
      expect(navigation.replace).not.toHaveBeenCalled();
      // Fails if a further request, such as a retry, is still open.
      httpTesting().verify();
    });
  });

  describe('telephone validation', () => {
    it.each([
      { typed: '', expected: 'Champs obligatoire' },
      { typed: '12345', expected: 'Format du numéro de téléphone incorrect' },
      { typed: '012 345 6789', expected: null },
    ])('shows $expected for "$typed" only once the field was left', async ({ typed, expected }) => {
      await render(refused);
      await type('telephone', typed);
      // The control is already invalid for the first two rows, but the error must stay hidden
      // while the doctor is typing.
      expect(await errorText('telephone')).toBeNull();

      await leave('telephone');
      expect(await errorText('telephone')).toBe(expected);
    });

    it('does not hold back a press on an invalid form', async () => {
      await render(refused);
      await type('telephone', '12345');
      await leave('telephone');
      await press();
      // The password is empty too, so both controls are invalid and the press still goes through.
      expect(seConnecter).toHaveBeenCalledExactlyOnceWith('12345', '');
    });

    // Among the refused ones, "012-345-6789 x" lacks the digits after its x, "+225 0123456789"
    // starts with a sign the pattern doesn't allow, and "01234567890" has one digit too many.
    it.each([
      ['0123456789', true],
      ['012-345-6789', true],
      ['012.345.6789', true],
      ['(012) 345 6789', true],
      ['(012)345-6789', true],
      ['012-345-6789 x12', true],
      ['0123456789x7', true],
      ['  012 345 6789  ', true],
      ['12345', false],
      ['012345678', false],
      ['01234567890', false],
      ['012-345-6789 x', false],
      ['012-345-678a', false],
      ['+225 0123456789', false],
      ['012/345/6789', false],
    ])('the form takes "%s" as a telephone: %s', (telephone, valid) => {
      const form = loginForm();
      form.setValue({ telephone, motdepasse: 'secret' });
      expect(form.controls.telephone.valid).toBe(valid);
      // The detail under `pattern` is left open, but `toEqual` accepts no other key, so `required`
      // must be absent.
      expect(form.controls.telephone.errors).toEqual(valid ? null : { pattern: expect.anything() });
    });

    it('reports an empty telephone or password as required only', () => {
      const form = loginForm();
      // `Validators.pattern` passes an empty value, which is why the two telephone validators
      // never report together here.
      expect(form.controls.telephone.errors).toEqual({ required: true });
      expect(form.controls.motdepasse.errors).toEqual({ required: true });
      form.setValue({ telephone: '0123456789', motdepasse: 'x' });
      expect(form.valid).toBe(true);
    });
  });
});
