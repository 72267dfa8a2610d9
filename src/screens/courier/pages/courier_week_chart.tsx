// The earnings page's bar chart: one bar per day, the chosen day's money above it, a tap on a
// bar chooses that day and shows its money in a tip over the bar. Plain SVG, so the sizes can be
// read in the page.
import { useState } from 'preact/hooks';
import { asNum } from '../../../format/json';
import { money } from '../../../format/money';
import type { LanguageCode } from '../../../l10n/l10n';
import { IconBarChart } from '../../../widgets/kit/icons';
import { DayBars } from '../../work/earnings/day_bars';
import { chartIsEmpty } from '../../work/earnings/earnings_chart_rules';
import s from './courier_week_chart.module.css';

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
function chosenIndex(count: number, chosen: number | null): number {
  if (chosen !== null && Number.isInteger(chosen) && chosen >= 0 && chosen < count) return chosen;
  return Math.max(0, count - 1);
}

export function CourierWeekChart(p: CourierWeekChartProps) {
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
  const shown = chosenIndex(count, p.chosen);
  const moneyOf = (i: number) => money(asNum(p.days[i]?.net), p.currency, p.language as LanguageCode);
  const tipAt = tip !== null && tip < count ? tip : null;

  return (
    <div class={s.card} data-key="courier_chart" data-chosen={shown}>
      <span class={s.header}>{p.headerText}</span>
      <span class={s.amount} data-key="courier_chart_amount">
        <bdi dir="ltr">{moneyOf(shown)}</bdi>
      </span>
      <DayBars
        days={p.days}
        valueOf={(day) => asNum(day.net)}
        moneyOf={(_, i) => moneyOf(i)}
        shown={shown}
        month={p.month}
        radius={6}
        labelSize={11}
        svgKey="courier_chart_svg"
        barKey="courier_bar"
        scrollKey="courier_chart_scroll"
        barData={(net, on) => ({ 'data-net': net, 'data-highlighted': on ? 'true' : 'false' })}
        onTap={(i) => {
          setTip(i);
          p.onChoose(i);
        }}
      >
        {tipAt !== null ? (
          <span
            class={s.tip}
            data-key="courier_chart_tip"
            style={{ insetInlineStart: `${((tipAt + 0.5) / count) * 100}%` }}
          >
            <bdi dir="ltr">{moneyOf(tipAt)}</bdi>
          </span>
        ) : null}
      </DayBars>
    </div>
  );
}
