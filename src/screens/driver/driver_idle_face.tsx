// The idle face: the work map, and over it the go-online button (or the block card in its
// place), the idle sheet and, while offers are open, the offer overlay.
import { useLayoutEffect, useReducer } from 'preact/hooks';
import type { ChangeNotifier } from '../../core/change_notifier';
import { currencyForUser } from '../../format/money';
import type { ZuvoMapViewProps } from '../../maps/ride_map_view';
import { DriverBlockCard, DriverOnlineButton } from '../../widgets/driver_trip/driver_status';
import { lazyView } from '../../widgets/lazy_view';
import { useAppState, useAppStateObject, useL10n, useThemeCtx } from '../../widgets/state_context';
import { ZuvoMapGradient } from '../../widgets/zuvo/zuvo_ui';
import { DriverIdleSheetSlot, DriverOfferOverlaySlot, type FaceProps } from './driver_face_slots';
import s from './driver_home.module.css';
import {
  driverTodayLine,
  driverTodayStats,
  idleBlockCard,
  idleLayers,
  idleNotices,
} from './driver_home_rules';

const ZuvoMapView = lazyView<ZuvoMapViewProps>(() => import('../../maps/ride_map_view'), 'ZuvoMapView');

/** Draws the calling view again on every change of the notifier. */
export function useNotified(notifier: ChangeNotifier): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const redraw = () => bump(0);
    notifier.addListener(redraw);
    return () => notifier.removeListener(redraw);
  }, [notifier]);
}

/** The work map, drawn again for each car pose alone. */
function WorkMap({ ctrl, online }: FaceProps & { online: boolean }) {
  const app = useAppStateObject();
  const ctx = useThemeCtx();
  useNotified(ctrl.tracker.carPose);
  const pose = ctrl.tracker.carPose.value;
  return (
    <div class={s.map}>
      <ZuvoMapView
        center={ctrl.mapCentre}
        controller={ctrl.mapController}
        zoom={14}
        light={!ctx.dark}
        driverPos={pose.pos}
        driverHeading={pose.heading}
        onlinePulse={online}
        mapsProvider={app.prefs.mapsProvider}
      />
    </div>
  );
}

export interface IdleFaceProps extends FaceProps {
  onUploadDocs: () => void;
}

export function DriverIdleFace({ ctrl, onUploadDocs }: IdleFaceProps) {
  const { t } = useL10n();
  const online = useAppState((st) => st.user?.online === true);
  const offerCount = useAppState((st) => st.driverOffers.length);
  const user = useAppState((st) => st.user);
  const locale = useAppState((st) => st.locale);
  const today = useAppState((st) => st.todayEarnings);
  useAppState((st) => st.onlineTogglePending);
  useAppState((st) => st.acceptingRideId);
  useNotified(ctrl);

  const layers = idleLayers(online, offerCount, ctrl.tracker.carPos !== null);
  const card = idleBlockCard(user, t, locale);
  const stats = driverTodayStats(today);
  const busy = ctrl.toggling || ctrl.app.onlineTogglePending;

  return (
    <div class={s.idle} data-face="idle" data-online={online ? 'true' : 'false'}>
      <WorkMap ctrl={ctrl} online={online} />
      <div class={s.mapShade}>
        <ZuvoMapGradient />
      </div>
      {layers.findingPill ? (
        <div class={s.findingPill} data-key="loc_finding" role="status">
          {t('loc_finding')}
        </div>
      ) : null}
      <div class={s.bottom}>
        {layers.goOnlineArea ? (
          <div class={s.goOnlineArea}>
            {card ? (
              <DriverBlockCard
                testKey={card.key}
                title={card.title}
                reason={card.reason}
                actionLabel={card.uploadAction ? t('drv_docs_upload') : null}
                onAction={card.uploadAction ? onUploadDocs : null}
              />
            ) : (
              <DriverOnlineButton
                label={t('go_online')}
                todayLine={driverTodayLine(currencyForUser(user), locale, stats.net, stats.trips, t('trips'))}
                busy={busy}
                onTap={ctrl.toggleBlocked ? null : () => void ctrl.toggleOnline(true)}
              />
            )}
          </div>
        ) : null}
        {layers.sheet ? (
          <DriverIdleSheetSlot
            ctrl={ctrl}
            online={online}
            notices={idleNotices(user, t, locale)}
            onUploadDocs={onUploadDocs}
          />
        ) : null}
      </div>
      {layers.offerOverlay ? <DriverOfferOverlaySlot ctrl={ctrl} /> : null}
    </div>
  );
}
