// The load of a courier side page: loading until the first load ends, which starts after
// the first frame; a failed load gives the empty value; a late or superseded reply is dropped.
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';

export function useCourierPageLoad<T>(load: () => Promise<T>, empty: T): [boolean, T, () => Promise<void>] {
  const [loading, setLoading] = useState(true);
  const [value, setValue] = useState<T>(empty);
  const generation = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;
  const emptyRef = useRef(empty);

  const run = useCallback(async () => {
    const gen = ++generation.current;
    setLoading(true);
    let result: T;
    try {
      result = await loadRef.current();
    } catch {
      result = emptyRef.current;
    }
    if (gen !== generation.current) return;
    setValue(result);
    setLoading(false);
  }, []);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void run());
    return () => {
      cancelAnimationFrame(frame);
      generation.current++;
    };
  }, [run]);

  return [loading, value, run];
}
