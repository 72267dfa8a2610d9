/*
 * Checks which tel: link reaches the launcher, and what the caller is told, for phone texts of
 * many shapes. Each case runs against fakes put in by beforeEach and compares the whole list of
 * opened links, so a second link would fail it as surely as a wrong one. The passenger cases add
 * the ride id and the buildEnv.callMasking flag, which is shared state that outlives a case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildEnv } from '../platform/build_env';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { callMaskingEnabled, callPhone, placePassengerCall } from './phone_dialer';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

describe('callPhone', () => {
  // With no prefix, every digit string starts with the empty text, so "12345" takes the branch
  // that only adds "+". 905321234567 does not start with 998, but its 12 digits exceed 11, so it
  // counts as international too.
  it.each([
    ['103', '+998', 'tel:103'],
    ['  112 ', '+998', 'tel:112'],
    ['+998 (90) 123-45-67', '+998', 'tel:+998901234567'],
    ['+7 700 123 45 67', '+998', 'tel:+77001234567'],
    ['90 123 45 67', '+998', 'tel:+998901234567'],
    ['998901234567', '+998', 'tel:+998901234567'],
    ['905321234567', '+998', 'tel:+905321234567'],
    ['1234567890123', '+90', 'tel:+1234567890123'],
    ['12345', '', 'tel:+12345'],
    ['90 123 45 67', '', 'tel:+901234567'],
    ['901234567', ' 998 ', 'tel:998901234567'],
    ['901234567', null, 'tel:+901234567'],
  ])('%j with the prefix %j opens %s', async (phone, prefix, url) => {
    await expect(callPhone(phone, prefix)).resolves.toBe(true);
    expect(fakes.launcher.opened).toEqual([url]);
  });

  it.each([[''], ['   '], [null], [undefined], ['()- .'], ['+ ( )']])(
    '%j gives false and opens nothing',
    async (phone) => {
      await expect(callPhone(phone, '+998')).resolves.toBe(false);
      expect(fakes.launcher.opened).toEqual([]);
    },
  );

  // Both ways end in false because callPhone awaits the launcher inside its try; returning the
  // bare promise would let a rejection reach the caller.
  it.each([
    ['refuses the link', (f: FakePlatform) => (f.launcher.openResult = false)],
    ['fails', (f: FakePlatform) => (f.launcher.failOpen = true)],
  ])('gives false when the launcher %s', async (_case, breakIt) => {
    breakIt(fakes);
    await expect(callPhone('+998901234567', '+998')).resolves.toBe(false);
  });
});

describe('placePassengerCall', () => {
  // Read while the cases are being collected, before one of them changes the flag.
  const saved = buildEnv.callMasking;
  afterEach(() => {
    buildEnv.callMasking = saved;
  });

  it('is off in this build', () => {
    expect(callMaskingEnabled()).toBe(false);
  });

  it.each([[''], [null], [undefined]])('with the ride id %j dials the number', async (rideId) => {
    await expect(placePassengerCall('90 123 45 67', '+998', rideId)).resolves.toBe('opened');
    expect(fakes.launcher.opened).toEqual(['tel:+998901234567']);
  });

  it('during a ride with masking off places no call and says so', async () => {
    await expect(placePassengerCall('90 123 45 67', '+998', 'r1')).resolves.toBe('maskingUnavailable');
    expect(fakes.launcher.opened).toEqual([]);
  });

  it('during a ride with masking on dials the number it was given', async () => {
    // The flag only lifts the early return; the number still goes through callPhone, where its "+"
    // makes the prefix irrelevant.
    buildEnv.callMasking = true;
    await expect(placePassengerCall('+998 71 200 00 00', '+998', 'r1')).resolves.toBe('opened');
    expect(fakes.launcher.opened).toEqual(['tel:+998712000000']);
  });

  it.each([
    ['no usable number', '', true],
    ['a dialler that does not open', '+998901234567', false],
  ])('answers notOpened for %s', async (_case, phone, opens) => {
    fakes.launcher.openResult = opens;
    await expect(placePassengerCall(phone, '+998', null)).resolves.toBe('notOpened');
  });
});
