// The server's time, for what the server stamps (offers): this phone's clock corrected by
// the health checks' readings.
import { serverClockOffset } from '../format/date_time';
import { now } from '../platform/registry';
import type { ConnectionStore } from './connection_store';

export function serverNow(connection: Pick<ConnectionStore, 'clockOffsetMs'>): number {
  return (
    now() +
    connection.clockOffsetMs((sample) =>
      serverClockOffset(sample.serverTime, sample.sentAtMs, sample.receivedAtMs),
    )
  );
}
