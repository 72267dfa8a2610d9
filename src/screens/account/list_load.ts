import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import type { JsonMap } from '../../format/json';

export type ListLoad = { state: 'loading' } | { state: 'failed' } | { state: 'done'; items: JsonMap[] };

/**
 * A list the page loads itself when it opens and again on a retry. A reply for an older
 * load, or one that arrives after the page has closed, is dropped.
 */
export function useListLoad(fetch: () => Promise<JsonMap[]>): [ListLoad, () => void] {
  const [load, setLoad] = useState<ListLoad>({ state: 'loading' });
  const generation = useRef(0);
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;
  const start = useCallback(() => {
    const gen = ++generation.current;
    setLoad({ state: 'loading' });
    fetchRef.current().then(
      (items) => {
        if (gen === generation.current) setLoad({ state: 'done', items });
      },
      () => {
        if (gen === generation.current) setLoad({ state: 'failed' });
      },
    );
  }, []);
  useEffect(() => {
    start();
    return () => {
      generation.current++;
    };
  }, [start]);
  return [load, start];
}
