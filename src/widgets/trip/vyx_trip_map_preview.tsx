import { useEffect, useMemo } from 'preact/hooks';
import type { LatLng } from '../../format/lat_lng';
import { DEFAULT_COURIER_VEHICLE, DEFAULT_USER_ACCURACY } from '../../maps/ride_map_props';
import type { ZuvoMapViewProps } from '../../maps/ride_map_view';
import { ZuvoMapController } from '../../maps/zuvo_map_controller';
import { lazyView } from '../lazy_view';
import { useThemeCtx } from '../state_context';
import { useStore } from '../use_store';
import styles from './trip.module.css';

// The map code loads with the first preview, not with the list that shows it.
const ZuvoMapView = lazyView<ZuvoMapViewProps>(() => import('../../maps/ride_map_view'), 'ZuvoMapView');

const PREVIEW_ZOOM = 12.5;
const FIT_PADDING = 36;
const FIT_MAX_ZOOM = 15;
const NONE: readonly never[] = [];

/** The point halfway between two points (the mean of each coordinate). */
function previewCenter(pickup: LatLng, dropoff: LatLng): LatLng {
  return { lat: (pickup.lat + dropoff.lat) / 2, lng: (pickup.lng + dropoff.lng) / 2 };
}

interface VyxTripMapPreviewProps {
  pickup: LatLng;
  dropoff: LatLng;
  /** The trip history passes 150. */
  height: number;
}

/** A small map of a trip from its pickup to its drop-off that ignores every touch. */
export function VyxTripMapPreview({ pickup, dropoff, height }: VyxTripMapPreviewProps) {
  const ctx = useThemeCtx();
  const mapsProvider = useStore(
    (a) => a.preferences,
    (x) => x.prefs.mapsProvider,
  );
  const controller = useMemo(() => new ZuvoMapController(), []);
  useEffect(() => {
    // The map is not attached yet: the controller keeps the fit until it is. No later fit follows.
    void controller.fitPoints(
      [pickup, dropoff],
      { left: FIT_PADDING, top: FIT_PADDING, right: FIT_PADDING, bottom: FIT_PADDING },
      { maxZoom: FIT_MAX_ZOOM },
    );
  }, [controller]);
  return (
    <div
      class={styles.preview}
      data-key="trip_map_preview"
      style={{ blockSize: `${height}px` }}
      aria-hidden="true"
    >
      <div class={styles.previewMap} dir="ltr">
        <ZuvoMapView
          mapsProvider={mapsProvider}
          center={previewCenter(pickup, dropoff)}
          controller={controller}
          zoom={PREVIEW_ZOOM}
          light={!ctx.dark}
          pickup={pickup}
          drop={dropoff}
          route={NONE}
          altRoutes={NONE}
          stops={NONE}
          legalStops={NONE}
          nearbyCars={NONE}
          heatPoints={NONE}
          courierVehicle={DEFAULT_COURIER_VEHICLE}
          userHeading={0}
          userAccuracy={DEFAULT_USER_ACCURACY}
        />
      </div>
    </div>
  );
}
