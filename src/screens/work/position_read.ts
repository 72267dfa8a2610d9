/**
 * One position for the work screen, driver's or courier's: the device's last fix when it is
 * fresh enough for the kind of read, else a new one, each wait bounded.
 */
import type { Position } from '../../platform/location';
import { now, platform } from '../../platform/registry';
import {
  fixUsable,
  freshFor,
  PERMISSION_WAIT_MS,
  READ_LIMITS,
  type ReadFailure,
  type ReadKind,
} from './gps_rules';

export type ReadResult = { fix: Position } | { failure: ReadFailure };

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer in ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Permission as the read needs it: asked for when not granted yet, waiting at most 8 s. */
export async function locationPermitted(): Promise<boolean> {
  const { permissions } = platform();
  let status = await permissions.check('location');
  if (status === 'prompt' || status === 'denied') {
    status = await within(permissions.request('location'), PERMISSION_WAIT_MS);
  }
  return status === 'granted';
}

export async function readPosition(kind: ReadKind): Promise<ReadResult> {
  const { location } = platform();
  try {
    if (!(await location.serviceEnabled())) return { failure: 'gps_off' };
    if (!(await locationPermitted())) return { failure: 'denied' };
    const last = await location.lastKnown();
    if (last && fixUsable(last) && freshFor(last, kind, now())) return { fix: last };
    const limits = READ_LIMITS[kind];
    const fix = await within(
      location.current({ timeoutMs: limits.deviceTimeoutMs, highAccuracy: kind === 'precise' }),
      limits.waitMs,
    );
    // A fix that is no position is no answer: nothing is drawn or sent from it.
    return fixUsable(fix) ? { fix } : { failure: 'fail' };
  } catch {
    return { failure: 'fail' };
  }
}
