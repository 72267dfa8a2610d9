/*
 * Checks the role gate's pure rules without rendering: card sizes, the card table and its texts,
 * where each card continues to, title sizes, fallback icons and index limits. The target and text
 * cases read cards through rolesFor, so they depend on the language tables loaded beforehand.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import {
  cardTitleSize,
  clampIndex,
  counterDots,
  fallbackIcon,
  gateTarget,
  roleCardMetrics,
  rolesFor,
} from './role_gate';

// Card titles and subtitles are looked up by key for a language, so the tables must be in before a
// case compares texts.
beforeAll(loadAllLanguagesForTests);

describe('roleCardMetrics', () => {
  it.each([
    // The width limit and the height floor both apply.
    [300, 92, 208],
    [360, 108, 232.2],
    [390, 118, 253.7],
    // The width limit applies.
    [600, 150, 322.5],
    [0, 92, 208],
    [-50, 92, 208],
  ])('a screen %i wide gives %f × %f', (screen, width, height) => {
    // Width is a third of the screen less 12, then limited: 360 gives 108, and 108 × 2.15 is 232.2
    // high. At 300 the 88 is raised to 92, whose 197.8 is raised to 208. A negative screen counts
    // as 0.
    const m = roleCardMetrics(screen);
    expect(m.fraction).toBeCloseTo(1 / 3, 10);
    expect(m.width).toBeCloseTo(width, 6);
    expect(m.height).toBeCloseTo(height, 6);
  });
});

describe('the six cards', () => {
  it('come in their order with the role and service each signs in with', () => {
    // Order matters beyond looks: INITIAL_CARD is the index 1, so moving the driver's row would
    // open the gate on another card.
    expect(rolesFor('en').map((c) => [c.id, c.role, c.serviceType])).toEqual([
      ['passenger', 'passenger', 'taxi'],
      ['driver', 'driver', 'taxi'],
      ['food', 'passenger', 'food'],
      ['food_courier', 'driver', 'courier'],
      ['fleet', 'fleet', 'taxi'],
      ['cargo', 'driver', 'cargo'],
    ]);
  });

  it('take their texts from the language asked for', () => {
    expect(rolesFor('en')[1]).toMatchObject({ title: 'Driver', subtitle: 'Go online and earn' });
    expect(rolesFor('uz')[4]).toMatchObject({ title: 'Hamkor', subtitle: 'Parkni boshqaring' });
  });

  it.each([
    ['food_courier', { kind: 'courier_register' }],
    ['fleet', { kind: 'fleet_login' }],
    ['driver', { kind: 'login', role: 'driver', serviceType: 'taxi', title: 'Driver' }],
    ['cargo', { kind: 'login', role: 'driver', serviceType: 'cargo', title: 'Parcel service' }],
    ['food', { kind: 'login', role: 'passenger', serviceType: 'food', title: 'Food order' }],
  ])('%s continues to %j', (id, target) => {
    // A login target carries the card's translated title, so the expected titles hold for English
    // only.
    const card = rolesFor('en').find((c) => c.id === id)!;
    expect(gateTarget(card)).toEqual(target);
  });

  it.each([
    ['Sixteen chars ok', 13],
    ['Seventeen chars!!', 11],
    ['Avtomobilda safar', 11],
    ['Haydovchi', 13],
  ])('the title %j is set at %i points', (title, size) => {
    // The limit is inclusive: 16 characters keep size 13, 17 drop to 11.
    expect(cardTitleSize(title)).toBe(size);
  });

  it.each([
    ['food', 'scooter'],
    ['food_courier', 'scooter'],
    ['cargo', 'lorry'],
    ['passenger', 'car'],
    ['fleet', 'car'],
  ])('a %s card without its picture shows a %s', (id, icon) => {
    expect(fallbackIcon(id)).toBe(icon);
  });

  it('keeps the selection and the counter within range', () => {
    // An empty list gives 0, where the plain limits would give -1.
    expect([clampIndex(-1, 6), clampIndex(9, 6), clampIndex(2, 6), clampIndex(3, 0)]).toEqual([0, 5, 2, 0]);
    expect([counterDots(0), counterDots(6), counterDots(9)]).toEqual([1, 6, 6]);
  });
});
