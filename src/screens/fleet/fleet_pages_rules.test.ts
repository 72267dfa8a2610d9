/*
 * Checks the display rules of the section pages as input and output pairs, mostly in tables.
 * Drivers, vehicles, reminders and profiles are built with `fromJson` from partial JSON, so the
 * expected texts also fix how missing fields come out of the models. Rules that need words get the
 * Uzbek texts, which must be loaded before the first test body runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L10n } from '../../l10n/l10n';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { FleetDriver, FleetProfile, FleetReminder, FleetVehicle } from './fleet_models';
import {
  avatarInitial,
  driverCarText,
  driverSubtitle,
  driversView,
  LatestGate,
  mergeVehicles,
  payoutStateKey,
  pinChangeProblem,
  pinChangeReady,
  profileRows,
  reminderDue,
  reminderSubtitle,
  reportTotals,
  uzDate,
  vehicleDetails,
} from './fleet_pages_rules';

beforeAll(loadAllLanguagesForTests);

/**
 * Called inside the test bodies rather than once at load time, since `beforeAll` has not run yet
 * while the tables are being collected.
 */
const uz = () => L10n.of('uz');

describe('the PIN change checks', () => {
  // The order of the checks matters: format, then repeat, then sameness. Rows with a malformed PIN
  // repeat it exactly, so only the format rule can answer. The Arabic-Indic row fails because `\d`
  // matches only 0 to 9.
  it.each([
    ['a sound new PIN', '1234', '5678', '5678', null],
    ['eight digits', '1234', '12345678', '12345678', null],
    ['three digits', '1234', '567', '567', 'fleet_pin_rule'],
    ['nine digits', '1234', '123456789', '123456789', 'fleet_pin_rule'],
    ['letters', '1234', '12ab', '12ab', 'fleet_pin_rule'],
    ['blanks around the digits', '1234', ' 5678', ' 5678', 'fleet_pin_rule'],
    ['Arabic-Indic digits', '1234', '٥٦٧٨', '٥٦٧٨', 'fleet_pin_rule'],
    ['an empty new PIN', '1234', '', '', 'fleet_pin_rule'],
    ['a repeat typed differently', '1234', '5678', '5679', 'fleet_pin_mismatch'],
    ['a repeat left empty', '1234', '5678', '', 'fleet_pin_mismatch'],
    ['the current PIN again', '1234', '1234', '1234', 'fleet_pin_same'],
  ])('%s: %j → %j / %j gives %j', (_, current, next, repeat, problem) => {
    expect(pinChangeProblem(current, next, repeat)).toBe(problem);
  });

  // Readiness asks only for non-empty fields: "5" and "6" may be sent here, though
  // `pinChangeProblem` would answer "fleet_pin_rule" for them.
  it.each([
    ['', '5678', '5678', false],
    ['1234', '', '5678', false],
    ['1234', '5678', '', false],
    ['1234', '5', '6', true],
  ])('may be sent with %j, %j, %j: %s', (current, next, repeat, ready) => {
    expect(pinChangeReady(current, next, repeat)).toBe(ready);
  });
});

describe('LatestGate', () => {
  // The tickets are 1 and 2. Closing sets the counter to NaN, which stays NaN when incremented and
  // never equals itself, so even a ticket taken after closing is refused.
  it('lets only the latest ticket through, and none once closed', () => {
    const gate = new LatestGate();
    const first = gate.begin();
    const second = gate.begin();
    expect([gate.isLatest(first), gate.isLatest(second)]).toEqual([false, true]);
    gate.close();
    expect(gate.isLatest(second)).toBe(false);
    expect(gate.isLatest(gate.begin())).toBe(false);
  });
});

describe('the drivers list', () => {
  // An empty array counts as a loaded list, so it reads "empty" even beside a failure; only null
  // lets the failure show.
  it.each([
    [null, null, 'loading'],
    [null, new Error('x'), 'failed'],
    [[], null, 'empty'],
    [[], new Error('x'), 'empty'],
    [[{}], new Error('x'), 'list'],
  ])('with drivers %j and a failure %j is %s', (drivers, failure, view) => {
    expect(driversView(drivers, failure)).toBe(view);
  });

  it.each([
    ['  otabek ', 'O'],
    ['   ', '?'],
    ['', '?'],
    ['ёқуб', 'Ё'],
  ])('gives %j the initial %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  // The rating of 0 guards the comparison with undefined: a plain truthiness check would show the
  // phone instead.
  it.each([
    ['a rating', { rating: 4.8, phone: '+998901112233' }, 'Reyting 4.8'],
    ['a rating of 0', { rating: 0, phone: '+998901112233' }, 'Reyting 0'],
    ['no rating: the phone as received', { phone: '998901112233' }, '998901112233'],
    ['neither', {}, ''],
  ])('shows a driver with %s as %j', (_, json, subtitle) => {
    expect(driverSubtitle(uz(), FleetDriver.fromJson(json))).toBe(subtitle);
  });

  it.each([
    [{ carModel: 'Cobalt', carNumber: '01 A 123 BC' }, 'Cobalt · 01 A 123 BC'],
    [{ carModel: 'Cobalt' }, 'Cobalt'],
    [{ carNumber: '01 A 123 BC' }, '01 A 123 BC'],
    [{}, ''],
  ])('writes the car of %j as %j', (json, text) => {
    expect(driverCarText(FleetDriver.fromJson(json))).toBe(text);
  });
});

describe('the vehicles list', () => {
  const v = (plate: string, id = plate) => FleetVehicle.fromJson({ id, plate });

  // The garage plates are "01 A" and "". That drops c1 as a duplicate and c2 as blank, while g2
  // stays because garage cars are not filtered. Both c3 and c4 stay, as driver cars are not
  // compared with each other.
  it('lists the garage first, then the drivers’ cars it does not hold, dropping those without a plate', () => {
    const garage = [v('01 A', 'g1'), v('', 'g2')];
    const cars = [v('01 A', 'c1'), v('', 'c2'), v('02 B', 'c3'), v('02 B', 'c4')];
    expect(mergeVehicles(garage, cars).map((x) => x.id)).toEqual(['g1', 'g2', 'c3', 'c4']);
  });

  // Empty parts keep their separators, unlike the driver's car text, so the four positions stay
  // fixed.
  it.each([
    [{ model: 'Nexia', color: 'oq', year: 2019, tariffClass: 'comfort' }, 'Nexia · oq · 2019 · Komfort'],
    [{ model: 'Nexia', category: 'premium' }, 'Nexia ·  ·  · Ekonom'],
    [{}, ' ·  ·  · Ekonom'],
  ])('details %j as %j', (json, text) => {
    expect(vehicleDetails(uz(), FleetVehicle.fromJson(json))).toBe(text);
  });
});

describe('the report totals', () => {
  it('adds up the bars shown, and 0 with none', () => {
    const bars = [
      { label: 'a', gross: 35_500, commission: 5_325, net: 30_175 },
      { label: 'b', gross: 1_010, commission: 152, net: 858 },
    ];
    // 35 500 + 1 010 = 36 510 and 5 325 + 152 = 5 477; the net sum, 31 033, is also their
    // difference.
    expect(reportTotals(bars)).toEqual({ gross: 36_510, commission: 5_477, net: 31_033 });
    expect(reportTotals([])).toEqual({ gross: 0, commission: 0, net: 0 });
    expect(reportTotals(null)).toEqual({ gross: 0, commission: 0, net: 0 });
  });
});

describe('the payouts', () => {
  // The comparison is exact and case-sensitive, so "PAID" still counts as due.
  it.each([
    ['paid', 'fleet_paid'],
    ['pending', 'fleet_due'],
    ['processing', 'fleet_due'],
    ['PAID', 'fleet_due'],
    ['', 'fleet_due'],
  ])('reads the status %j as %s', (status, key) => {
    expect(payoutStateKey(status)).toBe(key);
  });
});

describe('the document reminders', () => {
  // The pattern is anchored only at the start, so a time after the day is cut off; months and days
  // without two digits leave the text unchanged.
  it.each([
    ['2025-03-07', '07.03.2025'],
    ['2025-03-07T10:00:00Z', '07.03.2025'],
    ['07/03/2025', '07/03/2025'],
    ['2025-3-7', '2025-3-7'],
    ['', ''],
  ])('writes the date %j as %j', (date, text) => {
    expect(uzDate(date)).toBe(text);
  });

  it.each([
    [{ name: 'Otabek', plate: '01 C 789 DE', date: '2025-03-07' }, 'Otabek · 01 C 789 DE · 07.03.2025'],
    [{ plate: '01 C 789 DE', date: '2025-03-07' }, '01 C 789 DE · 07.03.2025'],
    [{ date: '2025-03-07' }, '07.03.2025'],
    [{ plate: '01 C 789 DE' }, '01 C 789 DE · '],
  ])('under %j reads %j', (json, text) => {
    expect(reminderSubtitle(FleetReminder.fromJson(json))).toBe(text);
  });

  // Zero is the boundary: the last day is already urgent but has its own text, apart from the
  // expired one.
  it.each([
    [3, '3 kun qoldi', false],
    [0, 'Bugun tugaydi', true],
    [-1, 'Muddati o‘tgan', true],
  ])('says %i days left as %j (urgent: %s)', (days, text, urgent) => {
    expect(reminderDue(uz(), days)).toEqual({ text, urgent });
  });
});

describe('the fleet profile rows', () => {
  const values = (json: Record<string, unknown>) =>
    profileRows(uz(), FleetProfile.fromJson(json)).map((r) => r.value);

  // The company falls back to the name and may stay empty, while the other three rows show the "no
  // data" text. Only the full Uzbek number gets spaced.
  it.each([
    [
      'a full profile in "fleet"',
      {
        fleet: {
          companyName: 'Yo‘l MChJ',
          name: 'Park',
          owner: 'Aziz',
          phone: '998901234567',
          joinCode: '4821',
        },
      },
      ['Yo‘l MChJ', 'Aziz', '+998 90 123 45 67', '4821'],
    ],
    [
      'the same keys at the top level, the name standing in for the company',
      { name: 'Park', owner: 'Aziz', phone: '+7 701 000', joinCode: '4821' },
      ['Park', 'Aziz', '+7 701 000', '4821'],
    ],
    ['nothing', {}, ['', 'Hali ma’lumot yo‘q', 'Hali ma’lumot yo‘q', 'Hali ma’lumot yo‘q']],
  ])('shows %s', (_, json, shown) => {
    expect(values(json)).toEqual(shown);
  });
});
