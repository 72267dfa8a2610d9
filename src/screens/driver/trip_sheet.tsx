// The trip sheet: the status and fare, the edge banners, the waiting at the pickup, the
// passenger, the step that moves the trip on, the places, the tools and the cancel.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { shouldShowParcelReceiver } from '../../core/parcel_receiver';
import { asNum, type JsonMap, textOf } from '../../format/json';
import { currencyForUser, money } from '../../format/money';
import { placeAddress } from '../../format/place_labels';
import { DriverExternalNav } from '../../widgets/driver_trip/driver_external_nav';
import { DriverBannerTone, DriverStatusBanner } from '../../widgets/driver_trip/driver_status';
import {
  DriverSlideToConfirm,
  DriverTripHandle,
  DriverTripPassengerRow,
  DriverTripRoundBtn,
} from '../../widgets/driver_trip/driver_trip_ui';
import { DriverWaitPanel } from '../../widgets/driver_trip/driver_wait_panel';
import type { IconComponent } from '../../widgets/kit/icons';
import {
  IconChatBubbleTrip as IconChatBubble,
  IconCheck,
  IconFlagDriver as IconFlag,
  IconHeadset,
  IconNavigationDriver as IconNavigation,
  IconPhone,
  IconPin,
  IconPlayArrow,
} from '../../widgets/kit/icons';
import { useSnackClearance } from '../../widgets/sheets/use_snack_clearance';
import { useAppState, useAppStateObject, useL10n } from '../../widgets/state_context';
import { rideStatusText } from '../../widgets/trip/ride_status_text';
import { ParcelReceiverRow } from '../../widgets/trip_sheets/parcel_receiver_row';
import { useStore } from '../../widgets/use_store';
import { cx } from '../../widgets/vyx/fit_text';
import { useSettled } from '../../widgets/vyx/use_settled';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import { ZuvoErrorBanner } from '../../widgets/zuvo/zuvo_cards';
import { DriverAddonBanners } from './ride_addon_banners';
import type { TripController } from './trip_controller';
import s from './trip_face.module.css';
import {
  errorBannerText,
  extentChanged,
  rideDescription,
  rideStatusOf,
  type StepIcon,
  tripEdgeBanners,
  tripStep,
  waitFare,
} from './trip_rules';
import { dragExtent, snapExtent } from './trip_sheet_drag';

const STEP_ICONS: Record<StepIcon, IconComponent> = {
  navigation: IconNavigation,
  flag: IconFlag,
  play: IconPlayArrow,
  check: IconCheck,
};

export interface TripSheetProps {
  trip: TripController;
  ride: JsonMap;
  sizes: { largest: number; collapsed: number; extent: number };
  onExtent(extent: number): void;
  onHeaderHeight(height: number): void;
}

/** The sheet's frame: it rests collapsed or open and follows a drag of its top. */
export function TripSheet({ trip, ride, sizes, onExtent, onHeaderHeight }: TripSheetProps) {
  const screenH = trip.home.screenH;
  const [live, setLive] = useState<number | null>(null);
  const drag = useRef<{
    id: number;
    y: number;
    start: number;
    t: number;
    lastY: number;
    lastT: number;
  } | null>(null);
  const extent = live ?? sizes.extent;
  const open = extent >= sizes.largest - 0.001;
  const sheetEl = useRef<HTMLDivElement>(null);
  // Toasts float above the sheet and its step; measured at rest, not on every frame of a drag.
  useSnackClearance([sheetEl], { watch: live === null ? extent : 'dragging' });

  const settle = (next: number) => {
    setLive(null);
    if (extentChanged(trip.home.tripSheetExtent > 0 ? trip.home.tripSheetExtent : sizes.collapsed, next)) {
      onExtent(next);
    }
  };

  const grab = {
    onPointerDown: (e: PointerEvent) => {
      if ((e.target as HTMLElement).closest('button')) return;
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      drag.current = {
        id: e.pointerId,
        y: e.clientY,
        start: extent,
        t: e.timeStamp,
        lastY: e.clientY,
        lastT: e.timeStamp,
      };
    },
    onPointerMove: (e: PointerEvent) => {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      d.lastY = e.clientY;
      d.lastT = e.timeStamp;
      setLive(dragExtent(d.start, e.clientY - d.y, screenH, sizes.collapsed, sizes.largest));
    },
    onPointerUp: (e: PointerEvent) => {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      drag.current = null;
      const dy = e.clientY - d.y;
      if (Math.abs(dy) < 6) {
        // A tap on the top toggles the sheet.
        settle(open ? sizes.collapsed : sizes.largest);
        return;
      }
      const dt = Math.max(1, e.timeStamp - d.t);
      const at = dragExtent(d.start, dy, screenH, sizes.collapsed, sizes.largest);
      settle(snapExtent(at, sizes.collapsed, sizes.largest, dy / dt));
    },
    onPointerCancel: () => {
      drag.current = null;
      setLive(null);
    },
  };

  return (
    <div
      ref={sheetEl}
      class={cx(s.sheet, live === null && s.sheetSettling)}
      data-key="driver_trip_sheet"
      data-open={open ? 'true' : 'false'}
      style={{
        blockSize: `${sizes.largest * screenH}px`,
        transform: `translate3d(0, ${((sizes.largest - extent) * screenH).toFixed(1)}px, 0)`,
      }}
    >
      <div class={cx(s.sheetScroll, !open && s.sheetScrollLocked)}>
        <TripSheetContent trip={trip} ride={ride} grab={grab} onHeaderHeight={onHeaderHeight} />
      </div>
    </div>
  );
}

type Grab = Record<
  'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onPointerCancel',
  (e: PointerEvent) => void
>;

function TripSheetContent({
  trip,
  ride,
  grab,
  onHeaderHeight,
}: {
  trip: TripController;
  ride: JsonMap;
  grab: Grab;
  onHeaderHeight(h: number): void;
}) {
  const { t } = useL10n();
  const app = useAppStateObject();
  // A step of this sheet, or a cancel, may be on its way; each says why it failed.
  const stepBusy =
    useStore(
      (a) => a.driver,
      (d) => d.tripBusy,
    ) ?? false;
  // A step the server refused (a wrong code) is told in a toast, not drawn as a lost connection.
  const stepError =
    useStore(
      (a) => a.driver,
      (d) => (d.tripRefused ? null : d.tripError),
    ) ?? null;
  const cancelling =
    useStore(
      (a) => a.ride,
      (r) => r.cancelling,
    ) ?? false;
  const cancelError =
    useStore(
      (a) => a.ride,
      (r) => r.cancelError,
    ) ?? null;
  const busy = stepBusy || cancelling;
  const error = stepError ?? cancelError;
  const locale = useAppState((st) => st.locale);
  const user = useStore(
    (a) => a.session,
    (x) => x.user,
  );
  const edges = {
    gpsJumpNoted:
      useStore(
        (a) => a.driver,
        (d) => d.gpsJumpNoted,
      ) ?? false,
    networkUp: useStore(
      (a) => a.connection,
      (x) => x.networkUp,
    ),
    serverReachable: useStore(
      (a) => a.connection,
      (x) => x.serverReachable,
    ),
    offlineTripKm:
      useStore(
        (a) => a.driver,
        (d) => d.offlineTripKm,
      ) ?? 0,
    user,
    locale,
  };
  const header = useRef<HTMLDivElement>(null);
  // Each step's button comes up where the last one was tapped: it waits before it takes a tap.
  const stepSettled = useSettled(`${textOf(ride.id)}_${rideStatusOf(ride)}`);
  useLayoutEffect(() => {
    const el = header.current;
    if (!el) return;
    const report = () => {
      const h = el.getBoundingClientRect().height;
      if (h > 0) onHeaderHeight(h);
    };
    report();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(report);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const status = rideStatusOf(ride);
  if (status === '') return null;
  const step = tripStep(status);
  const service = textOf(ride.serviceType);
  const onStep = busy || !step ? null : () => void trip.advance(status, ride);
  const name = textOf(ride.passengerName).trim() || t('passenger');
  const description = rideDescription(ride);
  const inProgress = status === 'in_progress';

  return (
    <>
      <div ref={header} class={s.header} data-key="driver_trip_header">
        <div class={s.grab} {...grab}>
          <DriverTripHandle />
          <div class={s.statusRow}>
            <h2 class={s.statusTitle} data-key="driver_trip_status">
              {rideStatusText(status, service, locale)}
            </h2>
            <span class={s.fare} data-key="driver_trip_fare">
              {money(asNum(ride.amount), textOf(ride.currency), locale)}
            </span>
          </div>
        </div>
        {tripEdgeBanners(ride, edges, t).map((b) => (
          <div key={b.key}>
            <div class={s.gap10} />
            <DriverStatusBanner
              tone={DriverBannerTone[b.tone]}
              title={b.title}
              subtitle={b.subtitle}
              testKey={b.key}
            />
          </div>
        ))}
        {status === 'arrived' ? (
          <>
            <div class={s.gap10} />
            <DriverWaitPanel
              anchor={trip.waitAnchor(ride)}
              price={waitFare(ride)}
              currency={currencyForUser(user)}
              locale={locale}
              waitLabel={t('drv_wait')}
              freeLabel={t('drv_wait_free')}
              paidLabel={t('drv_wait_paid')}
              feeLabel={t('drv_waiting_fee')}
              noShowLabel={t('drv_noshow')}
              onNoShow={() => void trip.noShow(ride)}
            />
          </>
        ) : null}
        {error ? (
          <>
            <div class={s.gap10} />
            <ZuvoErrorBanner
              message={errorBannerText(error, t)}
              actionLabel={t('retry')}
              onRetry={() => {
                app.driver.current?.clearTripError();
                app.ride.current?.clearCancelError();
                void app.connection.pingServer();
              }}
            />
          </>
        ) : null}
        <div class={s.gap12} />
        <DriverTripPassengerRow
          name={name}
          subtitle={textOf(ride.paymentMethod) === 'cash' ? t('pay_cash') : t('pay_card')}
          rating={asNum(ride.passengerRating)}
          actions={[
            <DriverTripRoundBtn
              key="chat"
              icon={IconChatBubble}
              label={t('chat_title')}
              testKey="driver_trip_chat"
              onTap={() => trip.chat(ride)}
            />,
            <DriverTripRoundBtn
              key="call"
              icon={IconPhone}
              label={t('drv_call')}
              testKey="driver_trip_call"
              onTap={() => void trip.callPassenger(ride)}
            />,
          ]}
        />
        {shouldShowParcelReceiver(ride) ? <ParcelReceiverRow ride={ride} /> : null}
        {step ? (
          <>
            <div class={s.gap14} />
            {step.slide ? (
              <DriverSlideToConfirm
                label={t(step.labelKey)}
                icon={STEP_ICONS[step.icon]}
                busy={busy}
                onConfirm={onStep}
              />
            ) : (
              <VyxButton
                label={t(step.labelKey)}
                icon={STEP_ICONS[step.icon]}
                loading={busy}
                onTap={stepSettled ? (onStep ?? undefined) : undefined}
                testKey={step.labelKey}
              />
            )}
          </>
        ) : null}
      </div>
      <div class={s.divider} />
      <div class={s.routeLine}>
        <span class={s.pickupDot} aria-hidden="true" />
        <span class={s.routeText} data-key="driver_trip_pickup">
          {placeAddress(ride.pickup)}
        </span>
      </div>
      <div class={s.routeLine}>
        <IconPin size={18} class={s.dropPin} />
        <span class={s.routeText} data-key="driver_trip_drop">
          {placeAddress(ride.dropoff)}
        </span>
      </div>
      {description ? (
        <div class={s.describe}>
          {description.captionKey ? <span class={s.describeCaption}>{t(description.captionKey)}</span> : null}
          <span class={s.describeText}>{description.text}</span>
        </div>
      ) : null}
      <DriverAddonBanners ride={ride} />
      <div class={s.tools}>
        <button
          type="button"
          class={s.tool}
          data-key="driver_trip_navigate"
          onClick={() => trip.navigate(ride)}
        >
          <span class={s.toolCircle}>
            <IconNavigation size={21} />
          </span>
          <span class={s.toolLabel}>{t('navigate')}</span>
        </button>
        <button
          type="button"
          class={s.tool}
          data-key="driver_trip_call_center"
          onClick={() => trip.callCenter()}
        >
          <span class={s.toolCircle}>
            <IconHeadset size={21} />
          </span>
          <span class={s.toolLabel}>{t('call_center')}</span>
        </button>
      </div>
      {inProgress && ride.dropoff && typeof ride.dropoff === 'object' ? (
        <div class={s.externalNav}>
          <DriverExternalNav
            drop={ride.dropoff}
            googleLabel={t('google_maps')}
            yandexLabel={t('yandex_maps')}
          />
        </div>
      ) : null}
      {inProgress ? null : (
        <button
          type="button"
          class={s.cancel}
          data-key="driver_trip_cancel"
          disabled={busy}
          onClick={() => void trip.cancel()}
        >
          {t('cancel')}
        </button>
      )}
    </>
  );
}
