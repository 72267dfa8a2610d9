import type { AppState } from './app_state';

/**
 * The timers and subscriptions a store holds, by name. Starting one under a name in use
 * replaces it; the store's disposal releases them all, so none outlives its owner.
 */
export class Holds {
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

/**
 * One domain's part of the state: its fields, its timers and listeners, and its rules.
 * Sign-out resets every store's account data; the state's disposal disposes every store.
 * Members whose names start with "_" are the store's own and its domain modules'.
 */
export abstract class Store {
  readonly holds = new Holds();

  constructor(protected readonly app: AppState) {}

  /** Fields sign-out keeps: the device's own, and those that steer work in flight. */
  static readonly keepOnSignOut: readonly string[] = [];

  /**
   * Puts every field of the signed-in account back as a new store has it; the fields in
   * `keepOnSignOut` stay, and generation counters move on so replies still on their way
   * for the old account write nothing.
   */
  resetAccount(): void {
    const kind = this.constructor as unknown as { keepOnSignOut: readonly string[] } & (new (
      app: AppState,
    ) => Store);
    const fresh = new kind(this.app) as unknown as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    for (const key of Object.keys(fresh)) {
      if (key === 'app' || key === 'holds' || kind.keepOnSignOut.includes(key)) continue;
      self[key] = /(^g|G)en$/.test(key) ? (self[key] as number) + 1 : fresh[key];
    }
  }

  /** Releases the store's timers and listeners. */
  dispose(): void {
    this.holds.close();
  }
}
