import type { ComponentChild } from 'preact';
import styles from './vyx_app_bar.module.css';

interface VyxAppBarProps {
  title: string;
  leading?: ComponentChild;
  actions?: ComponentChild[];
}

/** Flat page app bar, full width × 56; no back button unless the page passes one. */
export function VyxAppBar({ title, leading, actions }: VyxAppBarProps) {
  return (
    <header class={styles.bar}>
      {leading ? <div class={styles.leading}>{leading}</div> : null}
      <h1 class={styles.title}>{title}</h1>
      {actions?.length ? <div class={styles.actions}>{actions}</div> : null}
    </header>
  );
}
