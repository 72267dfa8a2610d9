import 'leaflet/dist/leaflet.css';
import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { ZuvoMapAttribution } from './map_overlays';
import { MapSnapshotImage } from './map_snapshot_image';
import { OsmRideMapEngine } from './osm_ride_map_engine';
import type { RideMapProps } from './ride_map_props';
import { ZuvoMapSnapCache } from './zuvo_map_snap_cache';
import s from './zuvo_osm_ride_map.module.css';

/**
 * The ride map on raster tiles. Created on mount, its layers follow the inputs on every
 * render, and the Leaflet map is removed on unmount.
 */
export function ZuvoOsmRideMap(props: RideMapProps) {
  const host = useRef<HTMLDivElement>(null);
  const engine = useRef<OsmRideMapEngine | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    const e = new OsmRideMapEngine(host.current!, props, ZuvoMapSnapCache, () => redraw(0));
    engine.current = e;
    if (e.snapshot.image) redraw(0);
    return () => {
      engine.current = null;
      e.dispose();
    };
    // The map is created once; later inputs go through update below.
  }, []);

  useLayoutEffect(() => {
    engine.current?.update(props);
  });

  return (
    <div dir="ltr" class={s.frame}>
      <div ref={host} data-testid="zuvo_osm_map" class={s.host} />
      <MapSnapshotImage snapshot={engine.current?.snapshot} props={props} overPanes />
      <ZuvoMapAttribution dark={!props.light} />
    </div>
  );
}
