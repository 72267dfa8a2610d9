// A page's own loads: the latest answer wins, a late one after the page closed is dropped.
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import type { JsonMap } from '../../format/json';

interface LatestReply<T, A = string> {
  /** The last reply that was taken; null before the first, and kept across failures. */
  value: T | null;
  /** A load is under way. */
  loading: boolean;
  /** The first load has ended, either way. */
  settled: boolean;
  /** The latest load failed (its reason in `failure`). */
  failed: boolean;
  /** The failure of the latest load, null after a success. */
  failure: unknown;
  /** Starts a load; completes when it has ended. */
  load: (arg: A) => Promise<void>;
}

/**
 * A page's own read of one reply. Loads may overlap (a chip tapped while one runs): only the
 * latest load's answer is taken, so an older answer that comes late changes nothing; nor does
 * any answer once the page has closed. `parse` may throw, which fails the load.
 */
export function useLatestReply<T, A = string, R = JsonMap>(
  get: (arg: A) => Promise<R>,
  parse: (reply: R) => T,
): LatestReply<T, A> {
  const [view, setView] = useState<Omit<LatestReply<T, A>, 'load'>>({
    value: null,
    loading: true,
    settled: false,
    failed: false,
    failure: null,
  });
  const generation = useRef(0);
  const alive = useRef(true);
  const fns = useRef({ get, parse });
  fns.current = { get, parse };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      generation.current++;
    };
  }, []);

  const load = useCallback(async (arg: A) => {
    const gen = ++generation.current;
    setView((v) => ({ ...v, loading: true }));
    try {
      const value = fns.current.parse(await fns.current.get(arg));
      if (gen !== generation.current || !alive.current) return;
      setView({ value, loading: false, settled: true, failed: false, failure: null });
    } catch (failure) {
      if (gen !== generation.current || !alive.current) return;
      setView((v) => ({ ...v, loading: false, settled: true, failed: true, failure }));
    }
  }, []);

  return { ...view, load };
}

interface OpenLoad {
  /**
   * The first load starts once the page's first frame is drawn: a reply already in (read
   * ahead when the page was opened) would otherwise hold that frame back while the page draws
   * its rows.
   */
  afterFirstFrame?: boolean;
}

/** Starts the page's first load once, when it opens; the argument is read at that moment. */
export function useLoadOnOpen<A>(load: (arg: A) => Promise<void>, arg: () => A, opts: OpenLoad = {}): void {
  const first = useRef({ load, arg, after: opts.afterFirstFrame === true });
  useEffect(() => {
    const run = () => void first.current.load(first.current.arg());
    if (!first.current.after) return run();
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(run, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, []);
}

export type ListLoad<T = JsonMap> =
  { state: 'loading' } | { state: 'failed' } | { state: 'empty' } | { state: 'done'; items: T[] };

const same = <T>(items: T[]) => items;

/**
 * A list the page loads itself when it opens and again on a retry or a pull: loading, failed
 * (with the retry), empty, or its items. A reply for an older load, or one that arrives after
 * the page has closed, is dropped.
 */
export function useListLoad<T = JsonMap>(
  fetch: () => Promise<T[]>,
  opts: OpenLoad = {},
): [ListLoad<T>, () => Promise<void>] {
  const read = useLatestReply<T[], void, T[]>(() => fetch(), same);
  useLoadOnOpen(read.load, () => undefined, opts);
  const retry = useCallback(() => read.load(), [read.load]);
  let load: ListLoad<T>;
  if (read.loading) load = { state: 'loading' };
  else if (read.failed) load = { state: 'failed' };
  else if (!read.value || read.value.length === 0) load = { state: 'empty' };
  else load = { state: 'done', items: read.value };
  return [load, retry];
}
