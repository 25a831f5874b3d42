import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

/** The part of Capacitor Preferences the collection uses. */
export interface KeyValueStorage {
  configure(options: { group: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

/**
 * Capacitor Preferences: the native plug-in on a phone; in a browser, its web
 * form (over localStorage) at once, where the plug-in would first download it
 * in a chunk of its own before the first screen could start.
 */
function devicePreferences(): KeyValueStorage {
  return Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();
}

/**
 * A named collection of the device's key-value store, read whole into memory
 * when it is opened. Reads are synchronous; a write is visible at once and
 * goes to storage without being awaited. Values are stored as JSON; one that
 * no longer parses reads as absent instead of breaking start-up.
 */
export class KeyValueCollection {
  readonly #values: Map<string, unknown>;

  private constructor(
    readonly name: string,
    private readonly storage: KeyValueStorage,
    values: Map<string, unknown>,
  ) {
    this.#values = values;
  }

  static async open(
    name: string,
    storage: KeyValueStorage = devicePreferences(),
  ): Promise<KeyValueCollection> {
    await storage.configure({ group: name });
    const { keys } = await storage.keys();
    const values = new Map<string, unknown>();
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await storage.get({ key });
        const parsed = parseStored(value);
        if (parsed !== undefined) values.set(key, parsed);
      }),
    );
    return new KeyValueCollection(name, storage, values);
  }

  get(key: string): unknown {
    return this.#values.get(key);
  }

  set(key: string, value: unknown): void {
    this.#values.set(key, value);
    this.storage.set({ key, value: JSON.stringify(value) }).catch((error: unknown) => {
      console.error(`Could not store "${key}"`, error);
    });
  }
}

function parseStored(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The session collection, opened at start-up before the first screen exists. */
export const SESSION_COLLECTION = new InjectionToken<KeyValueCollection>('SESSION_COLLECTION');

/** The name of the session collection on the device. */
export const SESSION_COLLECTION_NAME = 'VorentaDoctorMobile';
