/*
 * Checks reading and writing of date-time texts, the server clock offset and two-digit padding.
 * Texts without a zone depend on the process time zone, so the tests that need one set TZ
 * themselves and the hook puts the old value back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localIsoString, pad2, parseDateTime, serverClockOffset } from './date_time';

const savedTz = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // TZ has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('parseDateTime', () => {
  // Digits of the fraction past the third are cut, not rounded. An offset is subtracted:
  // 12:05-0200 is 14:05 UTC.
  it.each([
    ['2025-03-07T14:05:00Z', Date.UTC(2025, 2, 7, 14, 5)],
    ['2025-03-07T14:05:00.250Z', Date.UTC(2025, 2, 7, 14, 5, 0, 250)],
    ['2025-03-07T14:05:00.123456Z', Date.UTC(2025, 2, 7, 14, 5, 0, 123)],
    ['2025-03-07T19:05:00+05:00', Date.UTC(2025, 2, 7, 14, 5)],
    ['2025-03-07T12:05-0200', Date.UTC(2025, 2, 7, 14, 5)],
    ['2025-03-07 14:05Z', Date.UTC(2025, 2, 7, 14, 5)],
    ['20250307T140500Z', Date.UTC(2025, 2, 7, 14, 5)],
  ])('reads %j', (text, ms) => {
    expect(parseDateTime(text)).toBe(ms);
  });

  it('reads a text without a zone, or a date alone, as local time', () => {
    process.env.TZ = 'Asia/Tashkent';
    // Tashkent is UTC+5, so 14:05 is 09:05 UTC and local midnight falls on the previous UTC day.
    expect(parseDateTime('2025-03-07T14:05:00')).toBe(Date.UTC(2025, 2, 7, 9, 5));
    expect(parseDateTime('2025-03-07')).toBe(Date.UTC(2025, 2, 6, 19, 0));
  });

  it.each([undefined, null, 12345, '', 'yesterday', '07.03.2025', '2025-3-7'])(
    'gives absent for %j',
    (value) => {
      expect(parseDateTime(value)).toBeUndefined();
    },
  );

  it('writes local ISO time that reads back to the same moment', () => {
    process.env.TZ = 'America/New_York';
    const ms = Date.UTC(2025, 2, 7, 14, 5, 9, 120);
    expect(localIsoString(ms)).toBe('2025-03-07T09:05:09.120');
    expect(parseDateTime(localIsoString(ms))).toBe(ms);
  });
});

describe('serverClockOffset', () => {
  const SENT = Date.UTC(2026, 0, 15, 7, 0, 0);
  const at = (ms: number) => new Date(ms).toISOString();
  // The offset is measured from the middle of the round trip: for 200 ms that is SENT + 100, so
  // SENT + 180,100 gives 180,000. In the noise row 600 - 100 = 500 ms is under 1000 and becomes 0.
  it.each([
    ['a server 3 minutes ahead', at(SENT + 180_000 + 100), 200, 180_000],
    ['a server 2 minutes behind', at(SENT - 120_000 + 150), 300, -120_000],
    ['a clock within the network’s noise', at(SENT + 600), 200, 0],
    ['a reply that took too long to tell', at(SENT + 180_000), 3500, undefined],
    ['a reply without a time', undefined, 200, undefined],
    ['a time that does not read', 'soon', 200, undefined],
  ])('%s: %j after %j ms → %j', (_, time, roundTrip, offset) => {
    expect(serverClockOffset(time, SENT, SENT + roundTrip)).toBe(offset);
  });
});

describe('pad2', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [59, '59'],
    [123, '123'],
    [-5, '-5'],
  ])('%i gives %j', (n, text) => {
    expect(pad2(n)).toBe(text);
  });
});
