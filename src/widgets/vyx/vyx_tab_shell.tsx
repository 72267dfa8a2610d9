import type { ComponentChild } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { afterPaintWhenIdle } from '../../core/first_screen';
import styles from './vyx_tab_shell.module.css';

/**
 * A role shell's tab pages: every tab stays mounted, so a page keeps its state while another is
 * shown. The hidden ones are built once the shown one is painted and the page is idle, and not
 * while `holdHidden` says the shown one still waits for its own first reads: their code and
 * work do not hold up the shell's first screen.
 */
export function VyxTabPages({
  pages,
  current,
  holdHidden = false,
}: {
  pages: readonly ComponentChild[];
  current: number;
  holdHidden?: boolean;
}) {
  const [allBuilt, setAllBuilt] = useState(false);
  // A page once shown stays built, even if the others are not yet.
  const shown = useRef(new Set<number>());
  shown.current.add(current);
  useEffect(
    () => (allBuilt || holdHidden ? undefined : afterPaintWhenIdle(() => setAllBuilt(true))),
    [allBuilt, holdHidden],
  );
  return (
    <div class={styles.pages}>
      {pages.map((page, i) => (
        <div key={i} class={styles.tab} hidden={i !== current} data-tab-page={i}>
          {allBuilt || shown.current.has(i) ? page : null}
        </div>
      ))}
    </div>
  );
}
