import { useEffect, useRef } from 'preact/hooks';

/** Starts the page's first load once, when it opens; the path is read at that moment. */
export function useLoadOnOpen(load: (path: string) => Promise<void>, path: () => string): void {
  const first = useRef({ load, path });
  useEffect(() => {
    void first.current.load(first.current.path());
  }, []);
}
