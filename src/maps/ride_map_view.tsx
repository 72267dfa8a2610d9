import { useState } from 'preact/hooks';
import { buildEnv } from '../platform/build_env';
import { rideMapKind } from './ride_map_kind';
import type { RideMapProps } from './ride_map_props';
import { ZuvoOsmRideMap } from './zuvo_osm_ride_map';
import { ZuvoRideMap } from './zuvo_ride_map';

export interface ZuvoMapViewProps extends RideMapProps {
  /** The user's "pref_maps_provider". */
  mapsProvider?: string | null;
}

/**
 * The ride map a screen shows: Google Maps or its tile twin, with the same inputs. A Google
 * map that cannot be loaded gives way to the tile map.
 */
export function ZuvoMapView({ mapsProvider, ...props }: ZuvoMapViewProps) {
  const [googleFailed, setGoogleFailed] = useState(false);
  const kind = googleFailed ? 'tiles' : rideMapKind(buildEnv.googleMapsKey, mapsProvider);
  return kind === 'google' ? (
    <ZuvoRideMap {...props} onUnavailable={() => setGoogleFailed(true)} />
  ) : (
    <ZuvoOsmRideMap {...props} />
  );
}
