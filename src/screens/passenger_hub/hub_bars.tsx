// The hub's own bottom navigation item and the banner of the ride in progress.
import type { JsonMap } from '../../format/json';
import { platform } from '../../platform/registry';
import type { IconComponent } from '../../widgets/kit/icons';
import { IconChevron, IconParcel, IconTaxi } from '../../widgets/kit/icons';
import { useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import s from './hub_bars.module.css';
import { activeRideLines, rideCarriesParcel } from './hub_rules';

const selectionClick = () => platform().haptics.impact('selection');

export function HubNavItem({
  icon: Icon,
  label,
  selected,
  onTap,
  dataKey,
}: {
  icon: IconComponent;
  label: string;
  selected: boolean;
  onTap: () => void;
  dataKey: string;
}) {
  return (
    <button
      type="button"
      class={selected ? s.navItemSelected : s.navItem}
      data-key={dataKey}
      aria-current={selected ? 'page' : undefined}
      onClick={() => {
        selectionClick();
        onTap();
      }}
    >
      <Icon size={24} />
      <span class={s.navLabel}>{label}</span>
    </button>
  );
}

/**
 * The passenger's ride or food order in progress: its status over its destination or fare.
 * It stays while the ride runs, whatever height the sheet has; a tap opens the ride.
 */
export function ActiveRideBanner({ ride, onOpen }: { ride: JsonMap; onOpen: () => void }) {
  const l10n = useL10n();
  const currency = useStore(
    (a) => a.preferences,
    (x) => x.activeRegion.currencyCode,
  );
  const [status, detail] = activeRideLines(ride, l10n, currency);
  // Taxi and cargo rides come in a car; food, courier and parcel orders as a parcel.
  const Icon = rideCarriesParcel(ride) ? IconParcel : IconTaxi;
  return (
    <div class={s.banner} data-key="hub_live_ride">
      <button type="button" class={s.bannerOpen} onClick={onOpen}>
        <span class={s.bannerBadge}>
          <Icon size={20} />
        </span>
        <span class={s.texts}>
          <span class={s.bannerStatus} data-key="hub_live_ride_status">
            {status}
          </span>
          <span class={s.bannerDetail}>{detail}</span>
        </span>
        <IconChevron size={20} class={s.bannerChevron} />
      </button>
    </div>
  );
}
