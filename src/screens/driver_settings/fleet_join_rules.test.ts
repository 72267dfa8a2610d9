/*
 * Checks the pure fleet rules with tables of inputs and results: the code as sent, the text key
 * for a refusal, and the page state drawn from a reply and the user record. No controller or fake
 * server is needed.
 */
import { describe, expect, it } from 'vitest';
import { fleetCodeToSend, fleetJoinRefusalKey, fleetPageState, readFleetStatus } from './fleet_join_rules';

describe('fleetCodeToSend', () => {
  // The third row is long enough as typed and too short once trimmed, so length has to be measured
  // after trimming.
  it.each([
    [' abcd ', 'ABCD'],
    ['ab1', null],
    ['  ab1  ', null],
    ['', null],
    ['x7y2q9', 'X7Y2Q9'],
  ])('%j → %j', (input, code) => {
    expect(fleetCodeToSend(input)).toBe(code);
  });
});

describe('fleetJoinRefusalKey', () => {
  // Matching ignores case, and "noto" decides whatever the status. A 409 with no text still counts
  // as a waiting request, while null leaves the text to the caller.
  it.each([
    [404, 'Not found', 'fleet_join_bad_code'],
    [400, 'Avtopark kodi NOTO‘G‘RI', 'fleet_join_bad_code'],
    [409, 'Siz Boshqa avtoparkdasiz', 'fleet_join_other_fleet'],
    [409, 'Ariza allaqachon yuborilgan', 'fleet_join_pending_exists'],
    [409, '', 'fleet_join_pending_exists'],
    [500, 'Server xatosi', null],
    [null, 'NO_CONNECTION', null],
  ])('%s %j → %s', (status, text, key) => {
    expect(fleetJoinRefusalKey(status, text)).toBe(key);
  });
});

describe('readFleetStatus and fleetPageState', () => {
  // Columns after the label: reply, user record, page state, fleet id, fleet name. The user record
  // fills in only what the reply lacks. Values of the wrong shape, such as a string for pending,
  // count as absent, and the numeric id 12 is read as "12".
  it.each([
    [
      'a pending request with a fleet id',
      { pending: { id: 'r1' }, fleetId: 'F-1' },
      {},
      'pending',
      'F-1',
      null,
    ],
    [
      'the membership the reply names',
      { fleetId: 'F-1', fleet: { name: 'Park' } },
      {},
      'member',
      'F-1',
      'Park',
    ],
    ['the user record’s fleet', {}, { fleetId: 'F-9', fleetName: 'Eski park' }, 'member', 'F-9', 'Eski park'],
    ['the user record’s fleet without a name', { pending: null }, { fleetId: 'F-9' }, 'member', 'F-9', null],
    ['no fleet at all', { pending: 'yes', fleet: 'x' }, null, 'form', null, null],
    ['a numeric fleet id', { fleetId: 12 }, {}, 'member', '12', null],
  ])('%s', (_label, reply, user, state, fleetId, fleetName) => {
    const status = readFleetStatus(reply, user);
    expect([fleetPageState(status), status.fleetId, status.fleetName]).toEqual([state, fleetId, fleetName]);
  });
});
