// The earnings page's bar chart: one bar per day, the chosen day's money above it, a tap on a
// bar chooses that day and shows its money in a tip over the bar. Plain SVG, so the sizes can be
// read in the page.
import { useId, useState } from 'preact/hooks';
import { asNum } from '../../../format/json';
import { money } from '../../../format/money';
import type { LanguageCode } from '../../../l10n/l10n';
import {
  barHeight,
  barLabel,
  barLayout,
  chartIsEmpty,
  chartTop,
} from '../../driver/earnings/earnings_chart_rules';
import { IconBarChart } from './courier_page_icons';
import s from './courier_week_chart.module.css';

export const CHART_HEIGHT = 140;
const LABEL_ROOM = 22;

export interface CourierWeekChartProps {
  days: readonly { date: string; net: unknown }[];
  currency: string;
  language: string;
  chosen: number | null;
  onChoose: (index: number) => void;
  emptyText: string;
  headerText: string;
  month: boolean;
}

/** The chosen day when it is one of the days, else the last day. */
export function chosenIndex(count: number, chosen: number | null): number {
  if (chosen !== null && Number.isInteger(chosen) && chosen >= 0 && chosen < count) return chosen;
  return Math.max(0, count - 1);
}

export function CourierWeekChart(p: CourierWeekChartProps) {
  const id = useId();
  const [tip, setTip] = useState<number | null>(null);
  if (chartIsEmpty(p.days)) {
    return (
      <div class={s.empty} data-key="courier_chart_empty">
        <IconBarChart size={28} />
        <span>{p.emptyText}</span>
      </div>
    );
  }
  const count = p.days.length;
  const top = chartTop(p.days);
  const shown = chosenIndex(count, p.chosen);
  const { width, barWidth } = barLayout(count, p.month);
  const plot = CHART_HEIGHT - LABEL_ROOM;
  const moneyOf = (i: number) => money(asNum(p.days[i]?.net), p.currency, p.language as LanguageCode);
  const brand = `${id}-brand`;
  const grey = `${id}-grey`;
  const tipAt = tip !== null && tip < count ? tip : null;

  const chart = (
    <div class={s.plot} style={width === null ? undefined : { inlineSize: `${width}px` }}>
      <svg
        class={s.svg}
        width={width ?? '100%'}
        height={CHART_HEIGHT}
        data-key="courier_chart_svg"
        data-width={width ?? undefined}
        aria-hidden="true"
      >
        <defs>
          <linearGradient id={brand} x1="0" y1="0" x2="1" y2="0">
            <stop offset="0" stop-color="#A753F1" />
            <stop offset="0.5" stop-color="#597AFF" />
            <stop offset="1" stop-color="#24C591" />
          </linearGradient>
          <linearGradient id={grey} x1="0" y1="1" x2="0" y2="0">
            <stop offset="0" stop-color="#D9DCE3" />
            <stop offset="1" stop-color="#B8BCC4" />
          </linearGradient>
        </defs>
        {p.days.map((day, i) => {
          const net = asNum(day.net);
          const h = barHeight(net, top, plot);
          return (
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
                data-net={net}
                data-highlighted={i === shown ? 'true' : 'false'}
                x={-barWidth / 2}
                y={plot - h}
                width={barWidth}
                height={h}
                rx={Math.min(6, barWidth / 2)}
                fill={`url(#${i === shown ? brand : grey})`}
              />
              <text
                class={i === shown ? s.labelShown : s.label}
                x="0"
                y={plot + 6}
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
            data-key={`courier_bar_${i}`}
            aria-pressed={i === shown ? 'true' : 'false'}
            aria-label={`${barLabel(day, i, p.month)}: ${moneyOf(i)}`}
            onClick={() => {
              setTip(i);
              p.onChoose(i);
            }}
          />
        ))}
      </div>
      {tipAt !== null ? (
        <span
          class={s.tip}
          data-key="courier_chart_tip"
          style={{ insetInlineStart: `${((tipAt + 0.5) / count) * 100}%` }}
        >
          <bdi dir="ltr">{moneyOf(tipAt)}</bdi>
        </span>
      ) : null}
    </div>
  );

  return (
    <div class={s.card} data-key="courier_chart" data-chosen={shown}>
      <span class={s.header}>{p.headerText}</span>
      <span class={s.amount} data-key="courier_chart_amount">
        <bdi dir="ltr">{moneyOf(shown)}</bdi>
      </span>
      {width === null ? (
        chart
      ) : (
        <div class={s.scroll} data-key="courier_chart_scroll">
          {chart}
        </div>
      )}
    </div>
  );
}
