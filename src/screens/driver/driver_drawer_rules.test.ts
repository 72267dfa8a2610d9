/*
 * Checks the drawer's rules as plain functions, with no rendering. Most cases go through two
 * steps, as in the drawer itself: drawerFigures merges the user record with the earnings reply,
 * and statCards turns the result into texts and warnings. The rest covers the fallbacks for the
 * name and for the pill's amount.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../format/json';
import { drawerFigures, drawerName, earningsPillAmount, statCards } from './driver_drawer_rules';

// Decimals take the comma of the Uzbek default.
const EMPTY = '—';
/**
 * Reduces each card to its text and warning, in the order score, rating, acceptance, cancellation.
 */
const cards = (user: JsonMap | null, earnings: JsonMap | null = null) =>
  statCards(drawerFigures(user, earnings), EMPTY).map((c) => [c.value, c.warn]);

describe('the drawer’s figures', () => {
  // Warnings compare the raw rate, not the rounded text: 69.5 shows as 70% yet warns because it is
  // below 70, and 10.4 shows as 10% yet warns because it is above 10. Exactly 70 and 10 do not
  // warn. A lone score makes the absent acceptance count as 0, hence "0%" with a warning. A count
  // of 0 in the reply beats the user's 9, and with no rates either the cards are all dashes.
  it.each<[string, JsonMap | null, JsonMap | null, (string | boolean)[][]]>([
    [
      'nothing known',
      { ratingCount: 0 },
      null,
      [
        [EMPTY, false],
        [EMPTY, false],
        [EMPTY, false],
        [EMPTY, false],
      ],
    ],
    [
      'only a score',
      { driverScore: 87.4 },
      null,
      [
        ['87%', false],
        [EMPTY, false],
        ['0%', true],
        ['0%', false],
      ],
    ],
    [
      'a rating and no score: the score from the rating',
      { ratingCount: 12, ratingAvg: 4.65 },
      null,
      [
        ['93%', false],
        ['4,65', false],
        ['0%', true],
        ['0%', false],
      ],
    ],
    [
      'the limits of the warnings',
      { acceptanceRate: 70, cancelRate: 10 },
      null,
      [
        ['0%', false],
        [EMPTY, false],
        ['70%', false],
        ['10%', false],
      ],
    ],
    [
      'just over the cancellation limit',
      { acceptanceRate: 69.5, cancelRate: 10.4 },
      null,
      [
        ['0%', false],
        [EMPTY, false],
        ['70%', true],
        ['10%', true],
      ],
    ],
    [
      'the rating of the earnings reply before the user’s, rates of the user before the reply’s',
      { ratingCount: 3, ratingAvg: 3.1, acceptanceRate: 88, cancelRate: 2 },
      { rating: { count: 40, avg: 4.9 }, acceptanceRate: 50, cancelRate: 30 },
      [
        ['98%', false],
        ['4,90', false],
        ['88%', false],
        ['2%', false],
      ],
    ],
    [
      'rates from the earnings reply alone',
      null,
      { acceptanceRate: 92, cancelRate: 3 },
      [
        ['0%', false],
        [EMPTY, false],
        ['92%', false],
        ['3%', false],
      ],
    ],
    [
      'a reply whose count of 0 hides the user’s',
      { ratingCount: 9, ratingAvg: 4.8 },
      { rating: { count: 0 } },
      [
        [EMPTY, false],
        [EMPTY, false],
        [EMPTY, false],
        [EMPTY, false],
      ],
    ],
  ])('with %s', (_, user, earnings, expected) => {
    expect(cards(user, earnings)).toEqual(expected);
  });

  it('keeps a score above 100 from the rating at 100', () => {
    // 5.4 × 20 is 108, cut to 100. The count of 1 is needed, since without any figure the score
    // would be 0.
    expect(drawerFigures({ ratingCount: 1, ratingAvg: 5.4 }, null).score).toBe(100);
  });

  it('opens the score page from the score and cancellation cards, the rating page from the others', () => {
    const models = statCards(drawerFigures({ driverScore: 90 }, null), EMPTY);
    // Only the rating card has an id; "?? null" spells out its absence on the others.
    expect(models.map((c) => [c.labelKey, c.target, c.id ?? null])).toEqual([
      ['driver_score', 'score', null],
      ['your_rating', 'rating', 'driver_rating'],
      ['acceptance_rate', 'rating', null],
      ['cancel_rate', 'score', null],
    ]);
  });
});

describe('the drawer’s name', () => {
  // A name of blanks is trimmed to nothing and so gives way to the phone.
  it.each<[JsonMap | null, string]>([
    [{ name: 'Jasur', phone: '+998900000002' }, 'Jasur'],
    [{ name: '  ', phone: '+998900000002' }, '+998900000002'],
    [{}, 'Driver'],
    [null, 'Driver'],
  ])('of %j is %s', (user, name) => {
    expect(drawerName(user)).toBe(name);
  });
});

describe('the earnings pill', () => {
  // A null todayNet counts as missing, so net steps in; without a reply the amount is 0.
  it.each<[string, JsonMap | null, number]>([
    ['today’s net', { todayNet: 83_600, net: 2_400_000 }, 83_600],
    ['the net of the today reply when it has no "todayNet"', { net: 41_000 }, 41_000],
    ['a "todayNet" of null', { todayNet: null, net: 120_000 }, 120_000],
    ['no reply yet', null, 0],
  ])('shows %s', (_, today, amount) => {
    expect(earningsPillAmount(today)).toBe(amount);
  });
});
