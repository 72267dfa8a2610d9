/*
 * Draws a row of bars as SVG paths with a text label for each, fitted to the width of the
 * container. The width starts as a fixed guess, is measured after mounting and then follows
 * resizes. Horizontal positions derive from that width, while heights are shares of a drawing area
 * of fixed height.
 */
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import styles from './fleet_bar_chart.module.css';
import { fleetBarShares } from './fleet_kit_rules';
import type { FleetReportBar } from './fleet_models';

const CHART_HEIGHT = 160;
/** The label line (10 px type) and the 6 px above it. */
const LABEL_BLOCK = 13 + 6;
/**
 * 160 - 19 leaves 141 px for the bars. It is also the y of their baseline, because y grows
 * downward in SVG.
 */
const AREA_HEIGHT = CHART_HEIGHT - LABEL_BLOCK;
const COLUMN_PADDING = 3;
const BAR_WIDTH_SHARE = 0.62;
const TOP_RADIUS = 6;
/** The width drawn before the first measurement: a phone's width less the page insets. */
const FALLBACK_WIDTH = 358;

/** A bar standing on the area's bottom with rounded top corners and square bottom ones. */
function barPath(x: number, width: number, height: number): string {
  // Capping the radius by half the width keeps the two corners from overlapping, and capping it by
  // the height keeps the curve above the baseline. A bar 2 px high gets at most radius 2.
  const r = Math.min(TOP_RADIUS, width / 2, height);
  const top = AREA_HEIGHT - height;
  const right = x + width;
  return [
    `M${x} ${AREA_HEIGHT}`,
    `V${top + r}`,
    `Q${x} ${top} ${x + r} ${top}`,
    `H${right - r}`,
    `Q${right} ${top} ${right} ${top + r}`,
    `V${AREA_HEIGHT}`,
    'Z',
  ].join(' ');
}

function useWidth(): [{ current: HTMLDivElement | null }, number] {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(FALLBACK_WIDTH);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      // An element that isn't laid out reports 0; the last usable width then stays.
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    // Measured once directly, so the real width is used even where ResizeObserver doesn't exist.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [box, width];
}

/** The report's bars: gross income as gradient columns, with no axes, grid or values. */
export function FleetBarChart({ bars }: { bars: readonly FleetReportBar[] }) {
  const [box, width] = useWidth();
  // The fill finds its gradient by an id that counts for the whole document, so two charts must
  // not share one.
  const gradientId = useId();
  const shares = fleetBarShares(bars);
  const column = bars.length > 0 ? width / bars.length : 0;
  // With seven bars in 350 px a column is 50 px, its bar (50 - 6) * 0.62 = 27.28 px, and the first
  // bar starts at 11.36. Columns under 6 px would give a negative width, hence the floor of 0.
  const barWidth = Math.max(0, (column - 2 * COLUMN_PADDING) * BAR_WIDTH_SHARE);
  return (
    <div class={styles.chart} ref={box} data-fleet-chart="">
      <svg
        class={styles.area}
        width={width}
        height={AREA_HEIGHT}
        viewBox={`0 0 ${width} ${AREA_HEIGHT}`}
        aria-hidden="true"
      >
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <stop offset="0" stop-color="var(--zv-violet)" />
            <stop offset="0.5" stop-color="var(--zv-primary)" />
            <stop offset="1" stop-color="var(--zv-green)" />
          </linearGradient>
        </defs>
        {shares.map((share, i) => {
          const x = i * column + (column - barWidth) / 2;
          return (
            <path
              key={bars[i].label || i}
              d={barPath(x, barWidth, share * AREA_HEIGHT)}
              fill={`url(#${gradientId})`}
              data-share={share.toFixed(4)}
            />
          );
        })}
      </svg>
      <div class={styles.labels}>
        {bars.map((b, i) => (
          <span key={b.label || i} class={styles.label}>
            {b.label}
          </span>
        ))}
      </div>
    </div>
  );
}
