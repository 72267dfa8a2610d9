import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { pullOffset } from '../kit/pull_refresh';
import { cx } from './fit_text';
import styles from './vyx_pull_refresh.module.css';

/** Where the spinner rests while the refresh runs, below the top edge. */
const PULL_DISPLACEMENT = 40;
/** A pull this far (after damping) starts a refresh on release. */
export const PULL_TRIGGER = 64;

interface VyxPullRefreshProps {
  /** The refresh; the spinner shows until it ends. */
  onRefresh: () => Promise<unknown>;
  children: ComponentChildren;
  class?: string;
  testKey?: string;
}

/**
 * A scrolling list that refreshes when pulled down from its top. The list always scrolls,
 * so a short one can be pulled too.
 */
export function VyxPullRefresh({ onRefresh, children, class: cls, testKey }: VyxPullRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const alive = useRef(true);
  // The latest pull, for a release that comes before the next draw.
  const pulled = useRef(0);
  const [pull, setPullState] = useState(0);
  const setPull = (v: number) => {
    pulled.current = v;
    setPullState(v);
  };
  const [refreshing, setRefreshing] = useState(false);

  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const onTouchStart = (e: TouchEvent) => {
    const el = scroller.current;
    startY.current = !refreshing && el && el.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    const y = e.touches[0]?.clientY;
    if (y !== undefined) setPull(pullOffset(y - startY.current));
  };
  const onTouchEnd = () => {
    const start = startY.current;
    startY.current = null;
    if (start === null) return;
    const distance = pulled.current;
    setPull(0);
    if (distance < PULL_TRIGGER || refreshing) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (alive.current) setRefreshing(false);
      });
  };

  const offset = refreshing ? PULL_DISPLACEMENT : pull;
  const shown = refreshing || pull > 0;
  return (
    <div class={styles.frame}>
      {shown ? (
        <div
          class={styles.indicator}
          style={{ transform: `translateY(${offset - PULL_DISPLACEMENT}px)` }}
          role="progressbar"
          aria-busy={refreshing ? 'true' : 'false'}
          data-key="pull_refresh_indicator"
        >
          <svg
            class={cx(styles.spinner, refreshing && styles.spinning)}
            width="24"
            height="24"
            viewBox="0 0 24 24"
            aria-hidden="true"
            style={refreshing ? undefined : { transform: `rotate(${(pull / PULL_TRIGGER) * 270}deg)` }}
          >
            <circle cx="12" cy="12" r="9" fill="none" stroke-width="2.5" stroke-linecap="round" />
          </svg>
        </div>
      ) : null}
      <div
        ref={scroller}
        class={cx(styles.scroller, cls)}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the arrow and page keys scroll only a list that has the focus
        tabIndex={0}
        data-key={testKey}
        data-refreshing={refreshing ? 'true' : undefined}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => {
          startY.current = null;
          setPull(0);
        }}
      >
        <div class={styles.content}>{children}</div>
      </div>
    </div>
  );
}
