/*
 * Checks how the session values are read and written over a storage whose writes finish only when
 * told to. The collection is opened first, reading the storage, and is then provided to the
 * manager, which answers from memory. This lets the tests look at the moment when a value has been
 * set but not yet stored, and at what happens with damaged values.
 */
import { TestBed } from '@angular/core/testing';
import { AppStateManager } from './app-state-manager';
import {
  KeyValueCollection,
  type KeyValueStorage,
  SESSION_COLLECTION,
} from './key-value-collection';

/** An in-memory stand-in for Preferences that can hold corrupted values and delay writes. */
class FakeStorage implements KeyValueStorage {
  group = '';
  readonly data = new Map<string, string>();
  pendingWrites: (() => void)[] = [];
  constructor(initial: Record<string, string> = {}) {
    Object.entries(initial).forEach(([key, value]) => this.data.set(key, value));
  }
  configure({ group }: { group: string }) {
    this.group = group;
    return Promise.resolve();
  }
  keys() {
    return Promise.resolve({ keys: [...this.data.keys()] });
  }
  get({ key }: { key: string }) {
    return Promise.resolve({ value: this.data.get(key) ?? null });
  }
  set({ key, value }: { key: string; value: string }) {
    // The write is parked with its promise unresolved until flush runs it, which makes the time
    // between setting and storing visible.
    return new Promise<void>((resolve) =>
      this.pendingWrites.push(() => {
        this.data.set(key, value);
        resolve();
      }),
    );
  }
  flush() {
    // Taking the whole list out before running it means that a later flush does not repeat these
    // writes.
    this.pendingWrites.splice(0).forEach((write) => write());
  }
}

async function managerOver(storage: FakeStorage) {
  // Opening is asynchronous and the provider needs a ready value, so this comes before the
  // injector is configured.
  const collection = await KeyValueCollection.open('VorentaDoctorMobile', storage);
  TestBed.configureTestingModule({
    providers: [{ provide: SESSION_COLLECTION, useValue: collection }],
  });
  return TestBed.inject(AppStateManager);
}

describe('AppStateManager', () => {
  it('opens the named group and shows a write at once, before storage has it', async () => {
    const storage = new FakeStorage();
    const manager = await managerOver(storage);
    expect(storage.group).toBe('VorentaDoctorMobile');
    manager.setDocteurId('d1');
    manager.setCentresId([]);
    expect(manager.docteurId).toBe('d1');
    // An empty list is a value of its own and must not be read as absent.
    expect(manager.centresId).toEqual([]);
    expect(storage.data.size).toBe(0);
    storage.flush();
    // Values are stored as JSON text, hence the quotes inside the string.
    expect(storage.data.get('docteurId')).toBe('"d1"');
  });

  it('reads what an earlier run stored, and a later sign-in overwrites it', async () => {
    const storage = new FakeStorage({
      isLogged: 'true',
      docteurId: '"d1"',
      utilisateurId: '"u1"',
      specialiteId: '"s1"',
      centresId: '["c1","c2"]',
    });
    const manager = await managerOver(storage);
    expect([manager.docteurId, manager.utilisateurId, manager.specialiteId]).toEqual([
      'd1',
      'u1',
      's1',
    ]);
    expect(manager.centresId).toEqual(['c1', 'c2']);
    // Nothing is flushed from here on, so the new values are read while the storage still holds s1
    // and the two old centres.
    manager.setSpecialiteId('s2');
    manager.setCentresId(['c3']);
    expect(manager.specialiteId).toBe('s2');
    expect(manager.centresId).toEqual(['c3']);
  });

  // The first pair does not parse. The second does, but 42 is not a string, and a single number
  // among the centres makes the whole list absent. Neither may throw.
  it.each([
    ['not JSON', { docteurId: '{oops', centresId: '["c1"' }],
    ['of the wrong kind', { docteurId: '42', centresId: '["c1", 2]' }],
  ])('reads values that are %s as absent', async (_, stored) => {
    const manager = await managerOver(new FakeStorage(stored));
    expect(manager.docteurId).toBeUndefined();
    expect(manager.centresId).toBeUndefined();
    expect(manager.utilisateurId).toBeUndefined();
  });

  it('hands out the centres read-only', async () => {
    const manager = await managerOver(new FakeStorage());
    const centres = ['c1'];
    manager.setCentresId(centres);
    // Changing the caller's array afterwards shows that the manager does not share it. Had that
    // array itself been frozen, this push would throw.
    centres.push('c9');
    expect(manager.centresId).toEqual(['c1']);
    expect(Object.isFrozen(manager.centresId)).toBe(true);
  });
});
