/*
 * Pins down how loosely typed campaign data is read, and how a vehicle word is normalised. The
 * tables mix good values with missing, misspelt and out-of-range ones, since the rules must give a
 * usable result for each.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../format/json';
import {
  campaignCondition,
  campaignGoal,
  campaignProgress,
  campaignsForTab,
  campaignsOf,
  campaignTrips,
  campaignWindow,
} from './campaign_rules';
import { normalizeCourierVehicle } from './courier_vehicle';

describe('campaigns', () => {
  // Campaign 2 has no tab and campaign 5 an unknown one; the text and the null are not maps and
  // must be dropped.
  const list = campaignsOf({
    campaigns: [
      { id: 1, tab: 'upcoming' },
      { id: 2 },
      'junk',
      { id: 3, tab: 'done' },
      { id: 4, tab: 'active' },
      { id: 5, tab: 'expired' },
      null,
    ],
  });
  it.each([
    [0, [1]],
    [1, [2, 4]],
    [2, [3]],
  ])('tab %d lists %o; an unknown tab shows nowhere', (tab, ids) => {
    expect(campaignsForTab(list, tab).map((c) => c.id)).toEqual(ids);
  });
  it.each([[{}], [{ campaigns: 'x' }], [null]])('a reply %o without a list gives none', (reply) => {
    expect(campaignsOf(reply)).toEqual([]);
  });

  // A time after the date is cut off. '2025-3-1' has only 8 characters, short of the 10 of a full
  // date, and gives nothing.
  it.each<[JsonMap, string]>([
    [{ startsAt: '2025-03-01T00:00:00Z', endsAt: '2025-03-07' }, '01.03.2025 – 07.03.2025'],
    [{ startsAt: '2025-03-01' }, '01.03.2025'],
    [{ endsAt: '2025-03-07' }, '07.03.2025'],
    [{ startsAt: '2025-3-1' }, ''],
    [{}, ''],
  ])('window of %o', (c, want) => {
    expect(campaignWindow(c)).toBe(want);
  });

  it.each<[unknown, number]>([
    [1.7, 1],
    [-0.2, 0],
    ['0.5', 0.5],
    ['x', 0],
    [undefined, 0],
  ])('progress %o fills %d', (progress, want) => {
    expect(campaignProgress({ progress })).toBe(want);
  });

  // Fractions are cut, not rounded: 3.9 trips count as 3 and a goal of '7.8' as 7. A missing goal
  // is 5.
  it.each<[JsonMap, number, number]>([
    [{ trips: 3.9, tripGoal: 10 }, 3, 10],
    [{ trips: 'x' }, 0, 5],
    [{ trips: '2', tripGoal: '7.8' }, 2, 7],
  ])('counts of %o', (c, trips, goal) => {
    expect([campaignTrips(c), campaignGoal(c)]).toEqual([trips, goal]);
  });

  it.each<[JsonMap, string]>([
    [{ condition: 'A', body: 'B' }, 'A'],
    [{ body: 'B' }, 'B'],
    [{}, ''],
  ])('condition of %o', (c, want) => {
    expect(campaignCondition(c)).toBe(want);
  });
});

// Case and outer spaces do not matter, a blank word means on foot, and an unknown word comes back
// in lower case.
describe('the vehicle word', () => {
  it.each([
    [' Velik ', 'bike'],
    ['BICYCLE', 'bike'],
    ['Scooter', 'moto'],
    ['taxi', 'car'],
    ['piyoda', 'foot'],
    ['', 'foot'],
    ['   ', 'foot'],
    ['Cargo', 'cargo'],
  ])('%o is %o', (text, want) => {
    expect(normalizeCourierVehicle(text)).toBe(want);
  });
});
