/*
 * Runs the start and the end of a doctor's session with only the device storage and the navigation
 * replaced. `setUp` opens a collection over an in-memory storage, registers it, and returns the
 * services along with the log of written keys. The collection has to be open before anything is
 * injected, because the state manager takes it from the injector on construction. After `begin` or
 * `end`, the tests compare the token, the identifiers read back, the keys written and the
 * navigation.
 */
import { TestBed } from '@angular/core/testing';
import { AuthSuccess } from '../../common/models/view-models/auth-success';
import { loginJson } from '../../../testing/fixtures';
import { fakeNavigation, routeNames } from '../../../testing/screen-fakes';
import { AppNavigation } from '../routing/app-navigation';
import { SessionToken } from '../session-token';
import { AppStateManager } from './app-state-manager';
import { DoctorSession } from './doctor-session';
import {
  KeyValueCollection,
  type KeyValueStorage,
  SESSION_COLLECTION,
} from './key-value-collection';

/** The device's store, in memory, with the keys in the order they were written. */
function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  // Entries of `initial` go straight into the map, so this log holds only keys passed to `set`,
  // repeats included.
  const written: string[] = [];
  const storage: KeyValueStorage = {
    configure: () => Promise.resolve(),
    keys: () => Promise.resolve({ keys: [...data.keys()] }),
    get: ({ key }) => Promise.resolve({ value: data.get(key) ?? null }),
    set: ({ key, value }) => {
      written.push(key);
      data.set(key, value);
      return Promise.resolve();
    },
  };
  return { storage, written };
}

async function setUp(stored: Record<string, string> = {}) {
  const { storage, written } = memoryStorage(stored);
  const navigation = fakeNavigation();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: SESSION_COLLECTION,
        useValue: await KeyValueCollection.open('VorentaDoctorMobile', storage),
      },
      { provide: AppNavigation, useValue: navigation },
    ],
  });
  return {
    session: TestBed.inject(DoctorSession),
    token: TestBed.inject(SessionToken),
    store: TestBed.inject(AppStateManager),
    navigation,
    written,
  };
}

describe('DoctorSession', () => {
  it('begins with the token in memory and the identifiers written in their order, and navigates nowhere', async () => {
    const { session, token, store, navigation, written } = await setUp();
    session.begin(AuthSuccess.fromJson(loginJson));

    expect(token.value()).toBe('session-token');
    expect(session.signedIn()).toBe(true);
    // The collection calls the storage's `set` synchronously, so the log is complete as soon as
    // `begin` returns, with nothing to await.
    expect(written).toEqual([
      'isLogged',
      'docteurId',
      'utilisateurId',
      'specialiteId',
      'centresId',
    ]);
    expect([store.docteurId, store.utilisateurId, store.specialiteId]).toEqual(['d1', 'u1', 's1']);
    expect(store.centresId).toEqual(['c1', 'c2']);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('ends by forgetting the token and showing the sign-in page, the stored identifiers kept', async () => {
    // Stored values are JSON text: `"d1"` with its quotes parses to d1, while a bare d1 would not
    // parse and would read as absent.
    const { session, token, store, navigation, written } = await setUp({
      isLogged: 'true',
      docteurId: '"d1"',
      utilisateurId: '"u1"',
      specialiteId: '"s1"',
      centresId: '["c1"]',
    });
    // Stored identifiers alone do not sign anyone in: `signedIn` looks only at the token, so it is
    // held here by hand.
    token.hold('session-token');

    session.end();

    expect(token.value()).toBeNull();
    expect(session.signedIn()).toBe(false);
    expect(routeNames(navigation.replace)).toEqual(['LoginPageRoute']);
    expect(written).toEqual([]);
    expect([store.docteurId, store.utilisateurId, store.specialiteId]).toEqual(['d1', 'u1', 's1']);
    expect(store.centresId).toEqual(['c1']);
  });
});
