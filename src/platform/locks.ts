/**
 * Locks shared by every tab of the app on this device: a task holding a name runs alone,
 * across tabs where the browser has the Web Locks API, else within this tab.
 */
export interface Locks {
  /** Runs the task once no other holder of the name is running; gives the task's result. */
  run<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** One tab's queue per name: each task starts after the one before it ended. */
class TabLocks implements Locks {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    const result = before.then(task, task);
    const tail = result.catch(() => {});
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return result;
  }
}

interface WebLockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

let tabLocks: TabLocks | null = null;

/** The browser's lock where it has one, else this tab's queue. */
export function runWebLocked<T>(name: string, task: () => Promise<T>): Promise<T> {
  const nav = globalThis.navigator as { locks?: Partial<WebLockManager> } | undefined;
  if (typeof nav?.locks?.request === 'function')
    return (nav.locks as WebLockManager).request(`vyx:${name}`, task);
  tabLocks ??= new TabLocks();
  return tabLocks.run(name, task);
}

/** The lock of one process, standing in for the device's in tests: two states in a test are two tabs. */
export class FakeLocks implements Locks {
  readonly taken: string[] = [];
  private readonly inner = new TabLocks();

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    this.taken.push(name);
    return this.inner.run(name, task);
  }
}
