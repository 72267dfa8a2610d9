/*
 * Draws the pinned list from the active ride in the ride store, redrawing as the ride, the chat
 * inbox, the locale or the user changes. The service is settled once and passed on to the driver
 * block, the route row and the price, so they agree on what kind of order it is. Calls leave
 * through useDriverCall, and chat opens as a page on the navigator.
 */
import { textOf } from '../../format/json';
import { useNavigator } from '../../widgets/navigation/navigator_view';
import { useAppState, useL10n } from '../../widgets/state_context';
import { FoodTrackStrip } from '../../widgets/trip/food_track_strip';
import { PaxTripDriverBlock } from '../../widgets/trip/pax_trip_driver_block';
import { useStore } from '../../widgets/use_store';
import { unreadRideMessages } from '../messaging/chat_rules';
import { driverBlockContent } from './driver_block_content';
import { ParcelAccessCodes } from './food_timeline';
import { courierLikeRide, rideHasStickyActions, rideServiceType } from './live_card_rules';
import styles from './live_ride.module.css';
import { RidePriceTag, RideRouteRow, useDriverCall } from './live_ride_parts';
import { openRideChat } from './ride_chat_page';

/**
 * What the sheet lists under the card while the ride is live: the driver block, the
 * hand-over codes, the route of a courier-like order and the price. Nothing once it ended.
 */
export function LiveRidePinned({ serviceType }: { serviceType: string }) {
  const ride =
    useStore(
      (a) => a.ride,
      (r) => r.activeRide,
    ) ?? null;
  const locale = useAppState((s) => s.locale);
  const l10n = useL10n();
  const navigator = useNavigator();
  const call = useDriverCall();
  const inbox = useStore(
    (a) => a.messaging,
    (m) => m.rideChatInbox,
  );
  // The id becomes a string, but a missing one stays null, so a signed-out user never turns into
  // the text "undefined".
  const userId = useAppState((a) => (a.session.user?.id == null ? null : String(a.session.user.id)));
  // This exit must stay below all the hooks: the ride can come and go between draws, and the hooks
  // have to run in the same order each time.
  if (!ride || !rideHasStickyActions(ride)) return null;
  // The ride's own service wins over the screen's: a cargo ride on a taxi screen gets the compact
  // route row.
  const service = rideServiceType(ride, serviceType);
  // Without a block the driver part is left out, while the codes and the price are still drawn.
  const block = driverBlockContent(ride, service, locale);
  return (
    <div class={styles.pinned} data-key="live_ride_pinned">
      {/* With a courier on it the card has no status header: the stages follow here. */}
      {service === 'food' ? <FoodTrackStrip ride={ride} lang={locale} /> : null}
      {block ? (
        <PaxTripDriverBlock
          compact
          statusLine={block.statusLine}
          subLine={block.subLine}
          plate={block.plate}
          vehicleLine={block.vehicleLine}
          driverName={block.driverName}
          rating={block.rating}
          callLabel={block.callLabel}
          chatLabel={l10n.t('chat')}
          arrived={block.arrived}
          onCall={block.canCall ? () => void call(ride) : null}
          onChat={() => openRideChat(textOf(ride.id), navigator)}
          chatUnread={unreadRideMessages(inbox, textOf(ride.id), userId).length}
        />
      ) : null}
      <ParcelAccessCodes ride={ride} compact />
      {courierLikeRide(ride, serviceType) ? <RideRouteRow ride={ride} service={service} compact /> : null}
      <RidePriceTag ride={ride} service={service} compact />
    </div>
  );
}
