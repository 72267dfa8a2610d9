import type { Api } from '../core/api';
import type { JsonMap } from '../format/json';
import type { KeyValueStore } from '../platform/kv_store';

/**
 * The timers and subscriptions a store holds, by name. Starting one under a name in use
 * replaces it; the store's disposal releases them all, so none outlives its owner.
 */
class Holds {
  readonly #cancels = new Map<string, () => void>();
  #closed = false;

  /** A one-shot timer; it forgets itself before it runs. */
  timeout(name: string, ms: number, run: () => void): void {
    if (this.#closed) return;
    const id = setTimeout(() => {
      this.#cancels.delete(name);
      run();
    }, ms);
    this.add(name, () => clearTimeout(id));
  }

  interval(name: string, ms: number, run: () => void): void {
    if (this.#closed) return;
    const id = setInterval(run, ms);
    this.add(name, () => clearInterval(id));
  }

  /** Holds a subscription (or anything else to release) under the name. */
  add(name: string, cancel: () => void): void {
    this.release(name);
    if (this.#closed) {
      cancel();
      return;
    }
    this.#cancels.set(name, cancel);
  }

  has(name: string): boolean {
    return this.#cancels.has(name);
  }

  release(name: string): void {
    const cancel = this.#cancels.get(name);
    if (!cancel) return;
    this.#cancels.delete(name);
    cancel();
  }

  /** Releases everything; nothing can be held afterwards. */
  close(): void {
    this.#closed = true;
    for (const name of [...this.#cancels.keys()]) this.release(name);
  }

  get size(): number {
    return this.#cancels.size;
  }
}

/** Who is signed in, as the other stores need to know it. */
export interface SessionPort {
  readonly token: string | null;
  readonly user: JsonMap | null;
  readonly hasSession: boolean;
  readonly role: string;
  readonly isDriver: boolean;
  /** The signed-in account's user id; null when signed out or not known yet. */
  readonly accountId: string | null;
  /** True while the session that took it is still the one in place. */
  ticket(): () => boolean;
}

/** What every store is given: the server, the device store, texts and the notifier. */
export interface BasePorts {
  readonly api: Api;
  /** The device's key-value store; null until the boot has opened it. */
  kv(): KeyValueStore | null;
  /** Tells the views that the state changed. */
  notify(): void;
  /** A text in the app's current language. */
  t(key: string): string;
  /** The app's current language code. */
  locale(): string;
  /** A failure in the user's words, in the app's language (never a server address). */
  failureText(failure: unknown): string;
  /** The state was disposed: nothing new may start. */
  isDisposed(): boolean;
}

/** The ports of every store but the session's own: the base ones and the session. */
export interface StorePorts extends BasePorts {
  readonly session: SessionPort;
  /**
   * A failure that says the session expired is handed to the session (renewed, or signed
   * out); true when it was one, so the operation shows no failure of its own.
   */
  authExpired(failure: unknown): Promise<boolean>;
}

/**
 * One domain's part of the state: its fields, its timers and listeners, and the operations
 * that change them. It writes only its own fields; another domain changes through that
 * store's methods. Sign-out resets every store's account data; the state's disposal
 * disposes every store.
 */
export abstract class Store<P extends BasePorts = StorePorts> {
  readonly holds = new Holds();

  constructor(protected readonly ports: P) {}

  /** Fields sign-out keeps: the device's own, and those that steer work in flight. */
  static readonly keepOnSignOut: readonly string[] = [];

  /** Tells the views that this store changed. */
  protected notify(): void {
    this.ports.notify();
  }

  /**
   * Puts every field of the signed-in account back as a new store has it; the fields in
   * `keepOnSignOut` stay, and generation counters move on so replies still on their way
   * for the old account write nothing.
   */
  resetAccount(): void {
    const kind = this.constructor as unknown as { keepOnSignOut: readonly string[] } & (new (
      ports: P,
    ) => Store<P>);
    const fresh = new kind(this.ports) as unknown as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    for (const key of Object.keys(fresh)) {
      if (key === 'ports' || key === 'holds' || kind.keepOnSignOut.includes(key)) continue;
      self[key] = /(^g|G)en$/.test(key) ? (self[key] as number) + 1 : fresh[key];
    }
  }

  /** Releases the store's timers and listeners. */
  dispose(): void {
    this.holds.close();
  }
}

/**
 * A store whose code loads on first use. `current` gives it once its code is in (null
 * before), `load()` asks for its code and gives the store; a failed load is tried again at
 * the next call. `ready` makes the store at once when its code came another way.
 */
export class StoreSlot<T> {
  #current: T | null = null;
  #pending: Promise<T> | null = null;

  constructor(
    private readonly make: () => Promise<T>,
    private readonly ready: () => T | null = () => null,
    /** Told once the store is made by a load, so views waiting for it render again. */
    private readonly arrived: () => void = () => {},
  ) {}

  get current(): T | null {
    this.#current ??= this.ready();
    return this.#current;
  }

  load(): Promise<T> {
    const made = this.current;
    if (made) return Promise.resolve(made);
    if (!this.#pending) {
      const pending = this.make().then((store) => {
        this.#current = store;
        this.arrived();
        return store;
      });
      pending.catch(() => {
        if (this.#pending === pending) this.#pending = null;
      });
      this.#pending = pending;
    }
    return this.#pending;
  }
}

/** The kinds of stores whose code has arrived, by name. */
const arrivedKinds = new Map<string, unknown>();

/**
 * A lazily loaded store's module makes its kind known when it is evaluated, however it came
 * (its chunk, or a test's static import), so the state can make the store at once.
 */
export function storeKindArrived<K>(name: string, kind: K): K {
  arrivedKinds.set(name, kind);
  return kind;
}

/** The kind of the named store once its code has arrived; null before. */
export function arrivedStoreKind<K>(name: string): K | null {
  return (arrivedKinds.get(name) as K | undefined) ?? null;
}
