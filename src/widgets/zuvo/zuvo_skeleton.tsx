import type { CSSProperties } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import {
  SKELETON_CARD_GAP,
  SKELETON_HEADER,
  SKELETON_HEADER_GAP,
  SKELETON_PAD,
  skeletonBarFractions,
  skeletonCardTop,
  skeletonListHeight,
  sweepGeometry,
} from './skeleton_geometry';
import styles from './zuvo_skeleton.module.css';

/** One pulsing block of the given height, full width. */
export function ZuvoSkeleton({ height }: { height: number }) {
  return <div class={styles.pulse} aria-hidden="true" style={{ blockSize: `${height}px` }} />;
}

interface ZuvoSkeletonListProps {
  count: number;
  itemHeight: number;
  leading?: boolean;
  header?: boolean;
}

/** Placeholder list cards with a light band sweeping across them once per 1.3 s. */
export function ZuvoSkeletonList({
  count,
  itemHeight,
  leading = false,
  header = false,
}: ZuvoSkeletonListProps) {
  const root = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const height = skeletonListHeight(count, itemHeight, header);

  // The width comes with the observer's first report, after the browser's own layout and
  // before the first paint: a reading here would lay the page out while it is being built.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const read = () => setWidth(el.clientWidth);
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The band is painted over every shape at the shape's place in the whole box, so the
  // shapes show one continuous sweep, as if the list were painted through one mask.
  const band = (top: number): CSSProperties => {
    if (width <= 0) return {};
    return {
      backgroundImage: 'var(--sk-band)',
      backgroundSize: `${width}px ${height}px`,
      backgroundPosition: `-${SKELETON_PAD.start}px -${top}px`,
      backgroundRepeat: 'no-repeat',
    };
  };

  let bandVars: Record<string, string> = {};
  if (width > 0) {
    const g = sweepGeometry(width, height);
    const stop = (s: number) => `calc((${g.intercept + s * g.span} + ${g.slope} * var(--zv-sweep)) * 100%)`;
    bandVars = {
      '--sk-band': `linear-gradient(${g.angleDeg}deg, var(--sk-base) ${stop(0.1)}, var(--sk-highlight) ${stop(0.5)}, var(--sk-base) ${stop(0.9)})`,
    };
  }

  const cards = [];
  for (let i = 0; i < count; i++) {
    const widths = skeletonBarFractions(i);
    cards.push(
      <div
        key={i}
        class={styles.card}
        data-skeleton-card={i}
        style={{
          blockSize: `${itemHeight}px`,
          marginBlockEnd: `${SKELETON_CARD_GAP}px`,
          ...band(skeletonCardTop(i, itemHeight, header)),
        }}
      >
        {leading ? (
          <span
            class={styles.square}
            style={{ inlineSize: `${0.58 * itemHeight}px`, blockSize: `${0.58 * itemHeight}px` }}
          />
        ) : null}
        <span class={styles.bars}>
          <span
            class={styles.bar1}
            data-fraction={widths.first}
            style={{ inlineSize: `${widths.first * 100}%` }}
          />
          <span
            class={styles.bar2}
            data-fraction={widths.second}
            style={{ inlineSize: `${widths.second * 100}%` }}
          />
        </span>
        <span class={styles.trailing} />
      </div>,
    );
  }

  return (
    <div
      ref={root}
      class={styles.list}
      role="progressbar"
      aria-label="loading"
      aria-busy="true"
      style={{
        padding: `${SKELETON_PAD.top}px ${SKELETON_PAD.end}px ${SKELETON_PAD.bottom}px ${SKELETON_PAD.start}px`,
        ...bandVars,
      }}
    >
      {header ? (
        <div
          class={styles.header}
          data-skeleton-header=""
          style={{
            blockSize: `${SKELETON_HEADER}px`,
            marginBlockEnd: `${SKELETON_HEADER_GAP}px`,
            ...band(SKELETON_PAD.top),
          }}
        />
      ) : null}
      {cards}
    </div>
  );
}
