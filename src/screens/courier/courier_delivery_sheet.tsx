// The delivery sheet over the courier's map: where to go now, the customer and the tools,
// the order's facts, the wait at the pickup and the one control that moves it forward.
import { type JsonMap, textOf } from '../../format/json';
import { navRouteOf, remainingAlongRoute } from '../../widgets/driver_trip/driver_nav_eta';
import { DriverNavEtaBar } from '../../widgets/driver_trip/driver_nav_eta_bar';
import { IconDot, IconPin, IconRestaurant } from '../../widgets/kit/icons';
import { useL10n } from '../../widgets/state_context';
import { DriverSheetBadge } from '../../widgets/trip_sheets/trip_sheet_parts';
import { COURIER_EDGES } from '../work/edge_banners';
import { TripEdgeBanners } from '../work/trip_edge_banners';
import { TripErrorBanner } from '../work/trip_error_banner';
import { useTripSheetState } from '../work/trip_sheet_state';
import { TripWaitingPanel } from '../work/trip_waiting_panel';
import s from './courier_delivery.module.css';
import { DeliveryContact, DeliveryTools } from './courier_delivery_contact';
import { DeliveryStep } from './courier_delivery_step';
import type { CourierDeliverySteps } from './courier_delivery_steps';
import { CourierOfferFacts } from './courier_offer_facts';
import { OrderLines } from './courier_order_lines';
import { CourierSheetFrame } from './courier_sheet_frame';
import { isFoodOrder, sheetAddress, sheetBadge, sheetTitleKey } from './rest_courier_flow';

/**
 * Keyed by the names sheetBadge returns. The literal keys let the type checker refuse a badge name
 * that has no icon here.
 */
const BADGES = { pin: IconPin, restaurant: IconRestaurant, circle: IconDot } as const;

/**
 * Derives what it shows from the ride's status and from whether the order is food, and takes busy
 * and error from the shared trip state. It holds no state of its own, so a new status on the ride
 * is enough to move the whole sheet on.
 */
export function CourierDeliverySheet({ ride, steps }: { ride: JsonMap; steps: CourierDeliverySteps }) {
  const { t } = useL10n();
  const { busy, error, locale, user } = useTripSheetState();
  const status = textOf(ride.status);
  // Must stay below the hooks: returning before them would change their order between two draws of
  // the same sheet.
  if (status === '') return null;

  const food = isFoodOrder(ride);

  // Status and kind of order decide the changing parts. An accepted order has the remaining bar
  // and no waiting panel; an arrived parcel has the panel and no bar; an arrived food order has
  // neither.
  return (
    <CourierSheetFrame
      label={t(sheetTitleKey(status, food))}
      status={status}
      heading={
        <div class={s.heading}>
          <DriverSheetBadge icon={BADGES[sheetBadge(status, food)]} />
          <div class={s.headTexts}>
            <h2 class={s.title} data-key="courier_sheet_title">
              {t(sheetTitleKey(status, food))}
            </h2>
            <span class={s.address}>{sheetAddress(ride, status)}</span>
          </div>
        </div>
      }
      middle={
        <>
          {error ? <TripErrorBanner error={error} /> : null}
          {status !== 'arrived' ? <RemainingBar ride={ride} steps={steps} minuteLabel={t('min')} /> : null}
          <DeliveryContact ride={ride} />
          <DeliveryTools ride={ride} status={status} />
          <CourierOfferFacts ride={{ ...ride }} language={locale} />
          <OrderLines ride={ride} locale={locale} />
        </>
      }
      actions={
        <>
          <TripEdgeBanners ride={ride} role={COURIER_EDGES} />
          {/* At the restaurant nobody waits for the courier: no waiting fee, no customer to miss. */}
          {status === 'arrived' && !food ? (
            <TripWaitingPanel waiting={steps.waiting} ride={ride} user={user} locale={locale} />
          ) : null}
          <DeliveryStep ride={ride} status={status} busy={busy} steps={steps} />
        </>
      }
    />
  );
}

/** The way left to the kitchen, or to the customer once picked up, at a courier's 18 km/h. */
function RemainingBar({
  ride,
  steps,
  minuteLabel,
}: {
  ride: JsonMap;
  steps: CourierDeliverySteps;
  minuteLabel: string;
}) {
  // The position is read while drawing and nothing here subscribes to it, so the bar moves on when
  // the sheet is drawn again. A null position is accepted. At 18 km/h, 3 km left means 10 minutes.
  const left = remainingAlongRoute(navRouteOf(ride, []), steps.me, 18);
  // Without a remaining distance the bar is left out altogether, rather than shown with zeros.
  if (!left) return null;
  return (
    <DriverNavEtaBar km={left.km} minutes={left.minutes} minuteLabel={minuteLabel} progress={left.progress} />
  );
}
