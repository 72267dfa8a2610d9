// Who the courier deals with and how: the customer with call and chat, the parcel's
// receiver, the navigation app and the SOS.
import { openMapsToPickup } from '../../core/navigation_handoff';
import { shouldShowParcelReceiver } from '../../core/parcel_receiver';
import { placePassengerCall } from '../../core/phone_dialer';
import { regionById } from '../../core/regions';
import { asNum, type JsonMap, textOf } from '../../format/json';
import { money } from '../../format/money';
import { IconChatBubble as IconChat, IconNavigation, IconPhone, IconSos } from '../../widgets/kit/icons';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useSnackMessenger } from '../../widgets/sheets/snack_host';
import { showVyxToast } from '../../widgets/sheets/toast';
import { useAppState, useAppStateObject, useL10n } from '../../widgets/state_context';
import { ParcelReceiverRow } from '../../widgets/trip_sheets/parcel_receiver_row';
import { confirmAndReportSos } from '../../widgets/trip_sheets/sos_flow';
import { DriverTripPassengerRow, DriverTripRoundBtn } from '../../widgets/trip_sheets/trip_sheet_parts';
import { useStore } from '../../widgets/use_store';
import s from './courier_delivery.module.css';
import { callOutcomeKey, counterpartName, navigationTarget } from './rest_courier_flow';

/** The customer with the order's amount, a masked call and the chat; the parcel's receiver below. */
export function DeliveryContact({ ride }: { ride: JsonMap }) {
  const { t } = useL10n();
  const route = useRoute();
  const messenger = useSnackMessenger();
  const locale = useAppState((a) => a.locale);
  // Read through useStore, so the row follows a change of region; the id matters at the tap, where
  // its phone prefix goes to the dialer with the number.
  const regionId = useStore(
    (a) => a.preferences,
    (x) => x.regionId,
  );
  const id = textOf(ride.id);
  // Passes the masked number to the dialer, with an empty number or ride id turned into null
  // first. The outcome comes back as a value, which callOutcomeKey turns into a text key. With
  // masking off, for example, the courier gets a toast saying the number is hidden, and no dialer
  // opens.
  const call = async () => {
    const phone = textOf(ride.passengerPhoneMasked) || null;
    const outcome = await placePassengerCall(phone, regionById(regionId).phonePrefix, id || null);
    const key = callOutcomeKey(outcome);
    // An outcome without a key stays silent, so a new outcome that the courier must hear about
    // needs its key in callOutcomeKey.
    if (key) showVyxToast(t(key), { error: true, messenger });
  };
  const chat = () => {
    // The chat route is opened by ride id, so a record without one leaves the tap without effect.
    if (id === '') return;
    void route.stack.push('ride-chat', { rideId: id });
  };
  // An empty currency goes to money as null, not as an empty string. The receiver's row sits
  // outside the counterpart block, so it can be absent without changing the customer's row.
  return (
    <>
      <div class={s.counterpart}>
        <DriverTripPassengerRow
          name={counterpartName(ride, t('passenger'))}
          subtitle={money(asNum(ride.amount), textOf(ride.currency) || null, locale)}
          actions={[
            <DriverTripRoundBtn
              key="call"
              icon={IconPhone}
              label={t('call')}
              size={44}
              raised
              testKey="courier_call"
              onTap={() => void call()}
            />,
            <DriverTripRoundBtn
              key="chat"
              icon={IconChat}
              label={t('chat_title')}
              size={44}
              raised
              testKey="courier_chat"
              onTap={chat}
            />,
          ]}
        />
      </div>
      {shouldShowParcelReceiver(ride) ? <ParcelReceiverRow ride={ride} /> : null}
    </>
  );
}

/** The navigation app to where the courier goes now, and the SOS. */
export function DeliveryTools({ ride, status }: { ride: JsonMap; status: string }) {
  const app = useAppStateObject();
  const { t } = useL10n();
  const route = useRoute();
  const messenger = useSnackMessenger();
  const navigate = () => {
    // The target is worked out at the tap from the ride and status last drawn: the pickup for an
    // accepted order, for instance. Without a target nothing opens and nothing is said.
    const place = navigationTarget(ride, status);
    // The maps provider is read from the app object at the tap, so a changed preference counts
    // without the row having been drawn again.
    if (place) void openMapsToPickup(place, app.preferences.prefs.mapsProvider);
  };
  // The navigate text beside the icon is a plain span: the tap handler is on the round button
  // alone. The SOS gets the route stack and the messenger because its flow asks first and then
  // reports.
  return (
    <div class={s.navRow}>
      <DriverTripRoundBtn
        icon={IconNavigation}
        label={t('navigate')}
        size={44}
        testKey="courier_navigate"
        onTap={navigate}
      />
      <span class={s.navText}>{t('navigate')}</span>
      <DriverTripRoundBtn
        icon={IconSos}
        label={t('sos')}
        size={44}
        danger
        testKey="courier_sos"
        onTap={() => void confirmAndReportSos(app, { navigator: route.stack, messenger })}
      />
    </div>
  );
}
