/**
 * Encrypted storage for tokens. Nothing stored through it is ever kept in the clear.
 * There are two configurations: the current one, and the one of earlier installs
 * that is still read (and cleared) so an upgrade keeps its session.
 */
interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface SecureStores {
  primary: SecureStore;
  legacy: SecureStore;
}

const DB_NAME = 'vyx-secure';
const KEY_STORE = 'keys';
const DATA_STORE = 'data';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;
function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEY_STORE);
        req.result.createObjectStore(DATA_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    dbPromise.catch(() => {
      dbPromise = null;
    });
  }
  return dbPromise;
}

/**
 * Web form: AES-GCM with a key that WebCrypto generated as non-extractable and that
 * only IndexedDB holds (as a CryptoKey object, never as bytes). Each configuration
 * has its own key and its own entries.
 */
class WebCryptoSecureStore implements SecureStore {
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(private readonly config: string) {}

  private async key(): Promise<CryptoKey> {
    if (!this.keyPromise) {
      this.keyPromise = (async () => {
        const db = await openDb();
        const existing = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(this.config));
        if (existing instanceof CryptoKey) return existing;
        const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(fresh, this.config));
        return fresh;
      })();
      this.keyPromise.catch(() => {
        this.keyPromise = null;
      });
    }
    return this.keyPromise;
  }

  private slot(key: string): string {
    return `${this.config}:${key}`;
  }

  async read(key: string): Promise<string | null> {
    const db = await openDb();
    const sealed = await request(db.transaction(DATA_STORE).objectStore(DATA_STORE).get(this.slot(key)));
    if (!sealed || typeof sealed !== 'object') return null;
    const { iv, data } = sealed as { iv: Uint8Array; data: ArrayBuffer };
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: iv as Uint8Array<ArrayBuffer> },
      await this.key(),
      data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const db = await openDb();
    await request(
      db.transaction(DATA_STORE, 'readwrite').objectStore(DATA_STORE).put({ iv, data }, this.slot(key)),
    );
  }

  async delete(key: string): Promise<void> {
    const db = await openDb();
    await request(db.transaction(DATA_STORE, 'readwrite').objectStore(DATA_STORE).delete(this.slot(key)));
  }
}

export function webSecureStores(): SecureStores {
  return { primary: new WebCryptoSecureStore('primary'), legacy: new WebCryptoSecureStore('legacy') };
}

/** In-memory stand-in; `failReads` / `failWrites` make every call of that kind reject. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  read(key: string): Promise<string | null> {
    if (this.failReads) return Promise.reject(new Error('secure read failed'));
    return Promise.resolve(this.values.get(key) ?? null);
  }
  write(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('secure write failed'));
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('secure write failed'));
    this.values.delete(key);
    return Promise.resolve();
  }
}
