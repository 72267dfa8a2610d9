import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { usePullToRefresh } from '../kit/pull_refresh';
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
  const alive = useRef(true);
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);

  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // The kit's touch handling, with this list's longer reach; a pull while a refresh runs
  // starts nothing more.
  const pull = usePullToRefresh(
    scroller,
    () => {
      if (running.current) return;
      running.current = true;
      setRefreshing(true);
      onRefresh()
        .catch(() => undefined)
        .finally(() => {
          running.current = false;
          if (alive.current) setRefreshing(false);
        });
    },
    2 * PULL_TRIGGER,
  );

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
      >
        <div class={styles.content}>{children}</div>
      </div>
    </div>
  );
}
