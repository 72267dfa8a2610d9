import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { cx } from './fit_text';
import { IconRefresh } from './icons';
import { pullDistance, pullTriggers } from './pull_refresh_rules';
import styles from './vyx_pull_refresh.module.css';

export interface VyxPullToRefreshProps {
  /** Runs when a pull is let go far enough; the indicator spins until it completes. */
  onRefresh: () => Promise<unknown>;
  /** The spinner's accessible name. */
  label: string;
  class?: string;
  children?: ComponentChildren;
}

/**
 * A scrolling list that a downward pull from its top refreshes. A second pull while a
 * refresh runs does nothing.
 */
export function VyxPullToRefresh({ onRefresh, label, class: cls, children }: VyxPullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let alive = true;
    let running = false;
    let startY: number | null = null;
    let distance = 0;

    const run = () => {
      running = true;
      setRefreshing(true);
      void Promise.resolve()
        .then(() => refresh.current())
        .catch(() => {})
        .finally(() => {
          running = false;
          if (alive) setRefreshing(false);
        });
    };
    const onStart = (e: TouchEvent) => {
      startY = !running && e.touches.length === 1 && el.scrollTop <= 0 ? e.touches[0].clientY : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null || e.touches.length !== 1) return;
      const d = el.scrollTop <= 0 ? pullDistance(e.touches[0].clientY - startY) : 0;
      // The page itself must not move while the list is being pulled.
      if (d > 0 && e.cancelable) e.preventDefault();
      distance = d;
      setPull(d);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      const go = pullTriggers(distance);
      distance = 0;
      setPull(0);
      if (go) run();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      alive = false;
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? 56 : pull;
  return (
    <div ref={scroller} class={cx(styles.scroller, cls)} data-refreshing={refreshing ? 'true' : 'false'}>
      <div
        class={cx(styles.indicator, refreshing && styles.spinning, pull === 0 && styles.settle)}
        hidden={!shown}
        style={{ transform: `translateY(${offset - 44}px) rotate(${pull * 3}deg)` }}
        role="progressbar"
        aria-label={label}
        aria-busy={refreshing ? 'true' : 'false'}
      >
        <IconRefresh size={20} />
      </div>
      <div class={styles.content}>{children}</div>
    </div>
  );
}
