import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import type { JsonMap } from '../../format/json';

export interface LatestReply<T> {
  /** The last reply that was taken; null before the first, and kept across failures. */
  value: T | null;
  /** A load is under way. */
  loading: boolean;
  /** The first load has ended, either way. */
  settled: boolean;
  /** The failure of the latest load, null after a success. */
  failure: unknown;
  /** Starts a load of the path; completes when it has ended. */
  load: (path: string) => Promise<void>;
}

/**
 * A page's own read of one reply. Loads may overlap (a chip tapped while one runs): only the
 * latest load's answer is taken, so an older answer that comes late changes nothing; nor does
 * any answer once the page has closed. `parse` may throw, which fails the load.
 */
export function useLatestReply<T>(
  get: (path: string) => Promise<JsonMap>,
  parse: (reply: JsonMap) => T,
): LatestReply<T> {
  const [view, setView] = useState<Omit<LatestReply<T>, 'load'>>({
    value: null,
    loading: true,
    settled: false,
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

  const load = useCallback(async (path: string) => {
    const gen = ++generation.current;
    setView((v) => ({ ...v, loading: true }));
    try {
      const value = fns.current.parse(await fns.current.get(path));
      if (gen !== generation.current || !alive.current) return;
      setView({ value, loading: false, settled: true, failure: null });
    } catch (failure) {
      if (gen !== generation.current || !alive.current) return;
      setView((v) => ({ ...v, loading: false, settled: true, failure }));
    }
  }, []);

  return { ...view, load };
}
