import type { ComponentChildren } from 'preact';
import styles from './enter_transition.module.css';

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
