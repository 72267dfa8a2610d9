/*
 * Keeps a component's copy of the window's inner size current by reading it again on each resize
 * event.
 */
import { useEffect, useState } from 'preact/hooks';

export interface WindowSize {
  width: number;
  height: number;
}

function read(): WindowSize {
  // Where no window exists, reading innerWidth would throw, so a fixed portrait size is returned.
  if (typeof window === 'undefined') return { width: 390, height: 844 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The screen's logical size, following rotations and window changes. */
export function useWindowSize(): WindowSize {
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}
