// The checkout's parts that belong to one part of the screen: the cart's lines with their
// steppers, and the order's add-ons.
import { money } from '../../format/money';
import {
  IconDelete,
  IconDoorFood as IconDoor,
  IconFlameFood as IconFlame,
  IconFridgeFood as IconFridge,
  IconMinus,
  IconPlus,
} from '../../widgets/kit/icons';
import type { IconComponent } from '../../widgets/vyx/glyph';
import type { FoodCart } from './cart_model';
import { cartLines, lineAmount, lineChoicesText, modifierDelta } from './cart_rules';
import type { FoodCheckout } from './checkout_model';
import s from './food_menu.module.css';
import type { FoodPlace } from './food_records';

/**
 * Must match boolean fields of FoodCheckout, since CheckoutAddons reads `co[flag]` and sends the
 * same name back as the key of its patch.
 */
type AddonFlag = 'leaveAtDoor' | 'needHotBag' | 'needFridge';

/**
 * Rows appear in this order, with `title` and `sub` resolved by `t` at render time. The icon is
 * stored as a component and renamed to `Icon` in the loop, because JSX takes a lower-case tag for
 * a plain element.
 */
const ADDONS: readonly { flag: AddonFlag; title: string; sub: string; icon: IconComponent }[] = [
  { flag: 'leaveAtDoor', title: 'addon_leave_door', sub: 'addon_leave_door_sub', icon: IconDoor },
  { flag: 'needHotBag', title: 'addon_hot_bag', sub: 'addon_hot_bag_sub', icon: IconFlame },
  { flag: 'needFridge', title: 'addon_fridge', sub: 'addon_fridge_sub', icon: IconFridge },
];

/** The cart's lines: each with its choices, its amount and its steppers. */
export function CheckoutLines({
  cart,
  place,
  locked,
  t,
  currency: cur,
}: {
  /**
   * The whole cart is passed and not just its items: the rows read `cart.items`, but availability,
   * add and remove are methods of the cart itself.
   */
  cart: FoodCart;
  /**
   * Its discount prices each line, so this has to be the restaurant the cart was filled from. The
   * menu open on the screen can belong to another one.
   */
  place: FoodPlace;
  /**
   * Decided by the parent; when true both steppers are off, whatever the dish's availability.
   */
  locked: boolean;
  t: (key: string) => string;
  currency: string;
}) {
  // A fragment adds no wrapper element, so the rows are laid out directly by the parent's
  // container.
  return (
    <>
      {cartLines(place, cart.items).map(({ item, qty }) => {
        const choices = lineChoicesText(cart.items, item.id);
        // Blocks plus but not minus, so a dish that sold out while in the cart can still be
        // removed.
        const available = cart.itemAvailable(item);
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
              {money(lineAmount(item, qty, modifierDelta(cart.items, item.id), place.discount), cur)}
            </span>
            <button
              type="button"
              class={s.stepButton}
              data-key={`cart_minus_${item.id}`}
              aria-label="−"
              disabled={locked}
              onClick={() => cart.remove(item)}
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
              onClick={() => void cart.add(item)}
            >
              <IconPlus size={18} />
            </button>
          </div>
        );
      })}
    </>
  );
}

/** The three add-ons: each switch changes what the order costs. */
export function CheckoutAddons({
  checkout: co,
  locked,
  t,
}: {
  /**
   * Source of truth for the switches: they show its flags and write back through its setAddon,
   * with nothing kept here.
   */
  checkout: FoodCheckout;
  locked: boolean;
  t: (key: string) => string;
}) {
  return (
    <>
      {ADDONS.map(({ flag, title, sub, icon: Icon }) => {
        // One flag drives the row's style, `checked` and aria-checked together.
        const on = co[flag];
        // Because the label encloses the input, the entire row toggles it, and `locked` on the
        // input stops the row too.
        return (
          <label key={flag} class={on ? `${s.addon} ${s.addonOn}` : s.addon} data-key={`food_addon_${flag}`}>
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
              onChange={(e) => void co.setAddon({ [flag]: (e.target as HTMLInputElement).checked })}
            />
          </label>
        );
      })}
    </>
  );
}
