// The device position as the delivery point: the starting point first, then a recent last
// known fix or a fresh one, and its address. A read that a newer choice of the point has
// overtaken (the passenger confirmed the map, or pressed my-location again) writes nothing.
import { now, platform } from '../../platform/registry';
import { fixLabel, lastKnownUsable, startingDrop, validDropCoords } from './address_rules';
import type { FoodController } from './food_controller';

const PERMISSION_WAIT_MS = 8000;
const FIX_TIME_LIMIT_MS = 6000;
const FIX_WAIT_MS = 8000;

class TimeLimit extends Error {}

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimit(`no answer in ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** One position read; any failure ends it quietly with the starting point in place. */
export async function initLoc(c: FoodController): Promise<void> {
  const gen = ++c._dropGen;
  const start = startingDrop(c.app.places.current?.home ?? null, c.cityCentre());
  c.setDrop(start.lat, start.lng, start.address);
  const current = () => c.shown && gen === c._dropGen;
  try {
    const { location, permissions } = platform();
    if (!(await location.serviceEnabled())) return;
    let permission = await permissions.check('location');
    if (permission === 'denied' || permission === 'prompt') {
      permission = await within(permissions.request('location'), PERMISSION_WAIT_MS);
    }
    if (permission !== 'granted') return;
    const last = await location.lastKnown();
    const fix = lastKnownUsable(last, now())
      ? last
      : await within(location.current({ timeoutMs: FIX_TIME_LIMIT_MS, highAccuracy: false }), FIX_WAIT_MS);
    if (!current() || !validDropCoords(fix.lat, fix.lng)) return;
    // The point is the device position from here on: its label is never the home's.
    c.setDrop(fix.lat, fix.lng, c.t('current_place'));
    const reply = await c.app.places.load().then((places) => places.reverseGeocode(fix.lat, fix.lng));
    if (!current()) return;
    c.setDrop(fix.lat, fix.lng, fixLabel(reply, c.t));
  } catch {
    // Location off, refused, unanswered or too slow: the starting point stays.
  }
}
