import type { JsonMap } from '../format/json';
import { Store } from './store';

/** The time a reply gave, and when its request went out and its reply came back here. */
export interface ClockSample {
  serverTime: unknown;
  sentAtMs: number;
  receivedAtMs: number;
}

/** Samples kept unread; only the newest readable one counts. */
const MAX_CLOCK_SAMPLES = 8;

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
  #clockOffsetMs = 0;
  /** Health replies not yet read for the clock, oldest first: reading them takes the date parser. */
  _clockSamples: ClockSample[] = [];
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
    '_clockSamples',
    'paymeReady',
    'clickReady',
  ];

  noteClockSample(sample: ClockSample): void {
    this._clockSamples.push(sample);
    if (this._clockSamples.length > MAX_CLOCK_SAMPLES) this._clockSamples.shift();
  }

  /**
   * The offset after the samples noted since the last call: the newest one that tells it,
   * else the one known before.
   */
  clockOffsetMs(read: (sample: ClockSample) => number | undefined): number {
    const samples = this._clockSamples;
    this._clockSamples = [];
    for (let i = samples.length - 1; i >= 0; i--) {
      const offset = read(samples[i]);
      if (offset !== undefined) {
        this.#clockOffsetMs = offset;
        break;
      }
    }
    return this.#clockOffsetMs;
  }

  /** What an operation of another store found of the server: it answered, or it did not. */
  markReachable(reachable: boolean): void {
    this.serverReachable = reachable;
  }

  /** The realtime channel authenticated at `at`, or lost its authentication (null). */
  markRealtimeAuthed(at: number | null): void {
    this._realtimeAuthed = at !== null;
    if (at !== null) this._realtimeAuthOkAt = at;
  }
}
