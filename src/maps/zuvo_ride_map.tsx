/*
 * Shows the ride map through an engine that exists only once the Google Maps API has loaded.
 * Mounting starts the load, success builds the engine inside the host div, and from then on each
 * render hands its props to that engine. A failed load is logged and reported to the caller, which
 * has to supply the other map.
 */
import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { buildEnv } from '../platform/build_env';
import { now } from '../platform/registry';
import { loadGoogleMaps } from './google_maps_loader';
import { GoogleRideMapEngine } from './google_ride_map_engine';
import { errorText, mapLog } from './map_log';
import { MapSnapshotImage } from './map_snapshot_image';
import { markerIcons } from './marker_icons';
import type { RideMapProps } from './ride_map_props';
import { ZuvoMapSnapCache } from './zuvo_map_snap_cache';
import s from './zuvo_osm_ride_map.module.css';

interface ZuvoRideMapProps extends RideMapProps {
  /** The Google map could not be loaded; the caller shows the tile map instead. */
  onUnavailable?: () => void;
}

/** The ride map on Google Maps; the API is loaded only when a key is configured. */
export function ZuvoRideMap(props: ZuvoRideMapProps) {
  const host = useRef<HTMLDivElement>(null);
  const engine = useRef<GoogleRideMapEngine | null>(null);
  const latest = useRef(props);
  // Refreshed on every render because the load callbacks are created once, at mount, and would
  // otherwise see the first render's props.
  latest.current = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    const startedAt = now();
    let alive = true;
    loadGoogleMaps(buildEnv.googleMapsKey).then(
      (api) => {
        // The load may finish after unmount, when cleanup has already run and nothing would
        // dispose a new engine.
        if (!alive || !host.current) return;
        engine.current = new GoogleRideMapEngine(
          api,
          host.current,
          latest.current,
          markerIcons(),
          ZuvoMapSnapCache,
          () => redraw(0),
          startedAt,
        );
        // Setting a ref does not render, so this passes the new engine's snapshot to
        // MapSnapshotImage.
        redraw(0);
      },
      (e) => {
        mapLog(`google unavailable: ${errorText(e)}`);
        if (alive) latest.current.onUnavailable?.();
      },
    );
    return () => {
      alive = false;
      engine.current?.dispose();
      engine.current = null;
    };
  }, []);

  useLayoutEffect(() => {
    engine.current?.update(props);
  });

  return (
    <div dir="ltr" class={s.frame}>
      <div ref={host} data-testid="zuvo_google_map" class={s.googleHost} />
      <MapSnapshotImage snapshot={engine.current?.snapshot} props={props} />
    </div>
  );
}
