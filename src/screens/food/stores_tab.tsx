// The stores tab: the delivery address and every restaurant as a grid of cards.

import { IconPin } from '../../widgets/kit/icons';
import { IconChevronDown as IconExpand } from '../../widgets/vyx/boot_icons';
import type { FoodController } from './food_controller';
import s from './food_screen.module.css';
import { PlaceCard } from './place_cards';

/**
 * Draws the controller's places unfiltered and in their given order, so a search text or category
 * set on the search tab does not narrow this grid.
 */
export function StoresTab({ ctrl }: { ctrl: FoodController }) {
  const t = ctrl.t;
  // The address button sits outside the list box, beside it and not among the cards. An empty
  // address shows the translated prompt in its place, so the button always has a text to tap.
  return (
    <div class={s.bodyFixed} data-key="food_stores_tab">
      <button
        type="button"
        class={s.storesAddress}
        data-key="food_stores_address"
        onClick={() => void ctrl.pickAddress()}
      >
        <IconPin size={20} class={s.primaryIcon} />
        <span class={s.addressText}>{ctrl.dropAddress === '' ? t('food_drop') : ctrl.dropAddress}</span>
        <IconExpand size={18} />
      </button>
      <div class={s.storesList}>
        <h1 class={s.storesTitle}>{t('food_tab_stores')}</h1>
        <div class={s.storesGrid}>
          {ctrl.places.map((p) => (
            <div key={p.name} class={s.storesCell}>
              <PlaceCard ctrl={ctrl} place={p} fill />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
