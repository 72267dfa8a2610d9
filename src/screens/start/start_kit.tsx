// Small pieces the start screens share, in one module so the first screen loads one file.
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { argb, Palette } from '../../theme/colors';
import { css, script } from '../../theme/type_face';
import { rootMessenger, SNACK_DEFAULT_MS, type SnackMessenger } from '../../widgets/sheets/messenger';
import { useSnackMessenger } from '../../widgets/sheets/snack_host';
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
      data-enter={ms > 0 ? `${kind}:${ms}` : undefined}
      style={ms > 0 ? { animationDuration: `${ms}ms` } : undefined}
    >
      {children}
    </div>
  );
}

/** The messenger the calling screen shows its snack bars on. */
export function useScreenMessenger(): SnackMessenger {
  return useSnackMessenger() ?? rootMessenger;
}

/** A plain snack bar: dark, white text, the default display time. */
export function showPlainSnack(messenger: SnackMessenger, text: string): void {
  messenger.show({
    text,
    durationMs: SNACK_DEFAULT_MS,
    background: (ctx) => argb(ctx.dark ? Palette.darkAlt : 0xff1f2430),
    content: () => (
      <span data-snack="plain" style={css(script({ fontSize: 14, fontWeight: 600, color: '#ffffff' }))}>
        {text}
      </span>
    ),
  });
}
