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

  // After the first frame is drawn: a reply already in (read when the page was opened) would
  // otherwise hold that frame back while the page draws its rows.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void run(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
      generation.current++;
    };
  }, [run]);

  return [loading, value, run];
}
