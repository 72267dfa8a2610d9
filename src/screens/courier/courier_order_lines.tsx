// What the order is: where it is picked up, its note, the add-ons to mind and the kitchen's state.
import type { JsonMap } from '../../format/json';
import { textOf } from '../../format/json';
import { placeAddress } from '../../format/place_labels';
import { kitchenStatusUz } from '../../format/ride_merge';
import type { LanguageCode } from '../../l10n/l10n';
import type { IconComponent } from '../../widgets/kit/icons';
import { IconDoor, IconDot, IconFlame, IconFridge } from '../../widgets/kit/icons';
import { useL10n } from '../../widgets/state_context';
import s from './courier_delivery.module.css';
import { ADDON_KEYS, type AddonRow, addonRows, isFoodOrder, orderNote } from './rest_courier_flow';

/**
 * The Record over AddonRow makes the compiler demand an icon for every add-on, so a new kind
 * cannot be added without one.
 */
const ADDON_ICONS: Readonly<Record<AddonRow, IconComponent>> = {
  door: IconDoor,
  hotBag: IconFlame,
  fridge: IconFridge,
};

export function OrderLines({ ride, locale }: { ride: JsonMap; locale: LanguageCode }) {
  // The fixed labels follow the app's language through t, while the kitchen status uses the locale
  // passed in by the caller.
  const { t } = useL10n();
  // Without a note the whole block is left out. The caption is a translation key and optional; the
  // text is shown as it stands.
  const note = orderNote(ride);
  // A ride that is no food order gets '' here, the same as an order with no status yet, so one
  // check below hides the line for both.
  const kitchen = isFoodOrder(ride) ? textOf(ride.kitchenStatus) : '';
  return (
    <>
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
        // The add-on's name is also the element's key, so addonRows has to list each add-on at
        // most once.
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
  );
}
