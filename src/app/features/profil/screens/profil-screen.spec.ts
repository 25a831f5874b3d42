/*
 * Renders the account screen with a scripted account service, a fake navigation and a recording
 * session store, and checks what the user sees and what each tap causes. The cubit, the session
 * token and the code that ends the session are the real ones, so a tap is followed through to the
 * navigation call or the token. Each test calls the render step first, which fills the shared
 * variables; the element finders query the page anew at each use, so they reflect the latest
 * rendering.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { type Mock } from 'vitest';
import { UtilisateurVM } from '../../../common/models/view-models/utilisateur-vm';
import { AppNavigation } from '../../../config/routing/app-navigation';
import { SessionToken } from '../../../config/session-token';
import { AppStateManager } from '../../../config/state/app-state-manager';
import { deferred } from '../../../../testing/deferred';
import { settle } from '../../../../testing/settle';
import { patientJson } from '../../../../testing/fixtures';
import { fakeNavigation, routeNames } from '../../../../testing/screen-fakes';
import { AuthService } from '../../auth/services/auth-service';
import { ProfilCubit } from '../cubit/profil-cubit';
import { ProfilScreen } from './profil-screen';
import { inTurn, down } from '../../../../testing/replies';

type Reply = () => Promise<UtilisateurVM>;

/**
 * The district is set here because the row test expects 'Cocody' as its fourth value.
 */
const account = UtilisateurVM.fromJson({ ...patientJson, commune: 'Cocody' });

/** The session store, with every write recorded. */
function fakeSession() {
  // The identifier is a plain value that the cubit reads, while the setters are spies, so a test
  // can prove that nothing was written.
  return {
    utilisateurId: 'u7',
    setLoggedIn: vi.fn(),
    setDocteurId: vi.fn(),
    setUtilisateurId: vi.fn(),
    setSpecialiteId: vi.fn(),
    setCentresId: vi.fn(),
  };
}

describe('ProfilScreen', () => {
  let fixture: ComponentFixture<ProfilScreen>;
  let fetch: Mock<(utilisateurId: string) => Promise<UtilisateurVM>>;
  let navigation: ReturnType<typeof fakeNavigation>;
  let session: ReturnType<typeof fakeSession>;

  /** Renders the screen; each fetch takes the next reply, and fails once they run out. */
  async function render(replies: Reply[]) {
    fetch = vi.fn(inTurn(replies, down));
    navigation = fakeNavigation();
    session = fakeSession();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        ProfilCubit,
        { provide: AuthService, useValue: { recupererInfoUtilisateur: fetch } },
        { provide: AppStateManager, useValue: session },
        { provide: AppNavigation, useValue: navigation },
      ],
    });
    // Creating the component already starts the first fetch, so the replies and providers must be
    // in place before this point.
    fixture = TestBed.createComponent(ProfilScreen);
    await outcome();
  }

  // Waits again after settling, because a reply that arrives in between changes the state and asks
  // for another rendering. A reply that is still pending does not hold it up.
  async function outcome() {
    await fixture.whenStable();
    await settle();
    await fixture.whenStable();
  }

  const content = () =>
    (fixture.nativeElement as HTMLElement).querySelector('ion-content') as HTMLElement;
  const spinner = () => content().querySelector('ion-spinner');
  const failedView = () => content().querySelector('app-failed-widget');
  // Gives one label and value pair per row, untrimmed, so spacing inside a label counts in
  // comparisons. Without an account on show the result is an empty list.
  const rows = () =>
    [...content().querySelectorAll('app-w-list-group-widget app-w-list-item')].map((row) => [
      row.querySelector('.w-label')?.textContent,
      row.querySelector('.w-value')?.textContent,
    ]);
  const history = () => content().querySelector('app-days-widget') as HTMLElement;
  // Finds the button by its visible text, so the test does not depend on its position. The cast
  // hides a missing button, which would show up as undefined.
  const signOut = () =>
    [...content().querySelectorAll('app-w-button-widget button')].find(
      (button) => button.textContent?.trim() === 'Se deconnecter',
    ) as HTMLElement;

  describe('the account', () => {
    it('is fetched once, for the stored user, with the spinner until it arrives', async () => {
      // The reply is held open so that the waiting view can be checked before the account is
      // delivered.
      const reply = deferred<UtilisateurVM>();
      await render([() => reply.promise]);
      expect(fetch).toHaveBeenCalledExactlyOnceWith('u7');
      expect(spinner()).not.toBeNull();
      expect(rows()).toEqual([]);

      reply.resolve(account);
      await outcome();
      expect(spinner()).toBeNull();
      // Counted again after the account has arrived, to prove that showing it does not start
      // another fetch.
      expect(fetch).toHaveBeenCalledTimes(1);
    });

    it('shows the four rows in order, the name label with its two spaces', async () => {
      await render([() => Promise.resolve(account)]);
      expect(rows()).toEqual([
        ['Nom  complet', 'Adjoua Brou'],
        ['Numéro de téléphone', '0700000007'],
        ['Ville', 'Abidjan'],
        ['Commune', 'Cocody'],
      ]);
      expect(history()?.textContent?.trim()).toBe('Historique des rendez-vous');
      expect(signOut()?.textContent?.trim()).toBe('Se deconnecter');
    });

    it('shows a placeholder, never "null", for a town or district the account leaves empty', async () => {
      await render([
        () =>
          Promise.resolve(UtilisateurVM.fromJson({ ...patientJson, ville: null, commune: null })),
      ]);
      // Skips the name and telephone rows; the last two are the town and the district.
      const [, , ville, commune] = rows();
      expect(ville?.[0]).toBe('Ville');
      expect(commune?.[0]).toBe('Commune');
      // Checks only that some visible text stands in for the value, so the placeholder itself may
      // change without breaking this test.
      for (const value of [ville?.[1], commune?.[1]]) {
        expect(value?.trim()).not.toBe('');
        expect(value).not.toMatch(/null|undefined/i);
      }
    });

    it('shows the failure view, and "Recharger" fetches again with the spinner meanwhile', async () => {
      const retry = deferred<UtilisateurVM>();
      // The first fetch fails at once and the second stays open, which leaves time to look at the
      // screen during the retry.
      await render([down, () => retry.promise]);
      expect(failedView()?.querySelector('p')?.textContent).toBe(
        'Erreur lors de la récupération des données',
      );
      expect(spinner()).toBeNull();
      expect(rows()).toEqual([]);

      (failedView()?.querySelector('button') as HTMLElement).click();
      await fixture.whenStable();
      expect(fetch).toHaveBeenCalledTimes(2);
      expect(spinner()).not.toBeNull();
      // The failure view must give way to the spinner as soon as the retry starts, not when it
      // ends.
      expect(failedView()).toBeNull();

      retry.resolve(account);
      await outcome();
      expect(rows()).toHaveLength(4);
    });
  });

  // Whatever the account's fetch gave, the history and the sign-out stay (a shared phone offline).
  describe.each<{ account: string; reply: Reply }>([
    { account: 'shown', reply: () => Promise.resolve(account) },
    { account: 'failed', reply: down },
    { account: 'still on its way', reply: () => deferred<UtilisateurVM>().promise },
  ])('actions, the account $account', ({ reply }) => {
    // Runs the same two taps against each of the three account outcomes.
    beforeEach(() => render([reply]));

    it('opens the history of appointments', async () => {
      history().click();
      expect(routeNames(navigation.push)).toEqual(['HistoriqueListePageRoute']);
      // The history is pushed on top of the stack rather than replacing it, so the user can come
      // back to this screen.
      expect(navigation.replace).not.toHaveBeenCalled();
    });

    it('signs out: forgets the token and replaces the stack with the sign-in page, the stored identifiers kept', async () => {
      // The real token holder is filled first; otherwise the null check after the tap would pass
      // without proving anything.
      const token = TestBed.inject(SessionToken);
      token.hold('session-token');

      signOut().click();

      expect(token.value()).toBeNull();
      expect(routeNames(navigation.replace)).toEqual(['LoginPageRoute']);
      expect(navigation.push).not.toHaveBeenCalled();
      // Separates the identifier from the setters, so the loop covers each setter of the fake,
      // including one added later.
      const { utilisateurId, ...writes } = session;
      expect(utilisateurId).toBe('u7');
      for (const write of Object.values(writes)) expect(write).not.toHaveBeenCalled();
    });
  });
});
