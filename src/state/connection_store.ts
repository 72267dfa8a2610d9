import type { JsonMap } from '../format/json';
import { Store } from './store';

/**
 * The server connection as the screens see it: network and server reachability, the
 * realtime channel's authentication, and the run-time settings and catalogue the server
 * gives. Holds the connectivity subscription and the boot's deferred steps.
 */
export class ConnectionStore extends Store {
  networkUp = true;
  serverReachable = true;
  _healthFailures = 0;
  _realtimeAuthed = false;
  _realtimeAuthOkAt: number | null = null;
  catalogRegions: JsonMap[] = [];
  catalogCities: unknown[] = [];
  _supportPhones: Record<string, string> = {};
  offerTimeoutSec = 15;
  /** How far the server's clock runs ahead of this phone's (ms); 0 until the server said. */
  serverClockOffsetMs = 0;
  paymeReady = false;
  clickReady = false;

  static override readonly keepOnSignOut = [
    'networkUp',
    'serverReachable',
    '_healthFailures',
    'catalogRegions',
    'catalogCities',
    '_supportPhones',
    'offerTimeoutSec',
    'serverClockOffsetMs',
    'paymeReady',
    'clickReady',
  ];
}
