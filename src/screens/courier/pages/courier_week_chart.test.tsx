/*
 * Renders the courier's week chart into a test document and reads the drawn SVG back through its
 * data keys. Each case draws with a few props over shared defaults, then checks bar sizes, labels,
 * the highlighted day or the tip. The queries search the whole document, so a chart left from an
 * earlier case would be counted too.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadLanguage } from '../../../l10n/l10n';
import { CourierWeekChart, type CourierWeekChartProps } from './courier_week_chart';

beforeAll(() => loadLanguage('en'));
// Needed because q and bars look through the whole document, not one render's container.
afterEach(cleanup);

/**
 * Days run on from the given day of March 2025. The default 3 is a Monday, so index 0 is Monday
 * unless a case passes another start.
 */
const week = (nets: unknown[], first = 3) =>
  nets.map((net, i) => ({ date: `2025-03-${String(first + i).padStart(2, '0')}`, net }));

/**
 * The props are spread last, so a case overrides just what it tests. The returned mock shows which
 * index was reported.
 */
function draw(props: Partial<CourierWeekChartProps>) {
  const onChoose = vi.fn();
  render(
    <CourierWeekChart
      days={[]}
      currency="UZS"
      language="en"
      chosen={null}
      onChoose={onChoose}
      emptyText="Nothing this period"
      headerText="Net earnings"
      month={false}
      {...props}
    />,
  );
  return onChoose;
}
const q = (sel: string) => document.querySelector(sel) as HTMLElement | null;
const bars = () => [...document.querySelectorAll('rect[data-bar]')] as SVGRectElement[];
const attr = (name: string) => bars().map((b) => b.getAttribute(name));

describe('the courier week chart', () => {
  it.each([
    ['no days', []],
    ['seven days of 0', week([0, 0, 0, 0, 0, 0, 0])],
  ])('shows the empty card for %s', (_, days) => {
    draw({ days });
    expect(q('[data-key="courier_chart_empty"]')?.textContent).toContain('Nothing this period');
    expect(q('svg[data-key="courier_chart_svg"]')).toBeNull();
  });

  it('chooses the last day by default and draws a range to 1.15 of the top', () => {
    draw({ days: week([0, 0, 500]) });
    expect(attr('data-highlighted')).toEqual(['false', 'false', 'true']);
    // Dropping all non-digits keeps the check free of the currency word and digit grouping.
    expect(q('[data-key="courier_chart_amount"]')?.textContent?.replace(/\D/g, '')).toBe('500');
    // Plot of 118 px: 500 of 575 is about 102.6 px.
    expect(Number(bars()[2].getAttribute('height'))).toBeCloseTo((500 / 575) * 118, 3);
    expect(attr('width')).toEqual(['14', '14', '14']);
  });

  it('draws nets below 1 against a top of 1 and a negative net as an empty bar', () => {
    draw({ days: week([0.5, -20]) });
    expect(q('[data-key="courier_chart_empty"]')).toBeNull();
    // The top is held at 1 here, so the range is 1.15 and 0.5 gives about 51.3 px of the 118.
    expect(Number(bars()[0].getAttribute('height'))).toBeCloseTo((0.5 / 1.15) * 118, 3);
    expect(bars()[1].getAttribute('height')).toBe('0');
  });

  it.each<[string, number, boolean, string, string | null]>([
    ['a month of 30 days scrolls', 30, true, '6', '324'],
    ['a month of 14 days fills the card', 14, true, '8', null],
    ['a week fills the card', 7, false, '14', null],
  ])('%s', (_, n, month, width, chartWidth) => {
    draw({
      days: Array.from({ length: n }, (_, i) => ({
        date: `2025-04-${String(i + 1).padStart(2, '0')}`,
        net: 100,
      })),
      month,
    });
    expect(new Set(attr('width'))).toEqual(new Set([width]));
    // A null width means the attribute is absent, which goes with having no scroll container.
    expect(q('svg[data-key="courier_chart_svg"]')?.getAttribute('data-width')).toBe(chartWidth);
    expect(q('[data-key="courier_chart_scroll"]') !== null).toBe(chartWidth !== null);
    if (month) {
      const labels = [...document.querySelectorAll('svg text')].map((t) => t.textContent);
      expect([labels[0], labels[n - 1]]).toEqual(['01', String(n).padStart(2, '0')]);
    }
  });

  it('labels a week starting on a Wednesday from its dates, and unreadable dates past 7 with a dot', () => {
    draw({ days: week([1, 1, 1, 1, 1, 1, 1], 5) });
    const labels = () => [...document.querySelectorAll('svg text')].map((t) => t.textContent);
    expect(labels()).toEqual(['Ch', 'Pa', 'Ju', 'Sh', 'Ya', 'Du', 'Se']);
    // Without this the second read would also collect the first chart's seven labels.
    cleanup();
    draw({ days: Array.from({ length: 8 }, () => ({ date: 'x', net: 1 })) });
    // Dates that can't be read fall back to the position in the list, which has names for seven
    // places only.
    expect(labels()).toEqual(['Du', 'Se', 'Ch', 'Pa', 'Ju', 'Sh', 'Ya', '·']);
  });

  it('reports a tap on the fourth bar and shows its money in a tip', () => {
    // The chosen prop stays 1 after the tap because nothing here feeds the new index back. The tip
    // still shows 400, since the chart keeps the tapped bar in its own state.
    const onChoose = draw({ days: week([100, 200, 300, 400, 0, 0, 0]), chosen: 1 });
    expect(attr('data-highlighted')[1]).toBe('true');
    fireEvent.click(q('[data-key="courier_bar_3"]') as HTMLElement);
    expect(onChoose).toHaveBeenCalledWith(3);
    expect(q('[data-key="courier_chart_tip"]')?.textContent?.replace(/\D/g, '')).toBe('400');
  });
});
