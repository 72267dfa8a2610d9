/*
 * Checks the rules behind the fleet's labels, bar heights and dot map as plain functions, without
 * rendering. Label lookups turn a server word into a text or colour and fall back to a default for
 * words they don't know. The chart rule turns grosses into shares of the bar area, and the camera
 * rule chooses between no camera, a fixed centre and a fitted box, depending on how far the dots
 * are spread.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L10n } from '../../l10n/l10n';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { dotMapCamera, dotTooltip, fleetBarShares } from './fleet_kit_rules';
import {
  fleetDocLabel,
  fleetStatusColor,
  fleetStatusLabel,
  fleetStatusTone,
  fleetTariffLabel,
  moneyOf,
} from './fleet_labels';
import type { FleetMapDot } from './fleet_models';

beforeAll(loadAllLanguagesForTests);

const uz = L10n.of('uz');

describe('status, tariff and document labels', () => {
  // Words are matched exactly, so 'Online' with a capital is unknown and reads as offline, just
  // like an empty status.
  it.each([
    ['online', 'Onlayn', '#24c591'],
    ['free', 'Onlayn', '#24c591'],
    ['on_trip', 'Safarda', '#a753f1'],
    ['blocked', 'Bloklangan', '#e53935'],
    ['offline', 'Oflayn', '#8a93a6'],
    ['', 'Oflayn', '#8a93a6'],
    ['Online', 'Oflayn', '#8a93a6'],
  ])('the status %j reads %j in %s', (status, label, colour) => {
    expect(fleetStatusLabel(uz, status)).toBe(label);
    expect(fleetStatusColor(status)).toBe(colour);
  });

  // Economy is the fallback: an empty or unknown class such as 'van' reads the same as 'economy'.
  it.each([
    ['comfort', 'Komfort'],
    ['business', 'Biznes'],
    ['economy', 'Ekonom'],
    ['', 'Ekonom'],
    ['van', 'Ekonom'],
  ])('the class %j reads %j', (cls, label) => {
    expect(fleetTariffLabel(uz, cls)).toBe(label);
  });

  it.each([
    ['insurance', 'Sug‘urta'],
    ['inspection', 'Texnik ko‘rik'],
    ['license', 'Litsenziya'],
    ['passport', 'Litsenziya'],
  ])('the document kind %j reads %j', (kind, label) => {
    expect(fleetDocLabel(uz, kind)).toBe(label);
  });

  it('gives one tone to the two online words', () => {
    expect(fleetStatusTone('free')).toBe(fleetStatusTone('online'));
  });
});

describe('moneyOf', () => {
  // Amounts are rounded to whole units, so 1234567.6 becomes 1 234 568, and thousands are grouped
  // with a space in each language tested.
  it.each([
    [125_000, 'uz', '125 000 so‘m'],
    [125_000, 'ru', '125 000 сум'],
    [1_234_567.6, 'en', '1 234 568 so‘m'],
    [0, 'tr', '0 so‘m'],
  ])('%j in %s is %j, whatever the region', (value, lang, text) => {
    expect(moneyOf(value, lang)).toBe(text);
  });
});

describe('fleetBarShares', () => {
  const bars = (...grosses: number[]) =>
    grosses.map((gross) => ({ label: '', gross, commission: 0, net: 0 }));

  // Each share is gross divided by the largest gross, never below 0.04: 1 of 1000 would be 0.001
  // and is raised. Negative grosses get the same floor, and so does every bar when no gross is
  // above zero.
  it.each([
    [
      [0, 50, 100],
      [0.04, 0.5, 1],
    ],
    [
      [0, 0, 0],
      [0.04, 0.04, 0.04],
    ],
    [
      [1, 1000],
      [0.04, 1],
    ],
    [
      [-50, 100],
      [0.04, 1],
    ],
    [
      [-10, -20],
      [0.04, 0.04],
    ],
  ])('grosses %j stand %j of the bar area high', (grosses, shares) => {
    expect(fleetBarShares(bars(...grosses))).toEqual(shares);
  });
});

describe('dotMapCamera', () => {
  const dot = (lat: number, lng: number, name = '', plate = ''): FleetMapDot => ({
    name,
    status: 'online',
    lat,
    lng,
    plate,
  });

  it('has no camera without dots', () => {
    expect(dotMapCamera([])).toBeNull();
  });

  // Both spans are below 0.001°, so the camera takes the midpoint: 41.3 and 41.3005 give 41.30025.
  it.each([
    ['one dot', [dot(41.3, 69.2)], { lat: 41.3, lng: 69.2 }],
    [
      'dots 0.0005° apart both ways',
      [dot(41.3, 69.2), dot(41.3005, 69.2005)],
      { lat: 41.30025, lng: 69.20025 },
    ],
  ])('opens on the middle of %s at zoom 13', (_, dots, middle) => {
    const camera = dotMapCamera(dots);
    expect(camera?.kind).toBe('centre');
    // Narrows the type for the checks below; a wrong kind has already failed on the line before,
    // so returning hides nothing.
    if (camera?.kind !== 'centre') return;
    expect(camera.zoom).toBe(13);
    // Averaging decimal degrees can leave a tiny binary error, so the middle is compared to nine
    // decimals.
    expect(camera.lat).toBeCloseTo(middle.lat, 9);
    expect(camera.lng).toBeCloseTo(middle.lng, 9);
  });

  // A spread in one direction is enough to fit a box, and a span of exactly 0.001° already counts.
  // That case starts from 0 so the difference is exact, with no rounding to blur the limit.
  it.each([
    ['0.002° apart in latitude only', [dot(41.3, 69.2), dot(41.302, 69.2)]],
    ['exactly 0.001° apart in longitude', [dot(0, 0), dot(0, 0.001)]],
  ])('fits the box of dots %s, padded 48, at most zoom 15', (_, dots) => {
    const camera = dotMapCamera(dots);
    expect(camera).toMatchObject({ kind: 'fit', padding: 48, maxZoom: 15 });
  });

  it('fits the box over all dots, not just the first two', () => {
    // The second dot sets the south and east edges and the third the north and west ones; the
    // first lies inside and sets none.
    expect(dotMapCamera([dot(41.3, 69.2), dot(41.25, 69.35), dot(41.36, 69.1)])).toMatchObject({
      south: 41.25,
      north: 41.36,
      west: 69.1,
      east: 69.35,
    });
  });

  // The separator appears only between two filled parts, so a missing name or plate leaves no
  // stray dot.
  it.each([
    [dot(0, 0, 'Ali', '01 A 123'), 'Ali · 01 A 123'],
    [dot(0, 0, '', '01 A 123'), '01 A 123'],
    [dot(0, 0, 'Ali', ''), 'Ali'],
    [dot(0, 0), ''],
  ])('a dot’s tooltip reads %j', (d, text) => {
    expect(dotTooltip(d)).toBe(text);
  });
});
