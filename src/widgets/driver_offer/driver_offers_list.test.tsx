/*
 * Opens the offer picker on a rendered navigator and checks what its rows read, which row is
 * marked and what the returned promise settles to. The tests start from open(), which pushes the
 * sheet and hands back the stack with the pending answer; they then read the rows, tap one or
 * press Escape. The interface language is shared state, so it goes back to 'uz' after each test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setUiLanguage } from '../../format/humanize_error';
import { loadLanguage } from '../../l10n/l10n';
import { renderNavigator } from '../vyx/kit_testing';
import { showDriverOffersList } from './driver_offers_list';

beforeAll(() => loadLanguage('en'));
afterEach(() => {
  cleanup();
  setUiLanguage('uz');
});

/**
 * The second entry is not a JSON object and must still take a row, so that row numbers stay equal
 * to offer indexes. The third gives its numbers as text and a coordinate pair as the pickup
 * address, which the row replaces with the label.
 */
const OFFERS: unknown[] = [
  { id: 'a', amount: 18_000, offerEtaMin: 4.5, distanceKm: 12.4, pickup: { address: 'Chorsu' }, dropoff: {} },
  'not an offer',
  {
    id: 'c',
    amount: '25000',
    distanceKm: '3.25',
    pickup: { address: '41.3, 69.2' },
    dropoff: { address: 'Oloy' },
  },
];

function open() {
  setUiLanguage('en');
  const { stack } = renderNavigator();
  // act runs its callback before it returns, so the promise is set by the time open() hands it
  // out.
  let answer!: Promise<number | null>;
  act(() => {
    answer = showDriverOffersList(stack, {
      currentIndex: 2,
      fromLabel: 'Where from?',
      locale: 'en',
      minLabel: 'min',
      offers: OFFERS,
      title: '3 offers',
      toLabel: 'Where to?',
    });
  });
  return { stack, answer: () => answer };
}

const row = (n: number) => document.querySelector<HTMLElement>(`[data-key="driver_offer_row_${n}"]`)!;

describe('the offer picker', () => {
  it('lists every offer with its price and facts, the current one marked', () => {
    open();
    expect(screen.getByRole('dialog', { name: '3 offers' })).not.toBeNull();
    // 4.5 min rounds to 5, 12.4 km to 12 and 3.25 km to 3.3.
    expect([0, 1, 2].map((n) => row(n).textContent)).toEqual([
      '18 000 so‘m5 min · 12 kmChorsuWhere to?',
      '0 so‘mWhere from?Where to?',
      '25 000 so‘m3.3 kmWhere from?Oloy',
    ]);
    expect([0, 1, 2].map((n) => row(n).getAttribute('aria-current'))).toEqual([null, null, 'true']);
  });

  it('answers the tapped row and closes', async () => {
    const { stack, answer } = open();
    fireEvent.click(row(0));
    expect(await answer()).toBe(0);
    expect(stack.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('answers null when dismissed', async () => {
    const { answer } = open();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(await answer()).toBeNull();
  });
});
