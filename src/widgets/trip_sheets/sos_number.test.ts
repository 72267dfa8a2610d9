/*
 * Table tests for the two choices of number around an SOS: the one shown beforehand and the one
 * dialled once a reply is in.
 */
import { describe, expect, it } from 'vitest';
import { sosDialNumber, sosEmergencyNumber } from './sos_number';

describe('sosEmergencyNumber', () => {
  it.each([
    ['the user’s own number', ' 103 ', '112', '103'],
    ['the region’s number when the user set none', '  ', ' 911 ', '911'],
    ['112 when neither names one', '', '', '112'],
  ])('takes %s', (_, own, region, number) => {
    expect(sosEmergencyNumber({ prefs: { emergency: own }, activeRegion: { emergency: region } })).toBe(
      number,
    );
  });
});

describe('sosDialNumber', () => {
  // The limits count what is left after separators go: '1' is under two digits and the
  // sixteen-digit hint over fifteen, so both give the shown 112. Letters, colon, star and hash are
  // not separators and fail the pattern.
  it.each([
    [{ emergencyHint: '101' }, '101'],
    [{ emergencyHint: ' +998 (71) 200-00-00 ' }, '+998712000000'],
    [{ emergencyHint: 1050 }, '1050'],
    [{ emergencyHint: '1' }, '112'],
    [{ emergencyHint: '1234567890123456' }, '112'],
    [{ emergencyHint: 'tel:101' }, '112'],
    [{ emergencyHint: '*101#' }, '112'],
    [{ emergencyHint: null }, '112'],
    [{ ok: true }, '112'],
    [null, '112'],
  ])('reply %j dials %s', (reply, dialled) => {
    expect(sosDialNumber(reply, '112')).toBe(dialled);
  });
});
