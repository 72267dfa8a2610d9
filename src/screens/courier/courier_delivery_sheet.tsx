// The delivery sheet over the courier's map: where to go now, the customer with call and
// chat, navigation and SOS, the order's facts, and the one control that moves it forward.
import { openMapsToPickup } from '../../core/navigation_handoff';
import { shouldShowParcelReceiver } from '../../core/parcel_receiver';
import { placePassengerCall } from '../../core/phone_dialer';
import { regionById } from '../../core/regions';
import { asNum, type JsonMap, textOf } from '../../format/json';
import { currencyForUser, decFixed, money } from '../../format/money';
import { placeAddress } from '../../format/place_labels';
import { kitchenStatusUz } from '../../format/ride_merge';
import { navRouteOf, remainingAlongRoute } from '../../widgets/driver_trip/driver_nav_eta';
import { DriverNavEtaBar } from '../../widgets/driver_trip/driver_nav_eta_bar';
import { DriverBannerTone, DriverStatusBanner } from '../../widgets/driver_trip/driver_status';
import { DriverSlideToConfirm } from '../../widgets/driver_trip/driver_trip_ui';
import { DriverWaitPanel } from '../../widgets/driver_trip/driver_wait_panel';
import type { IconComponent } from '../../widgets/kit/icons';
import {
  IconChatBubble as IconChat,
  IconCheck,
  IconDoor,
  IconDot,
  IconFlag,
  IconFlame,
  IconFridge,
  IconNavigation,
  IconPhone,
  IconPin,
  IconPlayArrow,
  IconRestaurant,
  IconSos,
} from '../../widgets/kit/icons';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useSnackMessenger } from '../../widgets/sheets/snack_host';
import { showVyxToast } from '../../widgets/sheets/toast';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { pickCancelReason } from '../../widgets/trip/cancel_reason_sheet';
import { ParcelReceiverRow } from '../../widgets/trip_sheets/parcel_receiver_row';
import { confirmAndReportSos } from '../../widgets/trip_sheets/sos_flow';
import {
  DriverSheetBadge,
  DriverTripPassengerRow,
  DriverTripRoundBtn,
} from '../../widgets/trip_sheets/trip_sheet_parts';
import { useStore } from '../../widgets/use_store';
import { useSettled } from '../../widgets/vyx/use_settled';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import { ZuvoErrorBanner } from '../../widgets/zuvo/zuvo_cards';
import { errorBannerText, nextTripStatus, waitFare } from '../work/trip_rules';
import { useTripSheetState } from '../work/trip_sheet_state';
import s from './courier_delivery.module.css';
import type { CourierDeliverySteps } from './courier_delivery_steps';
import { CourierOfferFacts } from './courier_offer_facts';
import { CourierSheetFrame } from './courier_sheet_frame';
import {
  ADDON_KEYS,
  type AddonRow,
  addonRows,
  callOutcomeKey,
  counterpartName,
  courierStepLabelKey,
  edgeBanners,
  isFoodOrder,
  navigationTarget,
  orderNote,
  sheetAddress,
  sheetBadge,
  sheetTitleKey,
  stepIcon,
} from './rest_courier_flow';

const STEP_ICONS: Readonly<Record<string, IconComponent>> = {
  navigate: IconNavigation,
  flag: IconFlag,
  play: IconPlayArrow,
  check: IconCheck,
};
const BADGES = { pin: IconPin, restaurant: IconRestaurant, circle: IconDot } as const;
const ADDON_ICONS: Readonly<Record<AddonRow, IconComponent>> = {
  door: IconDoor,
  hotBag: IconFlame,
  fridge: IconFridge,
};

export function CourierDeliverySheet({ ride, steps }: { ride: JsonMap; steps: CourierDeliverySteps }) {
  const app = useAppStateObject();
  const { t } = useL10n();
  const route = useRoute();
  const messenger = useSnackMessenger();
  const { busy, error, locale, user, edges } = useTripSheetState();
  const regionId = useStore(
    (a) => a.preferences,
    (x) => x.regionId,
  );
  const status = textOf(ride.status);
  // Each step's button comes up where the last one was tapped: it waits before it takes a tap.
  const stepSettled = useSettled(`${textOf(ride.id)}_${status}`);
  if (status === '') return null;

  const food = isFoodOrder(ride);
  const next = nextTripStatus(status);
  const toast = (text: string) => showVyxToast(text, { error: true, messenger });
  const id = textOf(ride.id);
  const userCurrency = currencyForUser(user);
  const note = orderNote(ride);
  const kitchen = food ? textOf(ride.kitchenStatus) : '';
  const banners = edgeBanners({
    gpsJumpNoted: edges.gpsJumpNoted,
    networkUp: edges.networkUp,
    serverReachable: edges.serverReachable,
    offlineTripKm: edges.offlineTripKm,
    ride,
    t,
    moneyText: (amount) => money(amount, userCurrency, locale),
    oneDecimal: (value) => decFixed(value, 1),
  });

  const call = async () => {
    const phone = textOf(ride.passengerPhoneMasked) || null;
    const outcome = await placePassengerCall(phone, regionById(regionId).phonePrefix, id || null);
    const key = callOutcomeKey(outcome);
    if (key) toast(t(key));
  };
  const chat = () => {
    if (id === '') return;
    void import('../passenger_live/ride_chat_page').then((m) => m.openRideChat(id, route.stack));
  };
  const navigate = () => {
    const place = navigationTarget(ride, status);
    if (place) void openMapsToPickup(place, app.preferences.prefs.mapsProvider);
  };
  const cancel = async () => {
    const reason = await pickCancelReason(route.stack);
    if (reason === undefined) return;
    const rides = await app.ride.load();
    if (!(await rides.cancelRide(reason)) && rides.cancelError) toast(rides.cancelError);
  };
  const advance = busy ? null : () => void steps.advance(ride);
  const label = t(courierStepLabelKey(next, food));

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
          {error ? (
            <ZuvoErrorBanner
              message={errorBannerText(error, t('server_offline'))}
              actionLabel={t('retry')}
              onRetry={() => {
                app.driver.current?.clearTripError();
                app.ride.current?.clearCancelError();
                void app.connection.pingServer();
              }}
            />
          ) : null}
          {status !== 'arrived' ? <RemainingBar ride={ride} steps={steps} minuteLabel={t('min')} /> : null}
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
          <CourierOfferFacts ride={{ ...ride }} language={locale} />
          <div class={s.routeLine}>
            <IconDot size={18} class={s.routeDot} />
            <span>{placeAddress(ride.pickup)}</span>
          </div>
          {note ? (
            <div class={s.note} data-key="courier_order_note">
              {note.caption ? <span class={s.noteCaption}>{t(note.caption)}</span> : null}
              <span>{note.text}</span>
            </div>
          ) : null}
          {addonRows(ride).map((row) => {
            const Icon = ADDON_ICONS[row];
            return (
              <div key={row} class={s.addon} data-addon={row}>
                <Icon size={18} class={s.addonIcon} />
                <span>{t(ADDON_KEYS[row])}</span>
              </div>
            );
          })}
          {kitchen !== '' ? (
            <span class={s.kitchen} data-key="courier_kitchen_status">
              {kitchenStatusUz(kitchen, locale)}
            </span>
          ) : null}
        </>
      }
      actions={
        <>
          {banners.map((b) => (
            <DriverStatusBanner
              key={b.key}
              testKey={`courier_banner_${b.key}`}
              title={t(b.titleKey)}
              subtitle={b.subtitle}
              tone={b.tone === 'warning' ? DriverBannerTone.warning : DriverBannerTone.info}
            />
          ))}
          {/* At the restaurant nobody waits for the courier: no waiting fee, no customer to miss. */}
          {status === 'arrived' && !food ? (
            <DriverWaitPanel
              anchor={steps.waitAnchor(ride)}
              price={waitFare(ride)}
              currency={userCurrency}
              locale={locale}
              waitLabel={t('drv_wait')}
              freeLabel={t('drv_wait_free')}
              paidLabel={t('drv_wait_paid')}
              feeLabel={t('drv_waiting_fee')}
              noShowLabel={t('drv_noshow')}
              onNoShow={() => void steps.noShow(ride)}
            />
          ) : null}
          {next === 'completed' ? (
            <DriverSlideToConfirm label={label} icon={IconCheck} onConfirm={advance} busy={busy} />
          ) : next !== null ? (
            <VyxButton
              label={label}
              icon={STEP_ICONS[stepIcon(next)]}
              loading={busy}
              onTap={stepSettled ? (advance ?? undefined) : undefined}
              testKey="courier_step"
            />
          ) : null}
          {status !== 'in_progress' ? (
            <button
              type="button"
              class={s.cancel}
              disabled={busy}
              data-key="courier_cancel"
              onClick={() => void cancel()}
            >
              {t('cancel')}
            </button>
          ) : null}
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
  const left = remainingAlongRoute(navRouteOf(ride, []), steps.me, 18);
  if (!left) return null;
  return (
    <DriverNavEtaBar km={left.km} minutes={left.minutes} minuteLabel={minuteLabel} progress={left.progress} />
  );
}
