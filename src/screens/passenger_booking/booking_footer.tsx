import { useEffect, useRef } from 'preact/hooks';
import { payLabel } from '../../format/money';
import type { AppState } from '../../state/app_state';
import { preloadAppBanners } from '../../widgets/app_body';
import { IconCalendar, IconOffer, IconSync } from '../../widgets/kit/icons';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { IconChevronDown as IconExpand } from '../../widgets/vyx/boot_icons';
import { cx } from '../../widgets/vyx/fit_text';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import s from './booking_panels.module.css';
import type { BookingActions, BookingFields, OrderScreen } from './booking_port';
import { sizeFlags } from './options_panel_rules';
import { placeOrder } from './order_flow';
import { orderCtaLabel, orderEnabled } from './order_rules';
import { PayIcon } from './pay_icon';
import { showPaymentSheet } from './payment_sheet';
import { applyPromoFromSheet, type PromoDeps, promoDepsOf } from './promo_flow';
import { showVyxPromoCodeSheet } from './promo_sheet';
import { classesForEstimate, selectedClass } from './ride_classes';
import { pickSchedule } from './schedule_pick';
import { QuoteStaleCard } from './stale_quote_card';
import { useToast } from './use_toast';

interface BookingFooterProps {
  screen: OrderScreen;
  actions: BookingActions;
}

/**
 * Pinned under the sheet in the quote phase: the stale-quote card while a new price waits,
 * else the payment row and the order button. Nothing while a ride exists.
 */
export function BookingFooter({ screen, actions }: BookingFooterProps) {
  const app = useAppStateObject();
  // An order made without a network is kept, and says so in a banner: the code of both must
  // be here before the network can go.
  useEffect(() => {
    void app.ordering.load().catch(() => {});
    void preloadAppBanners().catch(() => {});
  }, [app]);
  const hasRide =
    useStore(
      (a) => a.ride,
      (r) => r.activeRide !== null,
    ) ?? false;
  const hasEstimate =
    useStore(
      (a) => a.quote,
      (q) => q.estimate !== null,
    ) ?? false;
  const stale =
    useStore(
      (a) => a.quote,
      (q) => q.staleQuoteOldAmount !== null,
    ) ?? false;
  if (hasRide || !hasEstimate || !screen.fields.hasDestination) return null;
  return (
    <div class={s.footer} data-key="booking_footer">
      {stale ? (
        <QuoteStaleCard />
      ) : (
        <>
          <PaymentMethodRow fields={screen.fields} actions={actions} />
          <OrderButtonRow screen={screen} actions={actions} />
        </>
      )}
    </div>
  );
}

/** The payment sheet; a saved choice becomes the screen's method and the stored preference. */
async function openPaymentSheet(
  app: AppState,
  stack: RouteStack,
  fields: BookingFields,
  actions: BookingActions,
): Promise<void> {
  const result = await showPaymentSheet(stack, {
    paymentMethod: fields.paymentMethod,
    cityId: fields.cityId,
  });
  if (!result || !actions.shown()) return;
  if ('workProfile' in result) {
    actions.openWorkProfile?.();
    return;
  }
  actions.setPaymentMethod(result.method);
  await app.preferences.setPreferredPayment(result.method);
}

/** The promo code sheet over the screen's promo text. */
function openPromoSheet(stack: RouteStack, deps: PromoDeps, fields: BookingFields, actions: BookingActions) {
  const { t } = deps.app;
  return showVyxPromoCodeSheet(stack, {
    text: fields.promoText,
    onTextChange: (text) => actions.setPromoText(text),
    hint: t('promo_hint'),
    applyLabel: t('promo_apply'),
    cancelLabel: t('cancel'),
    onApply: (sheetShown) => applyPromoFromSheet(deps, sheetShown),
  });
}

/** The chosen payment method; on screens under 1000 high also the promo chip. */
function PaymentMethodRow({ fields, actions }: { fields: BookingFields; actions: BookingActions }) {
  const app = useAppStateObject();
  const route = useRoute();
  const { t, code } = useL10n();
  const toast = useToast();
  const method = fields.paymentMethod;
  const promo = fields.promoText.trim();
  const showChip = sizeFlags(fields.screen).promoInPaymentRow;
  const deps = promoDepsOf(app, actions, toast, fields.cityId);
  return (
    <div class={s.payRow} data-key="payment_method_row">
      <button
        type="button"
        class={s.payOpen}
        data-key="payment_method_open"
        onClick={() => void openPaymentSheet(app, route.stack, fields, actions)}
      >
        <PayIcon id={method} class={s.payIcon} />
        <span class={`${s.payName} ${s.oneLine}`}>
          {method === '' ? t('choose_payment') : payLabel(method, code)}
        </span>
        <IconExpand size={18} class={s.mutedIcon} />
      </button>
      {showChip ? (
        <button
          type="button"
          class={cx(s.promoChip, promo !== '' && s.promoChipSet)}
          data-key="fare_promo_chip"
          disabled={!fields.hasDropoff}
          onClick={() => void openPromoSheet(route.stack, deps, fields, actions)}
        >
          <IconOffer size={18} />
          <span class={s.oneLine}>{promo || t('promo_hint')}</span>
        </button>
      ) : null}
    </div>
  );
}

/** The order button, with the schedule button beside it. */
function OrderButtonRow({ screen, actions }: BookingFooterProps) {
  const app = useAppStateObject();
  const route = useRoute();
  const { t } = useL10n();
  const toast = useToast();
  const busy =
    useStore(
      (a) => a.ordering,
      (o) => o.creatingRide,
    ) ?? false;
  const queued =
    useStore(
      (a) => a.ordering,
      (o) => o.pendingRideCreate,
    ) ?? false;
  const estimate =
    useStore(
      (a) => a.quote,
      (q) => q.estimate,
    ) ?? null;
  // Taps while an order flow runs (its sheets included) do nothing.
  const running = useRef(false);
  const f = screen.fields;
  const cls = selectedClass(classesForEstimate(estimate, f.serviceType, f.cityId, t), f.rideClass);
  const enabled = orderEnabled({
    busy,
    ordering: screen.ordering,
    queued,
    classAvailable: cls.available,
    hasDestination: f.hasDestination,
    hasEstimate: estimate !== null,
  });
  const order = () => {
    if (running.current) return;
    running.current = true;
    void placeOrder({ app, screen, actions, toast }).finally(() => {
      running.current = false;
    });
  };
  return (
    <div class={s.orderRow}>
      <div class={s.orderButton}>
        <VyxButton
          label={queued ? t('order_pending_short') : orderCtaLabel(t, cls.title)}
          icon={queued ? IconSync : undefined}
          loading={busy || screen.ordering}
          testKey="order_button"
          onTap={enabled ? order : undefined}
        />
      </div>
      <button
        type="button"
        class={s.scheduleButton}
        data-key="order_schedule"
        aria-label={t('schedule_pick_title')}
        onClick={() => void pickSchedule(route.stack, actions)}
      >
        <IconCalendar size={24} />
      </button>
    </div>
  );
}
