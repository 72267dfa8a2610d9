// The trip sheet: a frame that follows a drag of its top, holding the status and fare, the
// edge banners, the waiting at the pickup, the passenger, the step that moves the trip on,
// and below them the places, the tools and the cancel.
import { useLayoutEffect, useRef } from 'preact/hooks';
import { shouldShowParcelReceiver } from '../../core/parcel_receiver';
import { asNum, type JsonMap, textOf } from '../../format/json';
import { money } from '../../format/money';
import {
  DriverTripHandle,
  DriverTripPassengerRow,
  DriverTripRoundBtn,
} from '../../widgets/driver_trip/driver_trip_ui';
import { IconChatBubbleTrip as IconChatBubble, IconPhone } from '../../widgets/kit/icons';
import { useSnackClearance } from '../../widgets/sheets/use_snack_clearance';
import { useL10n } from '../../widgets/state_context';
import { rideStatusText } from '../../widgets/trip/ride_status_text';
import { ParcelReceiverRow } from '../../widgets/trip_sheets/parcel_receiver_row';
import { cx } from '../../widgets/vyx/fit_text';
import { DRIVER_EDGES } from '../work/edge_banners';
import { TripEdgeBanners } from '../work/trip_edge_banners';
import { TripErrorBanner } from '../work/trip_error_banner';
import { useTripSheetState } from '../work/trip_sheet_state';
import { TripWaitingPanel } from '../work/trip_waiting_panel';
import type { TripController } from './trip_controller';
import s from './trip_face.module.css';
import { rideStatusOf } from './trip_rules';
import { TripSheetBody } from './trip_sheet_body';
import { TripStepButton } from './trip_step_button';
import { type Grab, type SheetSizes, useTripSheetDrag } from './use_trip_sheet_drag';

/**
 * The sizes and the extent are fractions of the screen height; the header height is in pixels.
 */
interface TripSheetProps {
  trip: TripController;
  ride: JsonMap;
  sizes: SheetSizes;
  onExtent(extent: number): void;
  onHeaderHeight(height: number): void;
}

/** The sheet's frame: it rests collapsed or open and follows a drag of its top. */
export function TripSheet({ trip, ride, sizes, onExtent, onHeaderHeight }: TripSheetProps) {
  const screenH = trip.home.screenH;
  // The stored extent is passed as a getter, so the hook can read the current value from the home
  // controller instead of one captured at render. The returned grab handlers go down to the
  // header, which is the only place they are attached.
  const { extent, dragging, open, grab } = useTripSheetDrag(
    sizes,
    screenH,
    () => trip.home.tripSheetExtent,
    onExtent,
  );
  // The watched value stays the same word through a whole drag and turns into the extent on
  // release, which is what triggers a new measurement.
  const sheetEl = useRef<HTMLDivElement>(null);
  // Toasts float above the sheet and its step; measured at rest, not on every frame of a drag.
  useSnackClearance([sheetEl], { watch: dragging ? 'dragging' : extent });

  // The frame keeps the height of its largest size and is only shifted down, so a drag changes a
  // transform and not the layout. On 800 px with largest 0.86 and extent 0.3 it is 688 px tall and
  // shifted by 448, leaving 240 px, which is 0.3 of the screen. The settling class is dropped
  // during a drag, and the content's scroll is locked until the sheet is open.
  return (
    <div
      ref={sheetEl}
      class={cx(s.sheet, !dragging && s.sheetSettling)}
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

/**
 * Everything up to and including the step button sits inside the measured header; the divider and
 * the body lie outside it. Adding a row to the header therefore changes the height that is
 * reported upwards.
 */
function TripSheetContent({
  trip,
  ride,
  grab,
  onHeaderHeight,
}: {
  trip: TripController;
  ride: JsonMap;
  /**
   * Spread on the handle and the status row only, so the buttons further down keep their own taps.
   */
  grab: Grab;
  /**
   * Called with a height above zero, at mount and again when the observer sees the header change
   * size.
   */
  onHeaderHeight(h: number): void;
}) {
  const { t } = useL10n();
  const { busy, error, locale, user } = useTripSheetState();
  const header = useRef<HTMLDivElement>(null);
  // Runs once, as a layout effect, so the first height is known before the browser paints. With
  // the empty dependency list the callback from the first render is used for the whole life of the
  // component, so it has to stay valid that long.
  useLayoutEffect(() => {
    const el = header.current;
    if (!el) return;
    const report = () => {
      // A height of zero means the header is not laid out; passing it on would replace a real
      // measurement.
      const h = el.getBoundingClientRect().height;
      if (h > 0) onHeaderHeight(h);
    };
    // Where ResizeObserver does not exist, this is the only measurement made.
    report();
    if (typeof ResizeObserver === 'undefined') return;
    // Catches later growth, such as the waiting panel on arrival or an error banner.
    const observer = new ResizeObserver(report);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const status = rideStatusOf(ride);
  // Has to stay below the hooks: returning before them would change the hook order between
  // renders.
  if (status === '') return null;
  const service = textOf(ride.serviceType);
  // A name of spaces only counts as missing and gets the generic word.
  const name = textOf(ride.passengerName).trim() || t('passenger');

  // The waiting panel is mounted only while the status is arrived, and the error banner only while
  // there is an error; each brings its own gap, so no empty space remains without them. In the
  // passenger row, any payment method other than cash reads as card. The busy flag goes to both
  // the step button and the body, so both see the same running action.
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
        <TripEdgeBanners ride={ride} role={DRIVER_EDGES} spaced />
        {status === 'arrived' ? (
          <>
            <div class={s.gap10} />
            <TripWaitingPanel waiting={trip.waiting} ride={ride} user={user} locale={locale} />
          </>
        ) : null}
        {error ? (
          <>
            <div class={s.gap10} />
            <TripErrorBanner error={error} />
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
        <TripStepButton steps={trip.steps} ride={ride} status={status} busy={busy} />
      </div>
      <div class={s.divider} />
      <TripSheetBody trip={trip} ride={ride} busy={busy} />
    </>
  );
}
