// The lower part of the trip sheet: the pickup and the drop-off, what the ride carries, its
// add-ons, the navigation and call-centre tools, the map apps on the way, and the cancel.
import type { JsonMap } from '../../format/json';
import { placeAddress } from '../../format/place_labels';
import { DriverExternalNav } from '../../widgets/driver_trip/driver_external_nav';
import { IconHeadset, IconNavigationDriver as IconNavigation, IconPin } from '../../widgets/kit/icons';
import { useL10n } from '../../widgets/state_context';
import { DriverAddonBanners } from './ride_addon_banners';
import type { TripController } from './trip_controller';
import s from './trip_face.module.css';
import { rideDescription, rideStatusOf } from './trip_rules';

/**
 * Keeps no state of its own: each render reads the ride map afresh and each button hands over to
 * the trip controller. busy disables the cancel button alone, so navigation and the call centre
 * stay within reach while a request runs.
 */
export function TripSheetBody({ trip, ride, busy }: { trip: TripController; ride: JsonMap; busy: boolean }) {
  const { t } = useL10n();
  // A falsy description drops the whole block. The caption is optional too: captionKey goes
  // through t, while the text itself is shown as it came.
  const description = rideDescription(ride);
  // Splits the lower part in two. Under 'in_progress' the external map links may show and the
  // cancel is gone; under any other status the cancel shows and the links do not. The links also
  // need a drop-off that is an object, and the truthiness test has to stand beside typeof because
  // typeof null is 'object'. So an 'in_progress' ride with a null dropoff shows neither block.
  const inProgress = rideStatusOf(ride) === 'in_progress';
  // A fragment adds no element, so these rows become direct children of whatever holds the sheet
  // body.
  return (
    <>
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
          onClick={() => void trip.steps.cancel()}
        >
          {t('cancel')}
        </button>
      )}
    </>
  );
}
