// A page's first read, asked for by what opens the page at the tap, so that it travels with
// the page's code instead of after the page's first frame. The page takes it once; its later
// loads (a refresh) read afresh, and a read nobody took soon is not taken.
import { now } from '../platform/registry';

/** How long a read made ahead waits for its page. */
export const READ_AHEAD_MS = 10_000;

interface Ahead {
  at: number;
  read: Promise<unknown>;
}

const ahead = new WeakMap<object, Map<string, Ahead>>();

/** Starts the page's read now; `owner` is what the reads belong to (the app's state). */
export function readAhead<T>(owner: object, key: string, read: () => Promise<T>): void {
  let byKey = ahead.get(owner);
  if (!byKey) {
    byKey = new Map();
    ahead.set(owner, byKey);
  }
  const started = read();
  // A failure is the page's to show when it takes the read.
  started.catch(() => {});
  byKey.set(key, { at: now(), read: started });
}

/** The read started ahead for the page, once and while fresh; else `read` now. */
export function takeReadAhead<T>(owner: object, key: string, read: () => Promise<T>): Promise<T> {
  const byKey = ahead.get(owner);
  const found = byKey?.get(key);
  byKey?.delete(key);
  if (found && now() - found.at < READ_AHEAD_MS) return found.read as Promise<T>;
  return read();
}
