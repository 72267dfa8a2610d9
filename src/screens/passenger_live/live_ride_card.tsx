import type { JsonMap } from '../../format/json';
import { asText, textOf } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import { parseRoutePoints } from '../../format/ride_merge';
import { CourierGlyph } from '../../maps/courier_art';
import { argb, Palette, withAlpha } from '../../theme/colors';
import { ZuvoAdaptive } from '../../theme/tone';
import { css, script } from '../../theme/type_face';
import { VyxTheme } from '../../theme/vyx_theme';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useAppState, useAppStateObject, useL10n, useThemeCtx } from '../../widgets/state_context';
import { FoodTrackStrip } from '../../widgets/trip/food_track_strip';
import { IconClock, IconWarning } from '../../widgets/trip/trip_icons';
import { IconPhone } from '../../widgets/trip_sheets/trip_icons';
import { IconTaxi } from '../../widgets/vyx/icons';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import { ZuvoStatusChip } from '../../widgets/zuvo/zuvo_chips';
import { ZuvoTripProgress } from '../../widgets/zuvo/zuvo_trip_progress';
import { FoodOrderTimeline } from './food_timeline';
import {
  cancelledHeader,
  closedDriverRow,
  fmtScheduled,
  hasDriver,
  isClosedStatus,
  isCourierLikeService,
  noteLines,
  paymentOpen,
  rideCheckAlert,
  rideHasStickyActions,
  rideNote,
  rideServiceType,
  rideStatusOf,
  searchHeader,
  statusHeader,
} from './live_card_rules';
import { cardMinutes } from './live_minutes';
import styles from './live_ride.module.css';
import {
  MutedLine,
  PayOnlineButton,
  PrimaryLine,
  RidePriceTag,
  RideRouteRow,
  useDriverCall,
} from './live_ride_parts';

const primary = Palette.primary;
const feeRed = argb(0xffc62828);

export interface LiveRideCardProps {
  /** The screen's service type, for a ride that does not name its own. */
  serviceType: string;
  /** The line the screen draws for the ride; the trip minutes follow the part still ahead. */
  routePoints?: readonly LatLng[];
  /** Empties the screen's destination, after a closed ride is put away. */
  onClearDestination: () => void;
}

/**
 * The live ride card of the passenger's sheet for the active ride, whatever its status.
 * It keeps nothing of its own: every draw follows the ride as the server last sent it.
 */
export function LiveRideCard({ serviceType, routePoints, onClearDestination }: LiveRideCardProps) {
  const ride = useAppState((s) => s.activeRide);
  if (!ride) return null;
  return (
    <RideCardBody
      ride={ride}
      screenService={serviceType}
      routePoints={routePoints}
      onClearDestination={onClearDestination}
    />
  );
}

function RideCardBody({
  ride,
  screenService,
  routePoints,
  onClearDestination,
}: {
  ride: JsonMap;
  screenService: string;
  routePoints?: readonly LatLng[];
  onClearDestination: () => void;
}) {
  const ctx = useThemeCtx();
  const locale = useAppState((s) => s.locale);
  const state = useAppStateObject();
  const route = useRoute();
  const service = rideServiceType(ride, screenService);
  const status = rideStatusOf(ride);
  const closed = isClosedStatus(status);
  const pinned = rideHasStickyActions(ride);
  const courier = isCourierLikeService(service);
  const driver = hasDriver(ride);
  const t = state.t;

  const close = (rebook: boolean) => {
    state.dismissCompletedRide();
    onClearDestination();
    if (rebook && route.stack.canPop) route.close(undefined);
  };

  const sections = [];

  // 1. Progress strip.
  if (service === 'food' && status !== 'cancelled' && !driver) {
    sections.push(
      <FoodOrderTimeline key="food" status={status} kitchenStatus={asText(ride.kitchenStatus) ?? null} />,
    );
  } else if (courier && service !== 'food' && !driver && !closed) {
    sections.push(
      <div key="progress" data-key="ride_progress">
        <ZuvoTripProgress status={status} />
      </div>,
    );
  }

  // 2. Status header.
  if (status === 'cancelled') {
    const h = cancelledHeader(ride, locale, state.activeRegion.currencyCode);
    sections.push(
      <div key="header" class={styles.header} data-key="ride_header_cancelled">
        <ZuvoStatusChip label={h.chip} color={primary} />
        <h2 style={{ margin: 0, ...css(VyxTheme.heading(22, { context: ctx })) }}>{h.heading}</h2>
        {h.reasonLine ? <MutedLine text={h.reasonLine} testKey="cancelled_reason" /> : null}
        {h.fee.kind === 'fee' ? (
          <span
            data-key="cancelled_fee_note"
            style={css(script({ fontSize: 14, fontWeight: 700, color: feeRed }))}
          >
            {h.fee.text}
          </span>
        ) : (
          <PrimaryLine text={h.fee.text} testKey="cancelled_refund_note" />
        )}
        <div class={styles.stretch}>
          <VyxButton label={h.retryLabel} onTap={() => close(false)} testKey="cancelled_retry" />
        </div>
      </div>,
    );
  } else if (status === 'searching') {
    const h = searchHeader(ride, service, locale);
    sections.push(
      <div key="header" class={styles.header} data-key="ride_header_searching">
        <MutedLine text={h.headline} testKey="search_headline" />
        <h2 style={{ margin: 0, ...css(VyxTheme.heading(24, { context: ctx })) }}>{h.status}</h2>
        <MutedLine text={h.subLine} testKey="search_sub" />
        <div
          class={styles.bar}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(h.progress * 100)}
          aria-label={h.waitLine}
          style={{ background: ZuvoAdaptive.line(ctx) }}
        >
          <span
            class={styles.barFill}
            data-key="search_bar"
            style={{ inlineSize: `${h.progress * 100}%`, background: argb(primary) }}
          />
        </div>
        <MutedLine text={h.waitLine} testKey="search_wait" />
      </div>,
    );
  } else if (!driver) {
    // A live ride with a driver has no header: the pinned driver block says it all.
    const minutes = cardMinutes(ride, routePoints ?? parseRoutePoints(ride.routePoints));
    const h = statusHeader(ride, service, locale, minutes);
    sections.push(
      <div key="header" class={styles.header} data-key="ride_header_status">
        {h.kitchenChip ? <ZuvoStatusChip label={h.kitchenChip} color={primary} /> : null}
        {service === 'food' ? <FoodTrackStrip ride={ride} lang={locale} /> : null}
        <h2 style={{ margin: 0, ...css(VyxTheme.heading(24, { context: ctx })) }}>{h.heading}</h2>
        {h.waitingLine ? <PrimaryLine text={h.waitingLine} testKey="ride_waiting_line" /> : null}
        {h.minutesLine ? <PrimaryLine text={h.minutesLine} testKey="ride_minutes_line" /> : null}
      </div>,
    );
  }

  // 3. The driver of a closed ride.
  const closedDriver = closedDriverRow(ride, service, locale);
  if (closedDriver) {
    sections.push(<ClosedDriver key="driver" ride={ride} row={closedDriver} />);
  }

  // 4. Route row; a courier-like live ride has it in the pinned part instead.
  if (!pinned || !courier) sections.push(<RideRouteRow key="route" ride={ride} service={service} />);

  // 5. The order's note.
  const note = rideNote(ride);
  if (closed && note !== '') {
    const lines = noteLines(note, service);
    sections.push(
      <div key="note" class={styles.note} data-key="ride_note" style={{ background: ZuvoAdaptive.card(ctx) }}>
        {lines.title ? (
          <span style={css(script({ fontSize: 14, fontWeight: 800, color: ZuvoAdaptive.inkAccent(ctx) }))}>
            {lines.title}
          </span>
        ) : null}
        {lines.body ? <MutedLine text={lines.body} /> : null}
      </div>,
    );
  }

  // 6. Schedule.
  const scheduled = textOf(ride.scheduledAt);
  if (typeof ride.scheduledAt === 'string' && scheduled !== '') {
    sections.push(
      <div key="schedule" class={styles.row} data-key="ride_schedule_row">
        <IconClock size={18} color={ZuvoAdaptive.muted(ctx)} />
        <span style={css(script({ fontSize: 14, fontWeight: 700, color: ZuvoAdaptive.onSurface(ctx) }))}>
          {`${t('schedule_trip')}: ${fmtScheduled(scheduled)}`}
        </span>
      </div>,
    );
  }

  // 7. Price of a closed ride.
  if (closed) sections.push(<RidePriceTag key="price" ride={ride} service={service} />);

  // 8. Long stop on the way.
  if (rideCheckAlert(ride)) {
    const orange = 0xffff9800;
    sections.push(
      <div
        key="check"
        class={styles.checkBox}
        data-key="ride_check_alert"
        role="status"
        style={{ background: withAlpha(orange, 0.15), borderColor: argb(orange) }}
      >
        <IconWarning size={20} color={argb(orange)} />
        <span style={css(script({ fontSize: 14, fontWeight: 700, color: ZuvoAdaptive.onSurface(ctx) }))}>
          {t('ride_check')}
        </span>
      </div>,
    );
  }

  // 9. Online payment still open.
  if (status === 'completed' && paymentOpen(ride)) sections.push(<PayOnlineButton key="pay" ride={ride} />);

  // 10. Closing buttons.
  if (status === 'completed') {
    sections.push(
      <div key="close" class={styles.buttons}>
        {service === 'food' ? (
          <VyxButton label={t('rebook')} onTap={() => close(true)} testKey="ride_rebook" />
        ) : null}
        <VyxButton label={t('ok')} secondary onTap={() => close(false)} testKey="ride_close_ok" />
      </div>,
    );
  } else if (status === 'cancelled') {
    sections.push(
      <div key="close" class={styles.buttons}>
        <VyxButton label={t('ok')} onTap={() => close(false)} testKey="ride_close_ok" />
      </div>,
    );
  }

  return (
    <section class={styles.card} data-key="live_ride_card" data-status={status} data-service={service}>
      {sections}
    </section>
  );
}

function ClosedDriver({
  ride,
  row,
}: {
  ride: JsonMap;
  row: NonNullable<ReturnType<typeof closedDriverRow>>;
}) {
  const ctx = useThemeCtx();
  const l10n = useL10n();
  const call = useDriverCall();
  return (
    <div class={styles.row} data-key="closed_driver_row">
      <span class={styles.avatar} style={{ background: withAlpha(primary, 0.15) }} aria-hidden="true">
        {row.courierVehicle ? (
          <CourierGlyph vehicleType={row.courierVehicle} size={28} />
        ) : (
          <IconTaxi size={22} color={ZuvoAdaptive.inkAccent(ctx)} />
        )}
      </span>
      <div class={styles.grow}>
        <span class={styles.oneLine} style={css(VyxTheme.heading(16, { context: ctx }))}>
          {row.name}
        </span>
        {row.detail !== '' ? (
          <span
            class={styles.oneLine}
            data-key="closed_driver_detail"
            style={css(script({ fontSize: 12, fontWeight: 700, color: ZuvoAdaptive.muted(ctx) }))}
          >
            {row.detail}
          </span>
        ) : null}
      </div>
      {row.canCall ? (
        <button
          type="button"
          class={styles.callButton}
          data-key="closed_driver_call"
          aria-label={row.callLabel === l10n.t('call') ? row.callLabel : `${l10n.t('call')} ${row.callLabel}`}
          title={row.callLabel}
          style={{ background: ZuvoAdaptive.card(ctx) }}
          onClick={() => void call(ride)}
        >
          <IconPhone size={20} color={ZuvoAdaptive.onSurface(ctx)} />
        </button>
      ) : null}
    </div>
  );
}
