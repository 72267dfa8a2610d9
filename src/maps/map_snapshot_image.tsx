import type { MapSnapshotOverlay } from './map_snapshot';
import type { RideMapProps } from './ride_map_props';

/** The start-up picture over a map that is still settling; it fades out once the map is ready. */
export function MapSnapshotImage({
  snapshot,
  props,
  zIndex,
}: {
  snapshot: MapSnapshotOverlay | undefined;
  props: RideMapProps;
  /** Lifts the picture over map panes that stack themselves. */
  zIndex?: number;
}) {
  if (snapshot?.image == null || !snapshot.shown(props)) return null;
  return (
    <img
      src={snapshot.image.url}
      alt=""
      aria-hidden="true"
      data-testid="map_snapshot"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        pointerEvents: 'none',
        zIndex,
        opacity: snapshot.mapReady ? 0 : 1,
        transition: 'opacity 250ms ease',
      }}
    />
  );
}
