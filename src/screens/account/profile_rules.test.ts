/*
 * Pins down the rules that turn server replies into plans, promo cards and profile texts: which
 * entries are kept, which are dropped and which make the whole read fail. Replies are plain
 * literals and the promo clock is a fixed instant, so no result depends on a network or on today's
 * date.
 */
import { describe, expect, it } from 'vitest';
import { planTexts, promoTexts, readPlans, readPromos, UnreadableListError } from './offer_rules';
import { inviteCode, ratingText, themeSubtitleKey, versionLine } from './profile_rules';

const t = (key: string) => `<${key}:{n}>`;

describe('subscription plans', () => {
  // A zero, negative or missing price, or an entry that is not a map, drops that entry alone and
  // leaves the rest of the list readable.
  it('keeps maps priced above 0 in reply order', () => {
    const reply = {
      plans: [
        { minutes: 60, price: 30000 },
        { minutes: 30, price: 0 },
        { minutes: 10 },
        { minutes: 5, price: -5 },
        'junk',
        { minutes: 120, validDays: 30, price: 50000 },
      ],
    };
    expect(readPlans(reply).map((p) => p.minutes)).toEqual([60, 120]);
    expect(readPlans({})).toEqual([]);
  });

  // Unlike a missing price, a price given as text fails the whole read, as does a plans value that
  // is not a list.
  it.each([[{ plans: 'x' }], [{ plans: [{ minutes: 1, price: '100' }] }]])('%j cannot be read', (reply) => {
    expect(() => readPlans(reply)).toThrow(UnreadableListError);
  });

  // The price loses its fraction instead of being rounded (30000.9 reads 30 000), and 30.7 days
  // likewise read 30. Minutes may arrive as text. One valid day and no validDays at all both give
  // the 24-hour text.
  it.each([
    [{ minutes: 60, price: 30000.9 }, '<pvp_minutes:60>', '<pvp_valid_24_h:{n}>', '30 000 so‘m'],
    [{ minutes: '90', validDays: 1, price: 1 }, '<pvp_minutes:90>', '<pvp_valid_24_h:{n}>', '1 so‘m'],
    [{ minutes: 60, validDays: 30.7, price: 5 }, '<pvp_minutes:60>', '<pvp_valid_days:30>', '5 so‘m'],
  ])('plan %j reads %s, %s, %s', (plan, title, validity, price) => {
    const texts = planTexts(plan, t, 'UZS');
    // Each whitespace character in the price is turned into a plain space first, so the check does
    // not depend on which kind of space separates the thousands.
    expect([texts.title, texts.validity, texts.price.replace(/\s/g, ' ')]).toEqual([title, validity, price]);
  });
});

describe('promo codes', () => {
  const now = Date.parse('2026-03-01T12:00:00Z');
  // Codes B and C end one minute before and one minute after the fixed noon, which tests both
  // sides of the limit. A date that cannot be parsed does not hide a promo, and a numeric code
  // counts as a code.
  it.each([
    [{ code: 'A' }, true],
    [{ code: '' }, false],
    [{ percent: 10 }, false],
    [{ code: 'B', expiresAt: '2026-03-01T11:59:00Z' }, false],
    [{ code: 'C', expiresAt: '2026-03-01T12:01:00Z' }, true],
    [{ code: 'D', startsAt: '2026-03-02T00:00:00Z' }, false],
    [{ code: 'E', startsAt: '2026-02-28T00:00:00Z' }, true],
    [{ code: 'F', expiresAt: 'soon' }, true],
    [{ code: 7 }, true],
  ])('%j is shown: %j', (promo, shown) => {
    expect(readPromos({ promos: [promo] }, now)).toHaveLength(shown ? 1 : 0);
  });

  it('fails on a list that is not one and counts a missing list as empty', () => {
    expect(() => readPromos({ promos: {} }, now)).toThrow(UnreadableListError);
    expect(readPromos({}, now)).toEqual([]);
  });

  // Here 12.5 percent is rounded to 13, while a percent given as text shows nothing. A flag must
  // be the boolean true, so 'true' adds no tag. Tags keep a fixed order, and a card without tags
  // gets null, not an empty string.
  it.each([
    [{ code: 'X', percent: 12.5 }, '<pvp_pct_off:13>', null],
    [{ code: 'X', percent: '12' }, null, null],
    [{ code: 'X', firstRideOnly: 'true', oneTime: true }, null, '<pvp_one_time:{n}>'],
    [
      { code: 'X', firstRideOnly: true, nightOnly: true, oneTime: true },
      null,
      '<pvp_first_ride_only:{n}> · <pvp_night_rides:{n}> · <pvp_one_time:{n}>',
    ],
  ])('card of %j: percent %j, tags %j', (promo, percent, tags) => {
    const texts = promoTexts(promo, t);
    expect(texts.percent).toBe(percent);
    expect(texts.tags).toBe(tags);
  });
});

describe('profile tab', () => {
  // A rating counts only with at least one vote and a numeric value; otherwise 5,00 is shown, even
  // for '4.2' with five votes. The count may come from the rating map, ratingCount or ratedTrips.
  it.each([
    [{ rating: 4.5, ratingCount: 0 }, '5,00'],
    [{ rating: 4.5, ratingCount: 12 }, '4,50'],
    [{ rating: { avg: 4.8, count: 3 } }, '4,80'],
    [{ rating: { score: 4, count: 3 } }, '4,00'],
    [{ rating: 4.9, ratedTrips: 2 }, '4,90'],
    [{ rating: '4.2', ratingCount: 5 }, '5,00'],
    [null, '5,00'],
  ])('rating of %j reads %s', (user, text) => {
    expect(ratingText(user)).toBe(text);
  });

  it('writes the version and finds the invitation code', () => {
    expect(versionLine('')).toBe('Vyx');
    expect(versionLine('1.2.0')).toBe('Vyx v1.2.0');
    expect(inviteCode({ inviteCode: 'AB12' })).toBe('AB12');
    expect(inviteCode({ inviteCode: ' ' })).toBeNull();
    expect(inviteCode({})).toBeNull();
  });

  it.each([
    ['light', 'theme_light'],
    ['dark', 'theme_dark'],
    ['system', 'theme_auto'],
    ['sepia', 'theme_auto'],
  ])('theme %s is shown as %s', (pref, key) => {
    expect(themeSubtitleKey(pref)).toBe(key);
  });
});
