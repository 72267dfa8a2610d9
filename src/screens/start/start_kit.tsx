// Small pieces the start screens share, the role gate's glyphs among them, in one module so
// the first screen loads one file for them.
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { rootMessenger, SNACK_DEFAULT_MS, type SnackMessenger } from '../../widgets/sheets/messenger';
import { useSnackMessenger } from '../../widgets/sheets/snack_host';
import { glyph } from '../../widgets/vyx/glyph';
import styles from './start_kit.module.css';

/** A view's automation key, which is also its accessibility identifier. */
export function keyed(key: string): { 'data-key': string; 'data-testid': string } {
  return { 'data-key': key, 'data-testid': key };
}

export interface WindowSize {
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

export type EnterKind = 'fade' | 'fadeUp';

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

// Glyphs of the role gate, on the kit's 24 × 24 grid.
export const IconCar = glyph(
  <>
    <path d="M5 12l1.7-4.4A2 2 0 0 1 8.6 6.3h6.8a2 2 0 0 1 1.9 1.3L19 12" />
    <path d="M3.5 12h17v5h-17z" />
    <path d="M6 17v2M18 17v2" />
    <circle cx="7.5" cy="14.5" r="0.6" />
    <circle cx="16.5" cy="14.5" r="0.6" />
  </>,
);

export const IconScooter = glyph(
  <>
    <circle cx="6" cy="17" r="2.5" />
    <circle cx="18" cy="17" r="2.5" />
    <path d="M8.5 17h5l3-8h2.5M13 9h3" />
    <path d="M4 11h6v3H4z" />
  </>,
);

export const IconLorry = glyph(
  <>
    <path d="M2.5 6h11v10h-11z" />
    <path d="M13.5 9h4l3 3.5V16h-7z" />
    <circle cx="6.5" cy="17.5" r="1.8" />
    <circle cx="17" cy="17.5" r="1.8" />
  </>,
);

export const IconCheckBadge = glyph(
  <>
    <path d="M12 2.8l2.3 1.6 2.8-.1.9 2.7 2.2 1.7-.9 2.7.9 2.7-2.2 1.7-.9 2.7-2.8-.1L12 21.2l-2.3-1.6-2.8.1-.9-2.7-2.2-1.7.9-2.7-.9-2.7 2.2-1.7.9-2.7 2.8.1z" />
    <path d="M8.5 12.2l2.4 2.4 4.6-4.8" />
  </>,
);

export const IconChevronDown = glyph(<path d="M6 9l6 6 6-6" />);

export const IconArrowForward = glyph(<path d="M5 12h14M13 6l6 6-6 6" />);
