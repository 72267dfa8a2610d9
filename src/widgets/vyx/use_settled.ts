import { useEffect, useState } from 'preact/hooks';

/**
 * How long a control that has just appeared takes no tap: the second tap of a double tap
 * on the control before it lands on the one that took its place.
 */
const CONTROL_SETTLE_MS = 400;

/**
 * False until the control shown under this key has been on screen for `ms`; a new key
 * (the next step in the same place) starts the wait again.
 */
export function useSettled(key: string, ms: number = CONTROL_SETTLE_MS): boolean {
  const [settled, setSettled] = useState<string | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(key), ms);
    return () => clearTimeout(timer);
  }, [key, ms]);
  return settled === key;
}
