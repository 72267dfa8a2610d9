/**
 * The app's temporary directory: small files the app can lose at any time (the map
 * pictures). On the web the files live in IndexedDB.
 */
export interface TempFiles {
  /** The file's bytes, or null when there is no such file. */
  read(name: string): Promise<Uint8Array | null>;
  /** Writes the whole file, replacing an older one. */
  write(name: string, data: Uint8Array): Promise<void>;
}

const DB_NAME = 'zuvo_temp';
const STORE = 'files';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('indexeddb request failed'));
  });
}

let db: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (!db) {
    db = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('no indexeddb'));
        return;
      }
      const r = indexedDB.open(DB_NAME, 1);
      r.onupgradeneeded = () => r.result.createObjectStore(STORE);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('indexeddb open failed'));
    });
    db.catch(() => {
      db = null;
    });
  }
  return db;
}

export const webTempFiles: TempFiles = {
  async read(name) {
    const d = await openDb();
    const value = await request(d.transaction(STORE, 'readonly').objectStore(STORE).get(name));
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    if (value instanceof Uint8Array) return value;
    return null;
  },
  async write(name, data) {
    const d = await openDb();
    const tx = d.transaction(STORE, 'readwrite');
    // A copy of the bytes, so a later change of the caller's array cannot reach the file.
    tx.objectStore(STORE).put(data.slice().buffer, name);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('indexeddb write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('indexeddb write aborted'));
    });
  },
};

export class FakeTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();
  failReads = false;
  failWrites = false;

  read(name: string): Promise<Uint8Array | null> {
    if (this.failReads) return Promise.reject(new Error('read failed'));
    const f = this.files.get(name);
    return Promise.resolve(f ? f.slice() : null);
  }
  write(name: string, data: Uint8Array): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('write failed'));
    this.files.set(name, data.slice());
    return Promise.resolve();
  }
  /** Test helper: a text file. */
  writeText(name: string, text: string): void {
    this.files.set(name, new TextEncoder().encode(text));
  }
  readText(name: string): string | null {
    const f = this.files.get(name);
    return f ? new TextDecoder().decode(f) : null;
  }
}
