/*
 * Checks the idle cards' rules by passing small literal maps to pure functions and comparing what
 * comes back. Where a rule depends on time, the test hands in a fixed NOW as the moment to judge
 * by. Texts go through a stub translator, so an expected string shows which key was looked up and
 * where it landed. The lists of the promotions sheet build on two rules tested before them: the
 * choice of the card's campaign and the test for a done one.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../format/json';
import {
  type BONUS_DEFAULTS,
  bonusFigures,
  bonusHoursText,
  chooseBonusItem,
  goalFraction,
  inviteText,
  isDoneBonus,
  localBonusHours,
  openPreorderCount,
  promotionItems,
  rideAddons,
} from './idle_cards_rules';

const t = (key: string) => `<${key}>`;
const HOUR = 3_600_000;
const NOW = Date.parse('2026-03-10T10:00:00Z');

describe('the bonus card’s campaign', () => {
  // Only an explicit `active: false` passes a campaign over. With `campaign: 'x'` the campaign
  // reads as an empty map, whose `active` is undefined, so index 1 wins over the switched-off
  // index 0.
  it.each<[string, JsonMap[], number | null]>([
    ['the first active one', [{ campaign: { active: false } }, { campaign: { active: true } }], 1],
    ['the first when none is active', [{ campaign: { active: false } }, { campaign: { active: false } }], 0],
    ['one whose campaign is no map, as active', [{ campaign: { active: false } }, { campaign: 'x' }], 1],
    ['none of an empty list', [], null],
  ])('is %s', (_, items, index) => {
    // `toBe` demands the very object from the list, not an equal copy: `promotionItems` leaves out
    // the card's campaign by comparing references.
    expect(chooseBonusItem(items)).toBe(index === null ? null : items[index]);
  });

  // An item that lacks its goals gets the lower bounds 1 and 0.5, not the defaults 5 and 3, which
  // belong to a null item. Trips are truncated, not rounded, so 2.9 gives 2.
  it.each<[string, JsonMap, Partial<typeof BONUS_DEFAULTS>]>([
    ['a trip goal of 0', { tripGoal: 0 }, { tripGoal: 1 }],
    ['a trip goal of 150', { tripGoal: 150 }, { tripGoal: 99 }],
    ['an hours goal of 0.2', { hoursGoal: 0.2 }, { hoursGoal: 0.5 }],
    ['30 hours', { hours: 30 }, { hours: 24 }],
    ['2.9 trips', { trips: 2.9 }, { trips: 2 }],
    ['no goals at all', {}, { tripGoal: 1, hoursGoal: 0.5, reward: 0 }],
    ['numbers as text', { trips: '3', reward: '30000' }, { trips: 3, reward: 30_000 }],
    [
      'the campaign’s texts',
      { campaign: { title: 'Kech', body: '5 safar' } },
      { title: 'Kech', body: '5 safar' },
    ],
  ])('reads %s', (_, item, expected) => {
    expect(bonusFigures(item)).toMatchObject(expected);
  });

  it('keeps the defaults without an item: 5 trips and 3 hours to go', () => {
    expect(bonusFigures(null)).toEqual({
      hours: 0,
      trips: 0,
      tripGoal: 5,
      hoursGoal: 3,
      reward: 0,
      title: '',
      body: '',
    });
  });
});

describe('the bonus card’s hours', () => {
  // The choice between a decimal and a whole number depends on the hours alone: 2.5 keeps its
  // decimal while 12.4 becomes 12. The goal is rounded in both cases, so 2.5 reads 3 and 0.5 reads
  // 1. Only English keeps the decimal point.
  it.each([
    [2.5, 3, 'uz', '2,5/3 <hour_short>'],
    [2.5, 3, 'en', '2.5/3 <hour_short>'],
    [12.4, 3, 'uz', '12/3 <hour_short>'],
    [10, 0.5, 'uz', '10/1 <hour_short>'],
    [0, 2.5, 'ru', '0,0/3 <hour_short>'],
  ] as const)('%f of %f in %s is %s', (hours, goal, lang, text) => {
    expect(bonusHoursText(hours, goal, lang, t)).toBe(text);
  });

  // The running half hour adds to the earlier hour while online, giving 1.5. Offline, the same
  // kind of open period adds nothing and the result stays at 1.
  it.each<[string, JsonMap | null, number]>([
    ['earlier periods', { onlineMsToday: 2 * HOUR }, 2],
    ['a running period while online', { online: true, onlineMsToday: HOUR, onlineAt: NOW - HOUR / 2 }, 1.5],
    ['a period left running while offline', { online: false, onlineMsToday: HOUR, onlineAt: NOW - HOUR }, 1],
    ['no user', null, 0],
  ])('count locally %s', (_, user, hours) => {
    expect(localBonusHours(user, NOW)).toBe(hours);
  });

  // 7 of 5 would be 1.4 and is held at 1, and -1 of 5 is raised to 0. A goal of 0 returns 0 before
  // the division, so no infinite or NaN width reaches the bar.
  it.each([
    [3, 5, 0.6],
    [7, 5, 1],
    [-1, 5, 0],
    [2, 0, 0],
  ])('%d of a goal of %d fills %f of the bar', (value, goal, fraction) => {
    expect(goalFraction(value, goal)).toBe(fraction);
  });
});

describe('the open pre-orders', () => {
  it('count every status but a taken one, compared lower-cased; an absent status counts', () => {
    // 'Accepted' matches a taken status once lower-cased, which leaves the scheduled entry and the
    // one without a status.
    expect(openPreorderCount([{ status: 'Accepted' }, { status: 'scheduled' }, {}])).toBe(2);
    expect(
      openPreorderCount([{ status: 'ARRIVING' }, { status: 'in_progress' }, { status: 'arrived' }]),
    ).toBe(0);
  });
});

describe('the invitation', () => {
  // The code is trimmed before it is tested, so a code of blanks gives null just as a missing one
  // does.
  it.each<[string, JsonMap | null, string | null]>([
    ['a code', { inviteCode: ' JASUR25 ' }, '<invite_share>\n<invite_code>: JASUR25'],
    ['a numeric code', { inviteCode: 4021 }, '<invite_share>\n<invite_code>: 4021'],
    ['a blank code', { inviteCode: '  ' }, null],
    ['no code', {}, null],
    ['no user', null, null],
  ])('with %s copies %j', (_, user, text) => {
    expect(inviteText(user, t)).toBe(text);
  });
});

describe('the promotions’ done tab', () => {
  // A status of eligible or expired decides at once; any other, 'paid' included, leaves it to the
  // campaign's `active` flag and end. 'soon' parses to NaN, which fails the finite check and keeps
  // the campaign running.
  it.each<[string, JsonMap, boolean]>([
    ['eligible', { status: 'eligible' }, true],
    ['expired', { status: 'expired' }, true],
    ['ended before now', { campaign: { endsAt: '2026-03-09T00:00:00Z' } }, true],
    ['switched off', { campaign: { active: false } }, true],
    ['paid and still running', { status: 'paid', campaign: { endsAt: '2026-03-11T00:00:00Z' } }, false],
    ['without a status', {}, false],
    ['with an end that does not parse', { campaign: { endsAt: 'soon' } }, false],
  ])('takes a campaign %s: %s', (_, item, done) => {
    expect(isDoneBonus(item, NOW)).toBe(done);
  });
});

describe('the promotions’ lists', () => {
  const evening = { campaign: { title: 'evening', active: true } };
  const night = { campaign: { title: 'night', active: true } };
  // Done because of `active: false`; the status 'paid' alone would not make it so.
  const weekend = { status: 'paid', campaign: { title: 'weekend', active: false } };
  const title = (items: JsonMap[]) => items.map((i) => (i.campaign as JsonMap).title);

  // On the active tab the card takes 'evening', the first active one, so only 'night' is left. The
  // done tab excludes nothing, which is why 'weekend' is listed there even when the card has
  // fallen back to it.
  it.each<[string, JsonMap[], boolean, string[]]>([
    ['the active tab leaves out the card’s campaign', [evening, night, weekend], false, ['night']],
    ['the card shows the only active one', [weekend, evening], false, []],
    ['the done tab lists every done one', [evening, weekend], true, ['weekend']],
    ['no active campaign: the card takes the first of all', [weekend], true, ['weekend']],
  ])('%s', (_, items, doneTab, want) => {
    expect(title(promotionItems(items, doneTab, NOW))).toEqual(want);
  });
});

describe('the add-on banners', () => {
  const texts = (ride: JsonMap | null) => rideAddons(ride).map((a) => a.text);

  // The order comes from the rule's own table, not from the ride: `quietMode` is written first
  // here yet lands seventh. The two door flags share one table entry, so setting both gives a
  // single banner.
  it.each<[string, JsonMap | null, string[]]>([
    ['no extras', { id: 'r1' }, []],
    ['no ride', null, []],
    [
      'one inside "addons" and one on the ride',
      { childSeat: true, addons: { needFridge: true } },
      ['addon_child_seat', 'addon_fridge'],
    ],
    ['contactless alone', { contactless: true }, ['addon_leave_door_sub']],
    ['the door twice', { leaveAtDoor: true, addons: { contactless: true } }, ['addon_leave_door_sub']],
    ['flags that are not true', { childSeat: 'true', quietMode: 1, needClimate: false }, []],
    [
      'all, in their order',
      {
        quietMode: true,
        needHotBag: true,
        workTrip: true,
        needClimate: true,
        preferWomenDriver: true,
        addons: { childSeat: true, needFridge: true, leaveAtDoor: true },
      },
      [
        'addon_child_seat',
        'addon_women_driver',
        'addon_climate',
        'addon_work_trip',
        'addon_hot_bag',
        'addon_fridge',
        'addon_jim_sub',
        'addon_leave_door_sub',
      ],
    ],
  ])('for %s', (_, ride, expected) => {
    expect(texts(ride)).toEqual(expected);
  });
});
