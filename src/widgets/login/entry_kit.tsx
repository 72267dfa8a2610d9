// Small pieces the entry screens share (the start area's, the courier's sign-up, the fleet's
// login), in one module so the first screen loads one file for them.
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { rootMessenger, SNACK_DEFAULT_MS, type SnackMessenger } from '../sheets/messenger';
import { useSnackMessenger } from '../sheets/snack_host';
import styles from './entry_kit.module.css';

/** A view's automation key, which is also its accessibility identifier. */
export function keyed(key: string): { 'data-key': string; 'data-testid': string } {
  return { 'data-key': key, 'data-testid': key };
}

interface WindowSize {
  width: number;
  height: number;
}

function windowSize(): WindowSize {
  if (typeof window === 'undefined') return { width: 390, height: 844 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The screen's logical size, following rotations and window changes. */
export function useWindowSize(): WindowSize {
  const [size, setSize] = useState(windowSize);
  useEffect(() => {
    const onResize = () => setSize(windowSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

type EnterKind = 'fade' | 'fadeUp';

/**
 * An entrance starts one frame in: its first frame already shows the page, where a start at
 * nothing would spend the frame after the tap on a blank screen.
 */
const ENTER_HEAD_START_MS = 16;

/** Plays the entrance of a route's page once, as it first appears; 0 ms shows it at once. */
export function EnterTransition({
  kind,
  ms,
  children,
}: {
  kind: EnterKind;
  ms: number;
  children?: ComponentChildren;
}) {
  return (
    <div
      class={ms > 0 ? `${styles.box} ${styles[kind]}` : styles.box}
      style={
        ms > 0
          ? { animationDuration: `${ms}ms`, animationDelay: `-${Math.min(ENTER_HEAD_START_MS, ms / 2)}ms` }
          : undefined
      }
    >
      {children}
    </div>
  );
}

/** The messenger the calling screen shows its snack bars on. */
export function useScreenMessenger(): SnackMessenger {
  return useSnackMessenger() ?? rootMessenger;
}

/** A plain snack bar in the theme's snack colours, for the default display time. */
export function showPlainSnack(messenger: SnackMessenger, text: string): void {
  messenger.show({
    text,
    durationMs: SNACK_DEFAULT_MS,
    background: () => 'var(--zv-snack-bg)',
    content: () => (
      <span data-snack="plain" class={styles.snackText}>
        {text}
      </span>
    ),
  });
}
