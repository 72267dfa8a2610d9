// The courier's map with its floating controls: menu, online clock, surge and demand chips,
// the status card with the online button, the locate button, and the offer overlay.

import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { type JsonMap, textOf } from '../../format/json';
import { currencyForUser, money } from '../../format/money';
import type { LanguageCode } from '../../l10n/l10n';
import type { ZuvoMapViewProps } from '../../maps/ride_map_view';
import { now, platform } from '../../platform/registry';
import { systemBottomInset, systemTopInset } from '../../theme/system_inset';
import { IconMenu, IconMyLocation } from '../../widgets/kit/icons';
import { useNotified } from '../../widgets/kit/use_controller';
import { lazyView } from '../../widgets/lazy_view';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useSnackMessenger } from '../../widgets/sheets/snack_host';
import { useAppState, useL10n, useThemeCtx } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { DriverOfferHost } from '../work/offer_layer';
import { clampOfferIndex, offerMapPreview } from '../work/offer_queue';
import { RoundFab } from '../work/round_fab';
import { idleBlockCard } from '../work/work_gates';
import { useWorkScreenRead } from '../work/work_start';
import { CourierBottomPanel } from './courier_bottom_panel';
import { CourierOnlineTimerPill, DemandChip, SurgeChips } from './courier_chips';
import { CourierDeliverySheet } from './courier_delivery_sheet';
import { deliverySteps } from './courier_delivery_wiring';
import type { CourierHomeController } from './courier_home_controller';
import { courierMapInput } from './courier_map_rules';
import { openCourierMenu } from './courier_menu_routes';
import { CourierOfferFacts } from './courier_offer_facts';
import { demandLevel, locateBottom, onlineAtMs, todayNet } from './courier_rules';
import s from './food_courier_home.module.css';

/**
 * The map's module is reached through a dynamic import, so its code loads apart from this screen;
 * the import of ZuvoMapViewProps above is type-only and pulls in no code.
 */
const ZuvoMapView = lazyView<ZuvoMapViewProps>(() => import('../../maps/ride_map_view'), 'ZuvoMapView');

/**
 * FoodCourierHome builds the controller and sets `live` when the face is 'delivery'. The delivery
 * sheet needs a ride as well, so `live` with a null ride still draws the idle controls.
 */
interface CourierFaceProps {
  ctrl: CourierHomeController;
  /** The delivery sheet takes the idle controls' place. */
  live: boolean;
}

/**
 * One shared array stands for a missing list, so the fallback keeps the same identity from render
 * to render.
 */
const NO_OFFERS: readonly JsonMap[] = [];

/**
 * Two kinds of state meet here: store fields read through useStore, and plain fields of `ctrl`
 * read during the render. The layout effects write back to `ctrl` what only the drawn page can
 * tell, such as its height.
 */
export function CourierWorkFace({ ctrl, live }: CourierFaceProps) {
  const { t } = useL10n();
  // The map follows the theme: light tiles in the light theme.
  const theme = useThemeCtx();
  const route = useRoute();
  const user = useStore(
    (a) => a.session,
    (x) => x.user,
  );
  const offers =
    useStore(
      (a) => a.driver,
      (d) => d.driverOffers,
    ) ?? NO_OFFERS;
  const ride =
    useStore(
      (a) => a.ride,
      (r) => r.activeRide,
    ) ?? null;
  const locale = useAppState((st) => st.locale);
  const earnings =
    useStore(
      (a) => a.earnings,
      (e) => e.earnings,
    ) ?? null;
  const vehicleType =
    useStore(
      (a) => a.profile,
      (p) => p.vehicleType,
    ) ?? '';
  const mapsProvider = useStore(
    (a) => a.preferences,
    (x) => x.prefs.mapsProvider,
  );
  // The value is not kept: the call is here so that a change of the pending flag draws the face
  // again, and the bottom panel with it.
  useStore(
    (a) => a.driver,
    (d) => d.onlineTogglePending,
  );
  // Also read for the redraw alone, when the ride being accepted changes.
  useStore(
    (a) => a.driver,
    (d) => d.acceptingRideId,
  );
  // `ctrl` is one long-lived object changed in place. Without this subscription a new offer index,
  // surge zone or heat point would not by itself cause a redraw.
  useNotified(ctrl);
  const faceEl = useRef<HTMLDivElement>(null);
  const messenger = useSnackMessenger();
  // The map's code and tiles come after the screen's first reads.
  const workRead = useWorkScreenRead();
  // The initialiser runs once, so the steps keep one identity for the life of the face and hold
  // the controller, stack and messenger of the first render.
  const [steps] = useState(() => deliverySteps(ctrl, route.stack, messenger));

  // Only a strict true counts: a missing user or a missing flag reads as offline.
  const online = user?.online === true;
  const me = ctrl.tracker.pos;
  // A live delivery leaves no preview, so the map input gets a trip or an offer, not both.
  const preview = live ? null : offerMapPreview(offers, ctrl.offerIndex, me);
  const map = courierMapInput({
    me,
    base: me ?? ctrl.cityCentre,
    vehicleType,
    live: live ? ride : null,
    preview,
  });
  // While online there is no block card, whatever the user's data says, and the locate button is
  // then placed without room for one.
  const card = online ? null : idleBlockCard(user, t, locale);
  const level = demandLevel(me, ctrl.heatPoints);
  // The element does not exist yet on the first render, so the window's width is used until a
  // later render can measure the face.
  const width = faceEl.current?.clientWidth ?? window.innerWidth;

  // There is no dependency list: the inset and height are measured after each render, before the
  // browser paints.
  useLayoutEffect(() => {
    const el = faceEl.current;
    if (!el) return;
    ctrl.topInset = systemTopInset();
    // An element without layout measures 0; the last real height is kept then.
    if (el.clientHeight > 0) ctrl.screenH = el.clientHeight;
  });
  // The camera follows the shown offer's road once per offer.
  useLayoutEffect(() => {
    // This runs after every render, so the same offer comes by many times; the id handed to
    // fitOfferPreview is what tells a repeat from a new offer.
    if (live || !preview) return;
    // The list can shrink while offerIndex stays put, so the index is clamped before the read. An
    // empty id moves no camera.
    const id = textOf(offers[clampOfferIndex(ctrl.offerIndex, offers.length)]?.id);
    // The pickup joins the road's points so that the camera has to fit it too.
    if (id !== '') ctrl.fitOfferPreview(id, [...preview.route, preview.pickup]);
  });

  const openMenu = () => void openCourierMenu(route.stack);

  return (
    <>
      <div
        ref={faceEl}
        class={s.work}
        data-face={live ? 'delivery' : 'idle'}
        data-online={online ? 'true' : 'false'}
      >
        <div class={s.map}>
          {workRead ? (
            <ZuvoMapView
              center={map.center}
              zoom={map.zoom}
              controller={ctrl.mapController}
              light={!theme.dark}
              route={map.route}
              pickup={map.pickup}
              drop={map.drop}
              driverPos={map.driverPos}
              driverHeading={ctrl.tracker.heading}
              userHeading={ctrl.tracker.heading}
              courierMode={map.courierMode}
              courierVehicle={map.courierVehicle}
              blueRoute={map.blueRoute}
              heatPoints={map.heat ? ctrl.heatPoints : undefined}
              userPos={map.userPos}
              showUserDot={map.showUserDot}
              userAccuracy={25}
              trimAtUser={map.trimAtUser}
              mapsProvider={mapsProvider}
            />
          ) : null}
        </div>
        <div class={s.menuButton}>
          <RoundFab icon={IconMenu} label={t('cr_open_menu')} testKey="courier_menu" onTap={openMenu} />
        </div>
        {live && ride ? (
          <CourierDeliverySheet ride={ride} steps={steps} />
        ) : (
          <>
            <div class={s.topColumn}>
              {online ? (
                <CourierOnlineTimerPill
                  onlineAt={onlineAtMs(user)}
                  onlineSince={ctrl.onlineSince}
                  netText={money(todayNet(earnings, now()), currencyForUser(user), locale)}
                />
              ) : null}
              {ctrl.surgeZones.length > 0 ? <SurgeChips zones={ctrl.surgeZones} /> : null}
              {level > 0 ? <DemandChip level={level as 1 | 2} /> : null}
            </div>
            <div
              class={s.locate}
              style={{
                insetBlockEnd: `${systemBottomInset() + locateBottom(online, width, card !== null)}px`,
              }}
            >
              <RoundFab
                icon={IconMyLocation}
                label={t('cr_locate_me')}
                testKey="courier_locate"
                onTap={() => {
                  // The haptic comes first and locate is not awaited, so the tap is felt at once,
                  // however long the position takes.
                  platform().haptics.impact('selection');
                  void ctrl.locate(systemBottomInset());
                }}
              />
            </div>
            <CourierBottomPanel
              ctrl={ctrl}
              online={online}
              offerCount={offers.length}
              card={card}
              onUploadDocs={() =>
                void route.stack.push('driver-onboarding', { asPage: true }, { name: 'courier-kyc-docs' })
              }
            />
          </>
        )}
      </div>
      <DriverOfferHost
        show={!live && online && offers.length > 0}
        ctrl={ctrl}
        fixedTimeoutSec={COURIER_OFFER_SECONDS}
        facts={offerFacts}
      />
    </>
  );
}

/**
 * Kept at module level so that the overlay gets the same function at each render. This and the
 * constant below are declared after the component, which works because they are read at render
 * time, once the module has loaded.
 */
const offerFacts = (offer: JsonMap, language: LanguageCode) => (
  <CourierOfferFacts ride={offer} language={language} />
);

/** The courier's count is fixed, whatever time-out the server names. */
const COURIER_OFFER_SECONDS = 15;
