import type { ComponentChild } from 'preact';
import styles from './vyx_tab_shell.module.css';

/** A role shell's tab pages: every tab stays mounted, so a page keeps its state while another is shown. */
export function VyxTabPages({ pages, current }: { pages: readonly ComponentChild[]; current: number }) {
  return (
    <div class={styles.pages}>
      {pages.map((page, i) => (
        <div key={i} class={styles.tab} hidden={i !== current} data-tab-page={i}>
          {page}
        </div>
      ))}
    </div>
  );
}
