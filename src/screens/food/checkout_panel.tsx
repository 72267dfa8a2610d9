// The checkout: the cart's lines with steppers, the food, the delivery fee and the total, the
// delivery address, payment, time, promo code, note, the three add-ons and the confirm button.
// Nothing here can be changed while the order is being sent.
import { useEffect } from 'preact/hooks';
import { money, payLabel } from '../../format/money';
import { now } from '../../platform/registry';
import {
  IconChevron,
  IconClock,
  IconClose,
  IconNote,
  IconOffer,
  IconPin,
  IconWallet,
} from '../../widgets/kit/icons';
import { discountedSubtotal } from './cart_rules';
import { CheckoutAddons, CheckoutLines } from './checkout_parts';
import { cartWord, checkoutTotal, etaRange, scheduleText } from './checkout_rules';
import type { FoodController } from './food_controller';
import s from './food_menu.module.css';

export function CheckoutPanel({ ctrl }: { ctrl: FoodController }) {
  const place = ctrl.openPlace;
  const { cart, checkout: co } = ctrl;
  // The courier vehicle follows the distance after the frame that showed it.
  useEffect(() => co.syncCourierType());
  if (!place) return null;
  const t = ctrl.t;
  const cur = ctrl.currency;
  const locked = co.submitting;
  const busy = co.submitting || (ctrl.app.ordering.current?.creatingRide ?? false);
  const food = discountedSubtotal(place, cart.items);
  const total = checkoutTotal(co.quotedAmount, cart.foodTotal, place.deliveryFee);
  const pay = co.paymentChoice;
  return (
    <section class={s.panel} data-key="food_checkout_panel" data-previewing={co.previewing}>
      <div class={s.panelScroll}>
        <button type="button" class={s.panelClose} data-key="food_checkout_close" onClick={() => co.close()}>
          {t('close')}
        </button>
        <CheckoutLines cart={cart} place={place} locked={locked} t={t} currency={cur} />
        <div class={s.totals}>
          <div class={s.totalRow}>
            <span>{t('food_menu')}</span>
            <span data-key="food_total_food" data-amount={food}>
              {money(food, cur)}
            </span>
          </div>
          <div class={s.totalRow}>
            <span>{t('food_delivery_fee')}</span>
            <span data-key="food_total_fee">{money(place.deliveryFee, cur)}</span>
          </div>
          <div class={s.totalDivider} />
          <div class={`${s.totalRow} ${s.grandTotal}`}>
            <span>{cartWord(t)}</span>
            <span class={s.grandAmount} data-key="food_total" data-amount={total}>
              {money(total, cur)}
            </span>
          </div>
        </div>
        <button
          type="button"
          class={s.option}
          data-key="food_checkout_address"
          disabled={locked}
          onClick={() => void ctrl.pickAddress()}
        >
          <IconPin size={20} />
          <span class={s.optionText}>{ctrl.dropAddress === '' ? t('food_drop') : ctrl.dropAddress}</span>
          <IconChevron size={18} class={s.mirror} />
        </button>
        <button
          type="button"
          class={s.option}
          data-key="food_pay_row"
          data-method={pay.sent}
          disabled={locked}
          onClick={() => void co.openPayment()}
        >
          <IconWallet size={20} />
          <span
            class={s.optionText}
          >{`${t('food_pay_method')}: ${payLabel(pay.sent, ctrl.app.locale)}`}</span>
          <IconChevron size={18} class={s.mirror} />
        </button>
        {pay.sent !== pay.stored ? (
          <p class={s.payHint} data-key="food_pay_hint">
            {t('food_pay_switched')
              .replaceAll('{m}', payLabel(pay.stored, ctrl.app.locale))
              .replaceAll('{t}', payLabel(pay.sent, ctrl.app.locale))}
          </p>
        ) : null}
        <div class={s.option}>
          <button
            type="button"
            class={s.optionButton}
            data-key="food_schedule_row"
            disabled={locked}
            onClick={() => void co.chooseSchedule()}
          >
            <IconClock size={20} />
            <span>
              {co.scheduledAt
                ? `${t('schedule_trip')}: ${scheduleText(co.scheduledAt, new Date(now()))}`
                : t('schedule_trip')}
            </span>
          </button>
          {co.scheduledAt ? (
            <button
              type="button"
              class={s.clearButton}
              data-key="food_schedule_clear"
              aria-label={t('clear')}
              disabled={locked}
              onClick={() => void co.clearSchedule()}
            >
              <IconClose size={16} />
            </button>
          ) : null}
        </div>
        <label class={s.option}>
          <IconOffer size={20} />
          <input
            class={`${s.field} ${s.promoField}`}
            data-key="food_promo"
            value={co.promoText}
            placeholder={t('promo_hint')}
            disabled={locked}
            onInput={(e) => co.editPromo((e.target as HTMLInputElement).value.toUpperCase())}
          />
        </label>
        <label class={s.option}>
          <IconNote size={20} />
          <textarea
            class={s.field}
            data-key="food_note"
            rows={2}
            value={co.noteText}
            placeholder={t('food_note_hint')}
            disabled={locked}
            onInput={(e) => co.editNote((e.target as HTMLTextAreaElement).value)}
          />
        </label>
        <CheckoutAddons checkout={co} locked={locked} t={t} />
        <p class={s.eta} data-key="food_delivery_eta">
          <IconClock size={18} />
          {t('food_delivery_eta').replaceAll('{m}', etaRange(place))}
        </p>
      </div>
      <button
        type="button"
        class={s.confirm}
        data-key="food_confirm"
        data-amount={total}
        disabled={busy}
        aria-label={busy ? t('confirm_food') : undefined}
        onClick={() => void co.confirm(pay.sent)}
      >
        {busy ? (
          <span class={s.ring} aria-hidden="true" />
        ) : (
          `${t('confirm_food')} · ${money(total, cur)} · ${cart.count}`
        )}
      </button>
    </section>
  );
}
