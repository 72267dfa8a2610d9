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
  IconDelete,
  IconDoorFood as IconDoor,
  IconFlameFood as IconFlame,
  IconFridgeFood as IconFridge,
  IconMinus,
  IconNote,
  IconOffer,
  IconPin,
  IconPlus,
  IconWallet,
} from '../../widgets/kit/icons';
import type { IconComponent } from '../../widgets/vyx/glyph';
import { cartLines, discountedSubtotal, lineAmount, lineChoicesText, modifierDelta } from './cart_rules';
import { cartWord, checkoutTotal, etaRange, scheduleText } from './checkout_rules';
import type { FoodController } from './food_controller';
import s from './food_menu.module.css';

/**
 * Each string does two jobs: `ctrl[flag]` reads whether the switch is on, and `{ [flag]: checked
 * }` is the patch handed to setAddon. A flag added here therefore has to exist under the same name
 * in both places.
 */
type AddonFlag = 'leaveAtDoor' | 'needHotBag' | 'needFridge';

/**
 * The array order is the order on screen. `title` and `sub` are translation keys that go through
 * `t`, so a new row also needs its two texts in the language tables.
 */
const ADDONS: readonly { flag: AddonFlag; title: string; sub: string; icon: IconComponent }[] = [
  { flag: 'leaveAtDoor', title: 'addon_leave_door', sub: 'addon_leave_door_sub', icon: IconDoor },
  { flag: 'needHotBag', title: 'addon_hot_bag', sub: 'addon_hot_bag_sub', icon: IconFlame },
  { flag: 'needFridge', title: 'addon_fridge', sub: 'addon_fridge_sub', icon: IconFridge },
];

/**
 * Keeps no state of its own: each render reads the current values from `ctrl`, and each tap or
 * keystroke goes back through a `ctrl` method. The fields are controlled the same way, so what
 * they show after an edit is what the controller stored. Promo text is upper-cased on the way in,
 * so typing "vyx10" hands over "VYX10".
 */
export function CheckoutPanel({ ctrl }: { ctrl: FoodController }) {
  // The discount on the lines, the delivery fee and the delivery minutes below are all taken from
  // this one restaurant.
  const place = ctrl.openPlace;
  // The courier vehicle follows the distance after the frame that showed it.
  useEffect(() => ctrl.syncCourierType());
  // This exit has to stay below useEffect. Hooks must run in the same order on every render, and
  // returning earlier would skip the effect whenever no restaurant is open.
  if (!place) return null;
  const t = ctrl.t;
  const cur = ctrl.currency;
  // Turns off the steppers, the option rows, the text fields and the switches while the order is
  // being sent. The close button does not look at it and keeps working.
  const locked = ctrl.submitting;
  // Wider than `locked`: it is also true while the app's ordering store is creating a ride. In
  // that case the confirm button alone is disabled and shows the ring, while the rest of the panel
  // can still be edited. With no ordering store at all, only `submitting` counts.
  const busy = ctrl.submitting || (ctrl.app.ordering.current?.creatingRide ?? false);
  // Feeds the food row only. The grand total is worked out separately, so once a quote has arrived
  // the food and fee rows need not add up to it.
  const food = discountedSubtotal(place, ctrl.cart);
  // A quote replaces the sum and is not added to it. Food of 50 000 with a fee of 8 000 gives 58
  // 000 until a quote of 61 000 arrives, and then 61 000. The total row and the confirm button
  // both print this one value, so they cannot disagree within a render.
  const total = checkoutTotal(ctrl.quotedAmount, ctrl.foodTotal, place.deliveryFee);
  // Holds two methods: `stored` is the passenger's choice and `sent` is the one this order goes
  // with. The payment row and checkout() both use `sent`, so the order leaves with the method on
  // display; when the two differ, the hint under the row names both.
  const pay = ctrl.paymentChoice;
  // The confirm button sits outside the panelScroll block, so it is not part of the scrolled
  // content. While busy its text gives way to a ring hidden from screen readers, which is why an
  // aria-label is set just for that time. The button that clears the schedule is a sibling of the
  // one that sets it, because HTML does not allow a button inside a button.
  return (
    <section class={s.panel} data-key="food_checkout_panel" data-previewing={ctrl.previewing}>
      <div class={s.panelScroll}>
        <button
          type="button"
          class={s.panelClose}
          data-key="food_checkout_close"
          onClick={() => ctrl.closeCheckout()}
        >
          {t('close')}
        </button>
        {cartLines(place, ctrl.cart).map(({ item, qty }) => {
          // Choices and their surcharge are both looked up by dish id, so a dish has one set of
          // choices for its whole quantity. An empty string means there are none, and the choices
          // element is left out.
          const choices = lineChoicesText(ctrl.cart, item.id);
          // A dish that sold out after it was added stays listed with its amount and a sold-out
          // mark. Only its plus button is blocked; minus still works, so the passenger can take it
          // out.
          const available = ctrl.itemAvailable(item);
          // The left stepper calls the same `ctrl.remove` at any quantity. Just its icon changes:
          // a minus from 2 up, and a bin at 1, where the next tap takes the last one.
          return (
            <div key={item.id} class={s.line} data-key={`cart_item_${item.id}`} data-qty={qty}>
              <span class={s.lineTexts}>
                <span class={s.lineName}>{item.name}</span>
                {choices !== '' ? (
                  <span class={s.lineChoices} data-key={`cart_choices_${item.id}`}>
                    {choices}
                  </span>
                ) : null}
                {available ? null : <span class={s.lineSoldOut}>{t('item_sold_out')}</span>}
              </span>
              <span class={s.lineAmount}>
                {money(lineAmount(item, qty, modifierDelta(ctrl.cart, item.id), place.discount), cur)}
              </span>
              <button
                type="button"
                class={s.stepButton}
                data-key={`cart_minus_${item.id}`}
                aria-label="−"
                disabled={locked}
                onClick={() => ctrl.remove(item)}
              >
                {qty > 1 ? <IconMinus size={18} /> : <IconDelete size={18} />}
              </button>
              <span class={s.qty}>{qty}</span>
              <button
                type="button"
                class={s.stepButton}
                data-key={`cart_plus_${item.id}`}
                aria-label="+"
                disabled={locked || !available}
                onClick={() => void ctrl.add(item)}
              >
                <IconPlus size={18} />
              </button>
            </div>
          );
        })}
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
          onClick={() => void ctrl.openPayment()}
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
            onClick={() => void ctrl.chooseSchedule()}
          >
            <IconClock size={20} />
            <span>
              {ctrl.scheduledAt
                ? `${t('schedule_trip')}: ${scheduleText(ctrl.scheduledAt, new Date(now()))}`
                : t('schedule_trip')}
            </span>
          </button>
          {ctrl.scheduledAt ? (
            <button
              type="button"
              class={s.clearButton}
              data-key="food_schedule_clear"
              aria-label={t('clear')}
              disabled={locked}
              onClick={() => void ctrl.clearSchedule()}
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
            value={ctrl.promoText}
            placeholder={t('promo_hint')}
            disabled={locked}
            onInput={(e) => ctrl.editPromo((e.target as HTMLInputElement).value.toUpperCase())}
          />
        </label>
        <label class={s.option}>
          <IconNote size={20} />
          <textarea
            class={s.field}
            data-key="food_note"
            rows={2}
            value={ctrl.noteText}
            placeholder={t('food_note_hint')}
            disabled={locked}
            onInput={(e) => ctrl.editNote((e.target as HTMLTextAreaElement).value)}
          />
        </label>
        {ADDONS.map(({ flag, title, sub, icon: Icon }) => {
          // Read from the controller on each render, so the row's highlight, the switch and its
          // aria-checked agree.
          const on = ctrl[flag];
          // The label wraps its input, so a tap anywhere on the row flips the switch. Disabling
          // the input is enough to make the whole row inert while the order is sent. The patch
          // names just the flipped flag, for example `{ needFridge: true }`.
          return (
            <label
              key={flag}
              class={on ? `${s.addon} ${s.addonOn}` : s.addon}
              data-key={`food_addon_${flag}`}
            >
              <Icon size={22} class={s.addonIcon} />
              <span class={s.addonTexts}>
                <span class={s.addonTitle}>{t(title)}</span>
                <span class={s.addonSub}>{t(sub)}</span>
              </span>
              <input
                type="checkbox"
                role="switch"
                class={s.switch}
                checked={on}
                aria-checked={on}
                disabled={locked}
                onChange={(e) => void ctrl.setAddon({ [flag]: (e.target as HTMLInputElement).checked })}
              />
            </label>
          );
        })}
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
        onClick={() => void ctrl.checkout(pay.sent)}
      >
        {busy ? (
          <span class={s.ring} aria-hidden="true" />
        ) : (
          `${t('confirm_food')} · ${money(total, cur)} · ${ctrl.cartCount}`
        )}
      </button>
    </section>
  );
}
