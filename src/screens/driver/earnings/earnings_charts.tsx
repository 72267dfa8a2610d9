// The earnings screen's two bar charts, drawn as plain SVG: the payout of each day, and the
// hours online on each weekday of the week.
import { useId } from 'preact/hooks';
import { money } from '../../../format/money';
import type { LanguageCode } from '../../../l10n/l10n';
import { now } from '../../../platform/registry';
import {
  barHeight,
  barLabel,
  barLayout,
  CHART_HEIGHT,
  chartIsEmpty,
  chartTop,
  entryPayout,
  LABEL_GAP,
  LABEL_ROOM,
  onlineBarHeight,
  onlineHoursLabel,
  onlineWeek,
  onlineWeekdayNames,
  shownBarIndex,
} from './earnings_chart_rules';
import s from './earnings_charts.module.css';
import { dayKey, localDay, type OnlineDay } from './earnings_periods';

const BRAND = ['#A753F1', '#597AFF', '#24C591'] as const;
const ONLINE_ROW = 112;
const ONLINE_BAR_WIDTH = 16;
const ONLINE_NAME_ROOM = 14;

function BrandStops() {
  return (
    <>
      <stop offset="0" stop-color={BRAND[0]} />
      <stop offset="0.5" stop-color={BRAND[1]} />
      <stop offset="1" stop-color={BRAND[2]} />
    </>
  );
}

export interface WeeklyBarChartProps {
  daily: readonly unknown[];
  currency: string;
  locale: string;
  selectedIndex: number | null;
  onSelect: (index: number) => void;
  emptyText: string;
  caption: string;
  isMonth: boolean;
}

/** One bar per day; a tap on a bar shows that day's payout above the chart. */
export function WeeklyBarChart({
  daily,
  currency,
  locale,
  selectedIndex,
  onSelect,
  emptyText,
  caption,
  isMonth,
}: WeeklyBarChartProps) {
  const id = useId();
  if (chartIsEmpty(daily)) {
    return (
      <div class={s.emptyBox} data-key="earn_bar_chart" data-empty="true">
        {emptyText}
      </div>
    );
  }
  const top = chartTop(daily);
  const shown = shownBarIndex(daily, selectedIndex, dayKey(localDay(now())));
  const { width, barWidth } = barLayout(daily.length, isMonth);
  const plot = CHART_HEIGHT - LABEL_ROOM;
  const count = daily.length;
  const moneyOf = (entry: unknown) => money(entryPayout(entry), currency, locale as LanguageCode);
  const brandId = `${id}-brand`;
  const greyId = `${id}-grey`;

  const chart = (
    <div class={s.plot} style={width === null ? undefined : { inlineSize: `${width}px` }}>
      <svg
        class={s.svg}
        width={width ?? '100%'}
        height={CHART_HEIGHT}
        data-key="earn_bar_svg"
        aria-hidden="true"
      >
        <defs>
          <linearGradient id={brandId} x1="0" y1="0" x2="1" y2="0">
            <BrandStops />
          </linearGradient>
          <linearGradient id={greyId} x1="0" y1="1" x2="0" y2="0">
            <stop offset="0" stop-color="#D9DCE3" />
            <stop offset="1" stop-color="#B8BCC4" />
          </linearGradient>
        </defs>
        {daily.map((entry, i) => {
          const h = barHeight(entryPayout(entry), top, plot);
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
                data-shown={i === shown ? 'true' : undefined}
                x={-barWidth / 2}
                y={plot - h}
                width={barWidth}
                height={h}
                rx={Math.min(4, barWidth / 2)}
                fill={`url(#${i === shown ? brandId : greyId})`}
              />
              <text
                class={i === shown ? s.labelShown : s.label}
                x="0"
                y={plot + LABEL_GAP}
                text-anchor="middle"
                dominant-baseline="hanging"
              >
                {barLabel(entry, i, isMonth)}
              </text>
            </svg>
          );
        })}
      </svg>
      <div class={s.hits} style={{ gridTemplateColumns: `repeat(${count}, minmax(0, 1fr))` }}>
        {daily.map((entry, i) => (
          <button
            key={i}
            type="button"
            class={s.hit}
            data-key={`earn_bar_${i}`}
            aria-pressed={i === shown ? 'true' : 'false'}
            aria-label={`${barLabel(entry, i, isMonth)}: ${moneyOf(entry)}`}
            onClick={() => onSelect(i)}
          />
        ))}
      </div>
    </div>
  );

  return (
    <div class={s.box} data-key="earn_bar_chart" data-shown-bar={shown}>
      <span class={s.caption}>{caption}</span>
      <span class={s.amount} data-key="earn_bar_amount">
        <bdi dir="ltr">{moneyOf(daily[shown])}</bdi>
      </span>
      {width === null ? chart : <div class={s.scroll}>{chart}</div>}
    </div>
  );
}

export interface OnlineHoursBarsProps {
  days: readonly OnlineDay[];
  locale: string;
}

/** Hours online on each day of the week, Monday to Sunday. */
export function OnlineHoursBars({ days, locale }: OnlineHoursBarsProps) {
  const id = useId();
  const week = onlineWeek(days);
  const peak = week.reduce((p, d) => Math.max(p, d.minutes), 0);
  const names = onlineWeekdayNames(locale);
  const barBottom = ONLINE_ROW - ONLINE_NAME_ROOM - 6;
  const gradientId = `${id}-online`;
  return (
    <div class={s.onlineBox} data-key="earn_online_bars">
      <svg class={s.svg} width="100%" height={ONLINE_ROW} role="img" aria-label={names.join(' ')}>
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <BrandStops />
          </linearGradient>
        </defs>
        {week.map((d, i) => {
          const h = onlineBarHeight(d.minutes, peak);
          return (
            <svg
              key={i}
              x={`${((i + 0.5) / 7) * 100}%`}
              y="0"
              width="0"
              height={ONLINE_ROW}
              overflow="visible"
            >
              <text
                class={s.hours}
                x="0"
                y={barBottom - h - 2}
                text-anchor="middle"
                dominant-baseline="text-after-edge"
              >
                {onlineHoursLabel(d.minutes, locale)}
              </text>
              <rect
                data-online-bar={i}
                x={-ONLINE_BAR_WIDTH / 2}
                y={barBottom - h}
                width={ONLINE_BAR_WIDTH}
                height={h}
                rx={Math.min(6, h / 2)}
                fill={d.minutes > 0 ? `url(#${gradientId})` : '#E6E9F0'}
              />
              <text
                class={s.dayName}
                x="0"
                y={ONLINE_ROW}
                text-anchor="middle"
                dominant-baseline="text-after-edge"
              >
                {names[i]}
              </text>
            </svg>
          );
        })}
      </svg>
    </div>
  );
}
