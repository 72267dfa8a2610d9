// Joining a fleet: the code as sent, the reply read as a page state, and a refusal read as a text.
import { asJsonMap, type JsonMap, textOf } from '../../format/json';

const MIN_FLEET_CODE = 4;

/** The code as the fleet gave it: trimmed, upper case; null when too short to send. */
export function fleetCodeToSend(input: string): string | null {
  const code = input.trim().toUpperCase();
  return code.length < MIN_FLEET_CODE ? null : code;
}

export interface FleetStatus {
  pending: JsonMap | null;
  fleetId: string | null;
  fleetName: string | null;
}

function firstText(...values: unknown[]): string | null {
  for (const v of values) {
    const text = textOf(v);
    if (text !== '') return text;
  }
  return null;
}

/** The status reply, with the user record's fleet as the fallback. */
export function readFleetStatus(reply: JsonMap, user: JsonMap | null | undefined): FleetStatus {
  const pending = asJsonMap(reply.pending);
  return {
    pending: pending ? { ...pending } : null,
    fleetId: firstText(reply.fleetId, user?.fleetId),
    fleetName: firstText(asJsonMap(reply.fleet)?.name, user?.fleetName),
  };
}

export type FleetPageState = 'member' | 'pending' | 'form';

/** A waiting request wins over a known fleet; without either the code form shows. */
export function fleetPageState(status: FleetStatus): FleetPageState {
  if (status.pending) return 'pending';
  if ((status.fleetId ?? '') !== '') return 'member';
  return 'form';
}

/**
 * The text key for a refused join request, from its status and the server's own text; null
 * when the server's text is to be shown as it came.
 */
export function fleetJoinRefusalKey(statusCode: number | null, serverText: string): string | null {
  const text = serverText.toLowerCase();
  if (statusCode === 404 || text.includes('noto')) return 'fleet_join_bad_code';
  if (statusCode === 409 && text.includes('boshqa')) return 'fleet_join_other_fleet';
  if (statusCode === 409) return 'fleet_join_pending_exists';
  return null;
}
