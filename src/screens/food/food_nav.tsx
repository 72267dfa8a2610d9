// The food screen's bottom navigation and the tabs' floating cart bar.
import { money } from '../../format/money';
import {
  IconBag,
  IconChevron,
  IconHome,
  IconHomeFilled,
  IconPersonEntry as IconPerson,
  IconPersonFilled,
  IconReceiptEntry as IconReceipt,
  IconReceiptFilled,
  IconSearch,
  IconStore,
  IconStoreFilled,
} from '../../widgets/kit/icons';
import type { IconComponent } from '../../widgets/vyx/glyph';
import type { FoodController } from './food_controller';
import s from './food_screen.module.css';

/**
 * A tab's position here is its number: the index is compared with the controller's tab and passed
 * to selectTab, which reloads the history for 3 and the wallet for 4. Reordering the rows without
 * the controller's TAB constants would select the wrong tabs. The label keys also serve as list
 * keys, so they must stay unique.
 */
const TABS: readonly { labelKey: string; icon: IconComponent; active: IconComponent }[] = [
  { labelKey: 'nav_home', icon: IconHome, active: IconHomeFilled },
  { labelKey: 'food_tab_stores', icon: IconStore, active: IconStoreFilled },
  { labelKey: 'food_tab_search', icon: IconSearch, active: IconSearch },
  { labelKey: 'food_tab_orders', icon: IconReceipt, active: IconReceiptFilled },
  { labelKey: 'food_tab_account', icon: IconPerson, active: IconPersonFilled },
];

/**
 * Holds no state of its own: the selection is read from the controller at each render. A tap on
 * the tab already selected is still passed on, since selectTab then clears the category and the
 * search text.
 */
export function FoodNavBar({ ctrl }: { ctrl: FoodController }) {
  return (
    <nav class={s.nav} data-key="food_nav">
      {TABS.map((tab, i) => {
        const selected = ctrl.tab === i;
        // The capital letter matters: JSX would take a lowercase name for a plain element instead
        // of the component held in the variable.
        const Icon = selected ? tab.active : tab.icon;
        return (
          <button
            key={tab.labelKey}
            type="button"
            class={s.navCell}
            data-key={`food_tab_${i}`}
            aria-current={selected ? 'page' : undefined}
            onClick={() => ctrl.selectTab(i)}
          >
            <Icon size={24} />
            <span class={s.navLabel}>{ctrl.t(tab.labelKey)}</span>
          </button>
        );
      })}
    </nav>
  );
}

/** "Cart · {n} dishes · {price}" with the amount the cart will be charged as far as known. */
export function cartBarText(ctrl: FoodController, amount: number): string {
  // The placeholders are replaced by name, so a translation may put them in any order or repeat
  // them.
  return ctrl
    .t('food_cart_bar')
    .replaceAll('{n}', String(ctrl.cartCount))
    .replaceAll('{price}', money(amount, ctrl.currency));
}

/** The floating cart bar of the home and stores tabs. */
export function TabsCartBar({ ctrl }: { ctrl: FoodController }) {
  // Nothing here hides the bar for an empty cart. Without a cart restaurant, a tap opens the first
  // place of the catalogue, and with no catalogue it opens nothing.
  return (
    <div class={s.cartBarSlot}>
      <button
        type="button"
        class={s.cartBar}
        data-key="food_tabs_cart"
        data-amount={ctrl.payTotal}
        onClick={() => ctrl.openCartPlace()}
      >
        <IconBag size={22} />
        <span class={s.cartBarText}>{cartBarText(ctrl, ctrl.payTotal)}</span>
        <IconChevron size={20} class={s.mirror} />
      </button>
    </div>
  );
}
