/*
 * Exercises the pickup model on a fake clock, with a road service and a geocoder that answer from
 * values set in each test. A test builds the model, usually feeds it camera rests through idle,
 * and then reads its result and flags. Promises resolved by hand hold a check open where the order
 * of events matters. The last group covers the text of the pickup time line.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickupSnapResult } from '../../core/pickup_snap';
import type { LatLng } from '../../format/lat_lng';
import { L10n } from '../../l10n/l10n';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { PICKUP_CONFIRM_SETTLE_MS, PickupAdjustModel, pickupEtaLine } from './pickup_adjust_model';

const START: LatLng = { lat: 41.3111, lng: 69.2797 };
const REST: LatLng = { lat: 41.312, lng: 69.281 };
/**
 * One ten-thousandth of a degree north of REST, about 11 m, so an assertion can tell the road
 * point from the resting point. The distances given to snapAt are set freely and need not match
 * this.
 */
const ROAD: LatLng = { lat: 41.3121, lng: 69.281 };

function deferred<T>() {
  // The promise executor runs at once, so resolve is set before the function returns; the ! tells
  // TypeScript so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function snapAt(
  status: PickupSnapResult['status'],
  distanceM: number,
  name = 'Navoiy ko‘chasi',
): PickupSnapResult {
  // Only 'ok' and 'moved' carry the road point and a name; the others return the resting point
  // with no name and distance 0, which skips the distance check.
  return status === 'ok' || status === 'moved'
    ? { status, point: ROAD, name, distanceM }
    : { status, point: REST, name: '', distanceM: 0 };
}

/** A model whose road service and geocoder answer from tables, on a page that has settled. */
function setup(
  snap: (p: LatLng) => Promise<PickupSnapResult>,
  names: Record<string, string | null> = {},
  { settle = true } = {},
) {
  // Keys have the form 'lat,lng'. A point missing from the table gives null, as when no address is
  // found.
  const reverseGeocode = vi.fn(async (lat: number, lng: number) => names[`${lat},${lng}`] ?? null);
  const changed = vi.fn();
  const model = new PickupAdjustModel(START, 'Amir Temur shoh ko‘chasi', {
    snap,
    reverseGeocode,
    refusedHint: () => 'no stop here',
    changed,
  });
  // Passes the 400 ms wait, which also calls changed once before the test does anything.
  if (settle) vi.advanceTimersByTime(PICKUP_CONFIRM_SETTLE_MS);
  return { model, reverseGeocode, changed };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const key = (p: LatLng) => `${p.lat},${p.lng}`;

describe('PickupAdjustModel', () => {
  it('confirms the start point and label before the map has rested', () => {
    const { model } = setup(async () => snapAt('ok', 5));
    expect(model.canConfirm).toBe(true);
    expect(model.result).toEqual({ point: START, address: 'Amir Temur shoh ko‘chasi' });
  });

  it('takes no confirm until the page has been shown a moment, so a double tap cannot pass it', () => {
    const { model, changed } = setup(async () => snapAt('ok', 5), {}, { settle: false });
    expect(model.canConfirm).toBe(false);
    vi.advanceTimersByTime(PICKUP_CONFIRM_SETTLE_MS - 1);
    expect(model.canConfirm).toBe(false);
    vi.advanceTimersByTime(1);
    expect(model.canConfirm).toBe(true);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer behind when the page closes before it settled', () => {
    const { model, changed } = setup(async () => snapAt('ok', 5), {}, { settle: false });
    model.dispose();
    vi.advanceTimersByTime(PICKUP_CONFIRM_SETTLE_MS);
    expect(vi.getTimerCount()).toBe(0);
    // Shows that the timer was cancelled and did not simply fire.
    expect(changed).not.toHaveBeenCalled();
  });

  it('accepts a rest near a named road without asking what the place is, and returns the road point', async () => {
    const { model, reverseGeocode } = setup(async () => snapAt('ok', 12), {
      [key(ROAD)]: 'Navoiy ko‘chasi, Shayxontohur',
    });
    await model.idle(REST);
    // 12 m is within the 18 m limit, so the resting point is never looked up; the single call
    // names the road point.
    expect(reverseGeocode).toHaveBeenCalledTimes(1);
    expect(reverseGeocode).toHaveBeenCalledWith(ROAD.lat, ROAD.lng);
    expect(model.result).toEqual({ point: ROAD, address: 'Navoiy ko‘chasi, Shayxontohur' });
    expect(model.canConfirm).toBe(true);
  });

  it.each([
    ['a park', 'Milliy park, Bobur ko‘chasi'],
    ['a stadium', 'Paxtakor stadioni'],
    ['a cemetery', 'Chilonzor qabristoni'],
  ])('refuses a rest on %s more than 18 m from the road, keeping the last pickup', async (_label, place) => {
    // 35 m exceeds the limit, so the resting point's own name is looked up and decides. The road
    // point is then dropped and the start pickup stays.
    const { model } = setup(async () => snapAt('moved', 35), { [key(REST)]: place });
    await model.idle(REST);
    expect(model.blocked).toBe(true);
    expect(model.hint).toBe('no stop here');
    expect(model.canConfirm).toBe(false);
    expect(model.result).toEqual({ point: START, address: 'Amir Temur shoh ko‘chasi' });
  });

  it('hides the hint when the map moves after a refusal but keeps the button off until a point is accepted', async () => {
    let answer = snapAt('refused', 0);
    const { model } = setup(async () => answer, { [key(ROAD)]: 'Navoiy ko‘chasi' });
    await model.idle(REST);
    model.moveStarted();
    expect(model.hint).toBeNull();
    expect(model.canConfirm).toBe(false);
    // 30 m triggers the lookup of REST, which has no entry; a null name does not refuse, so the
    // road point is accepted.
    answer = snapAt('moved', 30);
    await model.idle(REST);
    expect(model.canConfirm).toBe(true);
    expect(model.result.point).toEqual(ROAD);
  });

  it('takes the resting point itself when the road service is offline', async () => {
    const { model } = setup(async () => snapAt('offline', 0), { [key(REST)]: 'Bobur ko‘chasi, 5' });
    await model.idle(REST);
    expect(model.result).toEqual({ point: REST, address: 'Bobur ko‘chasi, 5' });
  });

  it('names the pickup after the road alone without an address, and keeps the label when neither has one', async () => {
    const named = setup(async () => snapAt('ok', 5, 'Bobur ko‘chasi'));
    await named.model.idle(REST);
    expect(named.model.result.address).toBe('Bobur ko‘chasi');
    const unnamed = setup(async () => snapAt('ok', 5, ''));
    await unnamed.model.idle(REST);
    expect(unnamed.model.result).toEqual({ point: ROAD, address: 'Amir Temur shoh ko‘chasi' });
  });

  it('keeps the button off while a check runs', async () => {
    const gate = deferred<PickupSnapResult>();
    const { model } = setup(() => gate.promise);
    const check = model.idle(REST);
    // Read without awaiting: idle sets the flag before its first await.
    expect(model.snapping).toBe(true);
    expect(model.canConfirm).toBe(false);
    gate.resolve(snapAt('ok', 5));
    await check;
    expect(model.canConfirm).toBe(true);
  });

  it('applies only the newest rest when an older check ends last', async () => {
    const first = deferred<PickupSnapResult>();
    const other: LatLng = { lat: 41.32, lng: 69.29 };
    const snap = vi.fn((p: LatLng) =>
      p === REST
        ? first.promise
        : Promise.resolve<PickupSnapResult>({ status: 'ok', point: other, name: 'Chorsu', distanceM: 3 }),
    );
    const { model } = setup(snap);
    const older = model.idle(REST);
    await model.idle(other);
    // This refusal belongs to the first rest; a second idle call has since raised the counter, so
    // it must not set blocked.
    first.resolve(snapAt('refused', 0));
    await older;
    expect(model.blocked).toBe(false);
    expect(model.result).toEqual({ point: other, address: 'Chorsu' });
  });

  it('changes nothing when a check ends after the page closed', async () => {
    const gate = deferred<PickupSnapResult>();
    const { model } = setup(() => gate.promise);
    const check = model.idle(REST);
    model.dispose();
    // The check resumes after dispose, sees the closed flag and returns before it touches point or
    // address.
    gate.resolve(snapAt('ok', 5));
    await check;
    expect(model.result.point).toEqual(START);
  });
});

describe('pickupEtaLine', () => {
  beforeAll(loadAllLanguagesForTests);

  // Zero minutes must print as a number and not vanish as a falsy value.
  it.each([
    [5, 'Olib ketish · 5 daq'],
    [0, 'Olib ketish · 0 daq'],
  ])('%i minutes read "%s"', (minutes, text) => {
    const uz = L10n.of('uz');
    expect(pickupEtaLine((k) => uz.t(k), minutes)).toBe(text);
  });
});
