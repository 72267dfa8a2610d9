import { inNativeShell } from './native_shell';

/** A value the key-value store keeps with its kind. */
export type KvValue = string | boolean | number | string[];

/**
 * The key-value preferences store, opened once: reads are synchronous from the
 * loaded copy, writes update the copy at once and persist in the background.
 */
export interface KeyValueStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  /** An integer value; a real number or another kind gives null. */
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getStringList(key: string): string[] | null;
  containsKey(key: string): boolean;
  keys(): string[];
  /** Every key with its value, as stored. */
  entries(): Record<string, KvValue>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface KeyValueStoreFactory {
  open(): Promise<KeyValueStore>;
}

/** Shared logic of the in-memory copy; subclasses decide where a write goes. */
export class MemoryKeyValueStore implements KeyValueStore {
  protected readonly values = new Map<string, KvValue>();

  constructor(initial: Record<string, KvValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }
  getDouble(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }
  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
  entries(): Record<string, KvValue> {
    const out: Record<string, KvValue> = {};
    for (const [k, v] of this.values) out[k] = Array.isArray(v) ? [...v] : v;
    return out;
  }
  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    return this.put(key, Math.trunc(value));
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.put(key, value);
  }
  setStringList(key: string, value: string[]): Promise<void> {
    return this.put(key, [...value]);
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persistRemove(key);
  }

  protected put(key: string, value: KvValue): Promise<void> {
    this.values.set(key, value);
    return this.persist(key, value);
  }
  protected persist(_key: string, _value: KvValue): Promise<void> {
    return Promise.resolve();
  }
  protected persistRemove(_key: string): Promise<void> {
    return Promise.resolve();
  }
}

/** Where the values persist: the native preferences, or the page's local storage. */
interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The prefix Capacitor's web preferences use, so values written by either are read by both. */
const WEB_PREFIX = 'CapacitorStorage.';

const localStorageBackend: PreferenceBackend = {
  keys: async () =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith(WEB_PREFIX))
      .map((k) => k.slice(WEB_PREFIX.length)),
  get: async (key) => localStorage.getItem(WEB_PREFIX + key),
  set: async (key, value) => localStorage.setItem(WEB_PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(WEB_PREFIX + key),
};

async function nativeBackend(): Promise<PreferenceBackend> {
  const { Preferences } = await import('@capacitor/preferences');
  return {
    keys: async () => (await Preferences.keys()).keys,
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}

/** The preferences keep text only, so each value is stored as JSON to keep its kind. */
class PreferencesKeyValueStore extends MemoryKeyValueStore {
  private constructor(private readonly backend: PreferenceBackend) {
    super();
  }

  static async load(): Promise<PreferencesKeyValueStore> {
    const store = new PreferencesKeyValueStore(inNativeShell() ? await nativeBackend() : localStorageBackend);
    for (const key of await store.backend.keys()) {
      const decoded = decodeStored(await store.backend.get(key));
      if (decoded !== undefined) store.values.set(key, decoded);
    }
    return store;
  }
  protected override persist(key: string, value: KvValue): Promise<void> {
    return this.backend.set(key, JSON.stringify(value));
  }
  protected override persistRemove(key: string): Promise<void> {
    return this.backend.remove(key);
  }
}

function decodeStored(raw: string | null): KvValue | undefined {
  if (raw == null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') return v;
    if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v as string[];
  } catch {
    // A value written by something else than this store: keep it as text.
  }
  return raw;
}

let webStore: Promise<KeyValueStore> | null = null;

/** One loaded copy for the whole app: every open gets the same store. */
export const webKeyValueStoreFactory: KeyValueStoreFactory = {
  open() {
    if (!webStore) {
      webStore = PreferencesKeyValueStore.load();
      webStore.catch(() => {
        webStore = null;
      });
    }
    return webStore;
  },
};

export class FakeKeyValueStoreFactory implements KeyValueStoreFactory {
  readonly store: MemoryKeyValueStore;
  failOpen = false;
  constructor(initial: Record<string, KvValue> = {}) {
    this.store = new MemoryKeyValueStore(initial);
  }
  open(): Promise<KeyValueStore> {
    return this.failOpen ? Promise.reject(new Error('store unavailable')) : Promise.resolve(this.store);
  }
}
