/*
 * Checks the pure functions behind the booking card, plus the filter for stops on the map, with
 * plain values and no rendering. The tables sit on the edges of each rule: label length, query
 * length, empty names and unreadable coordinates. Fixed words stand in for the translated texts.
 */
import { describe, expect, it } from 'vitest';
import {
  cardFlags,
  chosenPlaceLabel,
  cutLabel,
  pickupRowLabel,
  readChosenPlace,
  resultRow,
} from './booking_card_model';
import { legalStopPoints } from './map_inputs';

const row = (shown: string, located: boolean, cityCentreHint = false) =>
  pickupRowLabel({ shown, located, cityCentreHint, findingText: 'finding', cityCentreText: 'centre' });

describe('the pickup row', () => {
  // An empty place reads "finding" even with a fix, because that check comes first. The centre
  // hint is added only without a fix.
  it.each([
    ['', false, 'finding'],
    ['', true, 'finding'],
    ['Amir Temur', true, 'Amir Temur'],
    ['Amir Temur', false, 'Amir Temur · centre'],
  ])('"%s" (located %s) reads "%s"', (shown, located, label) => {
    expect(row(shown, located)).toBe(label);
  });

  it('does not add the city-centre hint twice', () => {
    expect(row('Bishkek · centre', false, true)).toBe('Bishkek · centre');
  });

  // 48 characters still fit whole; 49 are cut to the first 45 plus the ellipsis, which makes 46.
  it.each([
    [48, 48],
    [49, 46],
  ])('a label of %i characters is shown as %i', (length, shown) => {
    const label = 'x'.repeat(length);
    const cut = cutLabel(label);
    expect([...cut]).toHaveLength(shown);
    if (length > 48) expect(cut.endsWith('…')).toBe(true);
  });
});

describe('a chosen place', () => {
  // The prefix test ignores case, so "CHORSU bozori" already contains "Chorsu" and stands alone.
  // Any address starts with an empty name, so the last row gets no leading comma.
  it.each([
    ['Chorsu', 'CHORSU bozori', 'CHORSU bozori'],
    ['Chorsu', 'Eski shahar', 'Chorsu, Eski shahar'],
    ['Chorsu', '', 'Chorsu'],
    ['', 'Eski shahar', 'Eski shahar'],
  ])('"%s" at "%s" is labelled "%s"', (name, address, label) => {
    expect(chosenPlaceLabel(name, address)).toBe(label);
  });

  it('needs readable coordinates', () => {
    // One bad coordinate rejects the whole place, while a numeric string such as '41.3' is
    // accepted.
    expect(readChosenPlace({ name: 'x', lat: 'a', lng: 1 })).toBeNull();
    expect(readChosenPlace({ name: ' x ', lat: '41.3', lng: 69.2 })).toEqual({
      point: { lat: 41.3, lng: 69.2 },
      label: 'x',
    });
  });
});

describe('a result row', () => {
  const pickup = { lat: 41.3111, lng: 69.2797 };

  it('shows the road distance from the pickup', () => {
    const r = resultRow(
      { name: 'Chorsu', address: 'Eski shahar', lat: 41.3264, lng: 69.235, source: 'recent' },
      pickup,
    );
    expect(r.title).toBe('Chorsu');
    expect(r.subtitle).toBe('Eski shahar');
    // The straight line is about 4.1 km, and times the road factor of 1.3 that gives about 5.3 km.
    // The pattern leaves the decimal open.
    expect(r.trailing).toMatch(/^5,\d km$/);
    expect(r.recent).toBe(true);
  });

  it('has no distance without coordinates, and the 0 km text at the pickup itself', () => {
    expect(resultRow({ name: 'x' }, pickup).trailing).toBe('');
    expect(resultRow({ name: 'x', ...pickup }, pickup).trailing).toBe('<0,1 km');
  });

  it('reads the subtitle when there is no address', () => {
    expect(resultRow({ name: 'Chorsu', subtitle: 'Eski shahar' }, pickup).subtitle).toBe('Eski shahar');
  });
});

describe('card flags', () => {
  // Starts with everything off, so each case names only the inputs it depends on.
  const flags = (p: Partial<Parameters<typeof cardFlags>[0]>) =>
    cardFlags({ hasDestination: false, hasEstimate: false, query: '', resultCount: 0, quoting: false, ...p });

  it.each([
    ['a one-character query', { query: 'c' }, false],
    ['a two-character query without results', { query: 'ch' }, true],
    ['while a quote runs', { query: 'ch', quoting: true }, false],
    ['with a destination', { query: 'ch', hasDestination: true }, false],
    ['with results', { query: 'ch', resultCount: 3 }, false],
  ])('%s shows nothing-found: %s', (_, p, shown) => {
    expect(flags(p).showNothingFound).toBe(shown);
  });

  it('shows the results only while choosing, and the options once quoted', () => {
    expect(flags({ resultCount: 2 }).showResults).toBe(true);
    expect(flags({ resultCount: 2, hasDestination: true }).showResults).toBe(false);
    expect(flags({ hasDestination: true, hasEstimate: true }).quoted).toBe(true);
    // An estimate without a destination does not count as quoted.
    expect(flags({ hasEstimate: true }).quoted).toBe(false);
  });
});

describe('legal stops on the map', () => {
  it('leaves out the stop the pickup stands on', () => {
    // The first stop lies about 4 m from the pickup and is dropped; the second, 0.0001 degrees
    // north or about 11 m away, stays.
    const pickup = { lat: 41.3111, lng: 69.2797 };
    const stops = [
      { point: { lat: 41.31113, lng: 69.27972 } },
      { point: { lat: 41.3112, lng: 69.2797 } },
      { point: { lat: 41.3264, lng: 69.235 } },
    ];
    expect(legalStopPoints(stops, pickup)).toEqual([stops[1].point, stops[2].point]);
  });
});
