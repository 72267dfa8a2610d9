/*
 * Checks that a picked point and its address stay together however the lookups end: in order, out
 * of order, with an unusable reply, with an error or after closing. Where timing matters, a
 * hand-operated geocoder holds each answer until the test releases it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LatLng } from '../../format/lat_lng';
import { MapPickModel } from './map_pick_model';

const START: LatLng = { lat: 41.3111, lng: 69.2797 };
const A: LatLng = { lat: 41.32, lng: 69.25 };
const B: LatLng = { lat: 41.3, lng: 69.3 };

/** A geocoder whose answers the test releases one by one, by point. */
function manualGeocoder() {
  // Keyed by the coordinates, so lookups for different points can be answered in any order; a
  // second lookup for the same point would replace the first one's resolver.
  const waiting = new Map<string, (address: string | null) => void>();
  const reverseGeocode = vi.fn(
    (lat: number, lng: number) =>
      new Promise<string | null>((resolve) => {
        waiting.set(`${lat},${lng}`, resolve);
      }),
  );
  const answer = async (p: LatLng, address: string | null) => {
    waiting.get(`${p.lat},${p.lng}`)?.(address);
    // Resolving a promise only queues the code that waits on it. These turns let the model take
    // the answer before the test looks at it.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { reverseGeocode, answer };
}

function model(reverseGeocode: (lat: number, lng: number) => Promise<string | null>) {
  return new MapPickModel(START, { reverseGeocode, fallbackLabel: () => 'Hozirgi joy', changed: () => {} });
}

describe('MapPickModel', () => {
  it('names the start point; until then the line waits and nothing can be confirmed', async () => {
    const geo = manualGeocoder();
    const m = model(geo.reverseGeocode);
    // Not awaited, since the promise cannot end before the answer below; the model marks itself as
    // resolving before its first await, so the next line can check that.
    void m.resolve();
    expect(m.resolving).toBe(true);
    expect(m.result).toBeNull();
    await geo.answer(START, 'Mustaqillik maydoni, Toshkent');
    expect(m.result).toEqual({ lat: 41.3111, lng: 69.2797, address: 'Mustaqillik maydoni, Toshkent' });
  });

  it.each([
    ['no address', null],
    ['an empty address', '  '],
    ['raw coordinates', '41.3111, 69.2797'],
  ])('falls back to the current-place text for %s', async (_label, reply) => {
    const m = model(async () => reply);
    await m.resolve();
    expect(m.result?.address).toBe('Hozirgi joy');
  });

  it('falls back when the lookup fails', async () => {
    const m = model(async () => Promise.reject(new Error('offline')));
    await m.resolve();
    expect(m.result?.address).toBe('Hozirgi joy');
  });

  it('never confirms a new point with the address of the one before', async () => {
    const geo = manualGeocoder();
    const m = model(geo.reverseGeocode);
    void m.resolve();
    await geo.answer(START, 'Start street');
    m.tap(A);
    expect(m.center).toEqual(A);
    // The old 'Start street' is still stored at this point; only the running lookup keeps it from
    // being returned with A.
    expect(m.result).toBeNull();
    await geo.answer(A, 'A street');
    expect(m.result).toEqual({ ...A, address: 'A street' });
  });

  it('keeps the newest tap’s address when an older lookup answers last', async () => {
    const geo = manualGeocoder();
    const m = model(geo.reverseGeocode);
    m.tap(A);
    m.tap(B);
    await geo.answer(B, 'B street');
    // The tap on A was lookup 1 and the tap on B lookup 2. When A answers, 1 no longer equals the
    // current 2, so its address is dropped.
    await geo.answer(A, 'A street');
    expect(m.result).toEqual({ ...B, address: 'B street' });
    expect(m.resolving).toBe(false);
  });

  it('changes nothing when a lookup ends after the page closed', async () => {
    const geo = manualGeocoder();
    const m = model(geo.reverseGeocode);
    void m.resolve();
    // Closing does not cancel the request; its answer still arrives and is ignored, so the address
    // stays empty.
    m.dispose();
    await geo.answer(START, 'Start street');
    expect(m.addressText).toBe('');
  });
});
