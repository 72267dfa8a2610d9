import { useEffect, useRef } from 'preact/hooks';

/** A check, for after an await, that the calling view is still on screen. */
export function useIsShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const check = useRef(() => shown.current);
  return check.current;
}
