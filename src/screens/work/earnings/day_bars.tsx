// The bars of a money-per-day chart, shared by the driver's and the courier's earnings: one bar
// per day in the brand colours for the shown day, grey for the rest, a label under each and a
// tap area over each column. Plain SVG, so the sizes can be read in the page.
import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import s from './day_bars.module.css';
import {
  barHeight,
  barLabel,
  barLayout,
  CHART_HEIGHT,
  chartTop,
  LABEL_GAP,
  LABEL_ROOM,
} from './earnings_chart_rules';

interface DayBarsProps<T> {
  days: readonly T[];
  /** The day's money, which sets its bar. */
  valueOf: (day: T) => number;
  /** The day's money as shown, for the tap area's name. */
  moneyOf: (day: T, index: number) => string;
  shown: number;
  month: boolean;
  /** Corner radius of a bar at most; a thin bar is fully round. */
  radius: number;
  /** Size of the day labels, px. */
  labelSize: number;
  svgKey: string;
  /** The tap areas are "<barKey>_<index>". */
  barKey: string;
  /** The scroll box around a month too wide for the card, when it has a key of its own. */
  scrollKey?: string;
  /** The page's own marks on a bar. */
  barData: (value: number, shown: boolean) => Record<string, string | number | undefined>;
  onTap: (index: number) => void;
  /** Drawn over the plot, such as a tip over a bar. */
  children?: ComponentChildren;
}

export function DayBars<T>(p: DayBarsProps<T>) {
  const id = useId();
  const count = p.days.length;
  const top = chartTop(p.days);
  const { width, barWidth } = barLayout(count, p.month);
  const plot = CHART_HEIGHT - LABEL_ROOM;
  const brand = `${id}-brand`;
  const grey = `${id}-grey`;
  const style = {
    '--day-label-size': `${p.labelSize}px`,
    ...(width === null ? {} : { inlineSize: `${width}px` }),
  };

  const chart = (
    <div class={s.plot} style={style}>
      <svg
        class={s.svg}
        width={width ?? '100%'}
        height={CHART_HEIGHT}
        data-key={p.svgKey}
        data-width={width ?? undefined}
        aria-hidden="true"
      >
        <defs>
          <linearGradient id={brand} x1="0" y1="0" x2="1" y2="0">
            <BrandStops />
          </linearGradient>
          <linearGradient id={grey} x1="0" y1="1" x2="0" y2="0">
            <stop offset="0" stop-color="#D9DCE3" />
            <stop offset="1" stop-color="#B8BCC4" />
          </linearGradient>
        </defs>
        {p.days.map((day, i) => {
          const value = p.valueOf(day);
          const h = barHeight(value, top, plot);
          return (
            // A zero-wide viewport at the middle of the day's column: the bar centres on it.
            <svg
              key={i}
              x={`${((i + 0.5) / count) * 100}%`}
              y="0"
              width="0"
              height={CHART_HEIGHT}
              overflow="visible"
            >
              <rect
                class={s.bar}
                data-bar={i}
                {...p.barData(value, i === p.shown)}
                x={-barWidth / 2}
                y={plot - h}
                width={barWidth}
                height={h}
                rx={Math.min(p.radius, barWidth / 2)}
                fill={`url(#${i === p.shown ? brand : grey})`}
              />
              <text
                class={i === p.shown ? s.labelShown : s.label}
                x="0"
                y={plot + LABEL_GAP}
                text-anchor="middle"
                dominant-baseline="hanging"
              >
                {barLabel(day, i, p.month)}
              </text>
            </svg>
          );
        })}
      </svg>
      <div class={s.hits} style={{ gridTemplateColumns: `repeat(${count}, minmax(0, 1fr))` }}>
        {p.days.map((day, i) => (
          <button
            key={i}
            type="button"
            class={s.hit}
            data-key={`${p.barKey}_${i}`}
            aria-pressed={i === p.shown ? 'true' : 'false'}
            aria-label={`${barLabel(day, i, p.month)}: ${p.moneyOf(day, i)}`}
            onClick={() => p.onTap(i)}
          />
        ))}
      </div>
      {p.children}
    </div>
  );

  if (width === null) return chart;
  return (
    <div class={s.scroll} data-key={p.scrollKey}>
      {chart}
    </div>
  );
}

const BRAND = ['#A753F1', '#597AFF', '#24C591'] as const;

export function BrandStops() {
  return (
    <>
      <stop offset="0" stop-color={BRAND[0]} />
      <stop offset="0.5" stop-color={BRAND[1]} />
      <stop offset="1" stop-color={BRAND[2]} />
    </>
  );
}
