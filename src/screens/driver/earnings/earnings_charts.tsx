// The earnings screen's two bar charts, drawn as plain SVG: the payout of each day, and the
// hours online on each weekday of the week.
import { useId } from 'preact/hooks';
import { money } from '../../../format/money';
import type { LanguageCode } from '../../../l10n/l10n';
import { now } from '../../../platform/registry';
import { BrandStops, DayBars } from '../../work/earnings/day_bars';
import {
  chartIsEmpty,
  entryPayout,
  onlineBarHeight,
  onlineHoursLabel,
  onlineWeek,
  onlineWeekdayNames,
  shownBarIndex,
} from '../../work/earnings/earnings_chart_rules';
import { dayKey, localDay, type OnlineDay } from '../../work/earnings/earnings_periods';
import s from './earnings_charts.module.css';

/**
 * Height of the online chart in pixels, shared by the outer SVG and each day's column. From the
 * top down it holds the hours label, the bar and the weekday name, so a change here moves the foot
 * of the bars with it.
 */
const ONLINE_ROW = 112;
const ONLINE_BAR_WIDTH = 16;
const ONLINE_NAME_ROOM = 14;

interface WeeklyBarChartProps {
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
  // Returns before daily[shown] is read further down, so the amount is looked up only in a chart
  // that has something to show. The empty box keeps the same data-key and is told apart by
  // data-empty.
  if (chartIsEmpty(daily)) {
    return (
      <div class={s.emptyBox} data-key="earn_bar_chart" data-empty="true">
        {emptyText}
      </div>
    );
  }
  // One index drives the amount above the chart, the data-shown-bar attribute and the bar that
  // DayBars marks, so the three cannot disagree. With selectedIndex null, the choice rests on the
  // entries and today's day key.
  const shown = shownBarIndex(daily, selectedIndex, dayKey(localDay(now())));
  const moneyOf = (entry: unknown) => money(entryPayout(entry), currency, locale as LanguageCode);

  return (
    <div class={s.box} data-key="earn_bar_chart" data-shown-bar={shown}>
      <span class={s.caption}>{caption}</span>
      <span class={s.amount} data-key="earn_bar_amount">
        <bdi dir="ltr">{moneyOf(daily[shown])}</bdi>
      </span>
      <DayBars
        days={daily}
        valueOf={entryPayout}
        moneyOf={moneyOf}
        shown={shown}
        month={isMonth}
        radius={4}
        labelSize={10}
        svgKey="earn_bar_svg"
        barKey="earn_bar"
        barData={(_, on) => ({ 'data-shown': on ? 'true' : undefined })}
        onTap={onSelect}
      />
    </div>
  );
}

interface OnlineHoursBarsProps {
  days: readonly OnlineDay[];
  locale: string;
}

/** Hours online on each day of the week, Monday to Sunday. */
export function OnlineHoursBars({ days, locale }: OnlineHoursBarsProps) {
  // A url(#…) fill is looked up by id across the whole document, so each mounted chart needs an id
  // of its own.
  const id = useId();
  const week = onlineWeek(days);
  // The tallest day sets the scale of the others. Starting from 0 gives a peak of 0, not
  // -Infinity, if there is nothing to compare.
  const peak = week.reduce((p, d) => Math.max(p, d.minutes), 0);
  const names = onlineWeekdayNames(locale);
  // The line the bars stand on: 112 - 14 - 6 = 92. A bar of height 40 runs from y 52 down to 92,
  // and its hours label ends at y 50.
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
          // Each day is drawn in a nested SVG of zero width, set at the middle of its seventh of
          // the chart: 50% for i = 3. Inside it x = 0 is the centre of the column, so a 16 wide
          // bar starts at -8, and the visible overflow is what lets anything show. The corner
          // radius is held to half the height, so a bar 4 high gets 2 instead of 6.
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
