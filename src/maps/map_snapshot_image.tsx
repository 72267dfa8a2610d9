import type { MapSnapshotOverlay } from './map_snapshot';
import type { RideMapProps } from './ride_map_props';
import s from './zuvo_osm_ride_map.module.css';

/** The start-up picture over a map that is still settling; it fades out once the map is ready. */
export function MapSnapshotImage({
  snapshot,
  props,
  overPanes = false,
}: {
  snapshot: MapSnapshotOverlay | undefined;
  props: RideMapProps;
  /** Lifts the picture over map panes that stack themselves. */
  overPanes?: boolean;
}) {
  if (snapshot?.image == null || !snapshot.shown(props)) return null;
  return (
    <img
      src={snapshot.image.url}
      alt=""
      aria-hidden="true"
      data-testid="map_snapshot"
      data-settled={snapshot.mapReady ? '1' : '0'}
      class={`${s.snapshot} ${overPanes ? s.snapshotOverPanes : ''} ${snapshot.mapReady ? s.settled : ''}`}
    />
  );
}
