// The amber banners of the extras a passenger asked for, listed by the trip sheet.
import type { JsonMap } from '../../format/json';
import type { IconComponent } from '../../widgets/kit/icons';
import {
  IconBriefcaseDriver as IconBriefcase,
  IconChatBubble as IconChat,
  IconChildSeat,
  IconDoor,
  IconFlame,
  IconFridge,
  IconSnow,
  IconWoman,
} from '../../widgets/kit/icons';
import { useL10n } from '../../widgets/state_context';
import { type RideAddon, rideAddons } from './idle_cards_rules';
import s from './ride_addon_banners.module.css';

const ICONS: Record<RideAddon['icon'], IconComponent> = {
  child: IconChildSeat,
  woman: IconWoman,
  snow: IconSnow,
  briefcase: IconBriefcase,
  flame: IconFlame,
  fridge: IconFridge,
  chat: IconChat,
  door: IconDoor,
};

/** One banner per extra, in a fixed order; nothing for a ride without extras. */
export function DriverAddonBanners({ ride }: { ride: JsonMap | null | undefined }) {
  const { t } = useL10n();
  const addons = rideAddons(ride);
  if (addons.length === 0) return null;
  return (
    <div class={s.list} data-key="driver_addon_banners">
      {addons.map((a) => {
        const Icon = ICONS[a.icon];
        return (
          <div key={a.text} class={s.banner} data-key={a.text}>
            <Icon size={20} class={s.icon} />
            <span class={s.text}>{t(a.text)}</span>
          </div>
        );
      })}
    </div>
  );
}
