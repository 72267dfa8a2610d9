// The end of an own trip: a map of the ride from the pickup to the drop-off under the
// trip-complete summary. A summary swiped away leaves the map with a button to the next order.
import { useEffect, useRef, useState } from 'preact/hooks';
import { textOf } from '../../format/json';
import type { ZuvoMapViewProps } from '../../maps/ride_map_view';
import { ZuvoDriverCarAssets } from '../../maps/zuvo_driver_car_assets';
import { ZuvoMapController } from '../../maps/zuvo_map_controller';
import { lazyView } from '../../widgets/lazy_view';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useSnackMessenger } from '../../widgets/sheets/snack_host';
import { useSnackClearance } from '../../widgets/sheets/use_snack_clearance';
import { useAppStateObject, useL10n, useThemeCtx } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import type { FaceProps } from './driver_face_slots';
import s from './finishing_face.module.css';
import { tripEnds } from './trip_rules';
import { showTripCompleteSummary } from './trip_summary';

const ZuvoMapView = lazyView<ZuvoMapViewProps>(() => import('../../maps/ride_map_view'), 'ZuvoMapView');

/** The ride whose summary is open, so a redraw or a second face never opens it twice. */
let summaryOpenFor: string | null = null;

export function DriverFinishingFace({ ctrl }: FaceProps) {
  const app = useAppStateObject();
  const { t } = useL10n();
  const theme = useThemeCtx();
  const route = useRoute();
  const messenger = useSnackMessenger();
  const ride =
    useStore(
      (a) => a.ride,
      (r) => r.activeRide,
    ) ?? null;
  const user = useStore(
    (a) => a.session,
    (x) => x.user,
  );
  const rideId = textOf(ride?.id);
  const [summaryOpen, setSummaryOpen] = useState(false);
  // Its own camera, which waits for this map rather than moving the one that went with the trip page.
  const [mapController] = useState(() => new ZuvoMapController());
  const nextEl = useRef<HTMLDivElement>(null);
  useSnackClearance([nextEl], { active: !summaryOpen && ride !== null });

  useEffect(() => {
    if (!ride || rideId === '' || summaryOpenFor === rideId) return;
    summaryOpenFor = rideId;
    setSummaryOpen(true);
    let alive = true;
    void showTripCompleteSummary(app, route.stack, ride, messenger).finally(() => {
      if (summaryOpenFor === rideId) summaryOpenFor = null;
      if (alive) setSummaryOpen(false);
    });
    return () => {
      alive = false;
    };
  }, [rideId]);

  const car = ctrl.tracker.pos;
  const { pickup, drop } = tripEnds(ride ?? {}, car);
  const line = [pickup, drop];
  useEffect(() => {
    const key = `finishing_${rideId}`;
    if (key === ctrl.fitKey) return;
    ctrl.fitKey = key;
    const id = requestAnimationFrame(() => {
      if (ctrl.shown)
        void mapController.fitPoints(line, { left: 48, top: 48, right: 48, bottom: 320 }, { maxZoom: 15 });
    });
    return () => cancelAnimationFrame(id);
  }, [rideId]);

  if (!ride) return null;
  return (
    <div class={s.face} data-face="finishing">
      <div class={s.map}>
        <ZuvoMapView
          center={car ?? drop}
          controller={mapController}
          zoom={14}
          light={!theme.dark}
          route={line}
          pickup={pickup}
          drop={drop}
          driverPos={car}
          driverHeading={ctrl.tracker.heading}
          carVariant={ZuvoDriverCarAssets.variantOfMap(user)}
          mapsProvider={app.preferences.prefs.mapsProvider}
        />
      </div>
      {summaryOpen ? null : (
        <div ref={nextEl} class={s.next}>
          <VyxButton
            label={t('drv_next')}
            testKey="drv_finishing_next"
            onTap={() => app.ride.current?.dismissCompletedRide()}
          />
        </div>
      )}
    </div>
  );
}
