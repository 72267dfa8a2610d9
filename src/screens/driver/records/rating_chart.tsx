/*
 * Plots a rating series as an SVG line over a fixed grid, at the real width of its element. The
 * measured width lives in state and feeds both the viewBox and chartPoints, so a resize recomputes
 * the line instead of stretching it.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { chartPoints } from './rating_rules';
import styles from './records.module.css';

/** Five grid lines and the latest ratings as a gradient line, 5 at the top and 1 at the bottom. */
export function RatingDynamicsChart({ series, height }: { series: readonly number[]; height: number }) {
  const host = useRef<SVGSVGElement>(null);
  // 300 is a stand-by width for the first render, before the element exists to be measured.
  const [width, setWidth] = useState(300);
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    // A measured width of 0 also falls back to 300, as chartPoints returns no points for an empty
    // box.
    const measure = () => setWidth(Math.max(0, el.getBoundingClientRect().width || 300));
    measure();
    // Without ResizeObserver the first measurement stays in force.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // Ratings 1, 3, 5 on a 300×120 box give "M0.0 120.0 L150.0 60.0 L300.0 0.0". A single rating
  // yields a point but no path, since a line needs two.
  const points = chartPoints(series, width, height);
  const path = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x.toFixed(1)} ${p.y.toFixed(1)}`).join(' ');
  return (
    <svg
      ref={host}
      class={styles.chart}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      preserveAspectRatio="none"
      aria-hidden="true"
      data-key="rating_chart"
      data-points={points.length}
    >
      <defs>
        <linearGradient id="zv-rating-line" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stop-color="#a753f1" />
          <stop offset="0.5" stop-color="#597aff" />
          <stop offset="1" stop-color="#24c591" />
        </linearGradient>
      </defs>
      {[0, 1, 2, 3, 4].map((i) => (
        <line
          key={i}
          x1={0}
          x2={width}
          y1={(height * i) / 4}
          y2={(height * i) / 4}
          stroke="var(--zv-line)"
          stroke-width={1}
        />
      ))}
      {points.length > 1 ? (
        <path
          d={path}
          fill="none"
          stroke="url(#zv-rating-line)"
          stroke-width={3}
          stroke-linecap="round"
          stroke-linejoin="round"
        />
      ) : null}
    </svg>
  );
}
