// The pieces that fill the hub's sheet: the promotion strip, the search pill, the service
// grid and the recent places. They keep nothing; the hub hands them texts and actions.
import { useContext } from 'preact/hooks';
import { formatDistanceKm } from '../../format/money';
import { uzDisplay } from '../../l10n/uz_display';
import { platform } from '../../platform/registry';
import {
  IconCalendar as IconCalendarDay,
  IconClose,
  IconPercentHub as IconPercent,
  IconPin,
  IconClock as IconRecent,
  IconSearch,
} from '../../widgets/kit/icons';
import { AppStateContext } from '../../widgets/state_context';
import {
  VyxCalendarArt,
  VyxCarArt,
  VyxFoodArt,
  VyxPackageArt,
  VyxScooterArt,
  VyxServiceArtKind,
} from '../../widgets/vyx/vyx_service_art';
import s from './hub_cards.module.css';
import type { HubRecentPlace } from './hub_rules';

/**
 * Looks the platform up at each tap and not when the module loads, so importing this file does not
 * need a platform to be registered yet.
 */
const selectionClick = () => platform().haptics.impact('selection');

/**
 * Opening and closing are two buttons side by side, since a button may not hold another button; a
 * tap on the cross therefore never reaches `onOpen`. The strip does not hide itself: `onClose` has
 * to make the parent stop drawing it.
 */
export function VyxPromoBanner({
  title,
  subtitle,
  closeLabel,
  onOpen,
  onClose,
}: {
  title: string;
  subtitle: string;
  /**
   * The close button shows only an icon, so this is the name a screen reader gives it.
   */
  closeLabel: string;
  onOpen: () => void;
  onClose: () => void;
}) {
  return (
    <div class={s.promo}>
      <button type="button" class={s.promoOpen} onClick={onOpen}>
        <span class={s.promoBadge}>
          <IconPercent size={20} />
        </span>
        <span class={s.texts}>
          <span class={s.promoTitle}>{title}</span>
          <span class={s.promoSubtitle}>{subtitle}</span>
        </span>
      </button>
      <button type="button" class={s.promoClose} aria-label={closeLabel} onClick={onClose}>
        <IconClose size={20} />
      </button>
    </div>
  );
}

/**
 * One pill with two separate targets: the wide part starts a search, the chip at its end is for a
 * later ride. Both give the selection haptic before they call their action.
 */
export function VyxCompactSearch({
  label,
  laterLabel,
  onSearch,
  onLater,
}: {
  label: string;
  laterLabel: string;
  onSearch: () => void;
  onLater: () => void;
}) {
  return (
    <div class={s.search}>
      <button
        type="button"
        class={s.searchPill}
        data-key="hub_where"
        data-testid="hub_where"
        onClick={() => {
          selectionClick();
          onSearch();
        }}
      >
        <IconSearch size={22} />
        <span class={s.searchLabel}>{label}</span>
      </button>
      <button
        type="button"
        class={s.laterChip}
        data-key="hub_later"
        onClick={() => {
          selectionClick();
          onLater();
        }}
      >
        <IconCalendarDay size={18} />
        <span class={s.laterLabel}>{laterLabel}</span>
      </button>
    </div>
  );
}

/**
 * One card of the service grid. Its place in the list, not a field here, decides whether it is
 * drawn large or small.
 */
export interface VyxServiceItem {
  title: string;
  subtitle: string;
  /**
   * Picks both the drawing and its pair of sizes in `ART_SIZES`.
   */
  art: VyxServiceArtKind;
  /**
   * Runs after the tap's haptic; its result is not awaited or used.
   */
  action: () => void;
  /** The card's element key and identifier. */
  id: string;
}

/** Picture sizes on a large and on a small card. */
const ART_SIZES: Record<VyxServiceArtKind, [large: number, small: number]> = {
  [VyxServiceArtKind.car]: [96, 76],
  [VyxServiceArtKind.scooter]: [86, 70],
  [VyxServiceArtKind.calendar]: [64, 56],
  [VyxServiceArtKind.food]: [78, 64],
  [VyxServiceArtKind.package]: [80, 64],
};

/**
 * The package drawing is the fall-through and has no test of its own. A new kind needs a branch
 * here as well as its row in `ART_SIZES`: the compiler asks for the row, but without the branch
 * the card would show a package.
 */
function ServiceArt({ kind, size }: { kind: VyxServiceArtKind; size: number }) {
  if (kind === VyxServiceArtKind.car) return <VyxCarArt size={size} />;
  if (kind === VyxServiceArtKind.scooter) return <VyxScooterArt size={size} />;
  if (kind === VyxServiceArtKind.calendar) return <VyxCalendarArt size={size} />;
  if (kind === VyxServiceArtKind.food) return <VyxFoodArt size={size} />;
  return <VyxPackageArt size={size} />;
}

/**
 * `large` sets the card's class and the index into the size pair, 0 for large and 1 for small: a
 * car is drawn at 96 on a large card and at 76 on a small one.
 */
function ServiceCard({ item, large }: { item: VyxServiceItem; large: boolean }) {
  return (
    <button
      type="button"
      class={large ? s.cardLarge : s.cardSmall}
      data-key={item.id}
      data-testid={item.id}
      onClick={() => {
        selectionClick();
        item.action();
      }}
    >
      <span class={s.cardArt}>
        <ServiceArt kind={item.art} size={ART_SIZES[item.art][large ? 0 : 1]} />
      </span>
      <span class={s.cardTitle}>{item.title}</span>
      <span class={s.cardSubtitle}>{item.subtitle}</span>
    </button>
  );
}

/** Two large cards over three small ones; nothing with fewer than five items. */
export function VyxServiceGrid({ items }: { items: readonly VyxServiceItem[] }) {
  // Below five items the rows could not be filled, so an empty element takes the grid's place.
  // Above five the rest is ignored: of seven items, the first two become large cards, the next
  // three small ones, and the last two are not drawn.
  if (items.length < 5) return <div class={s.gridEmpty} />;
  return (
    <div class={s.grid}>
      <div class={s.gridRow}>
        {items.slice(0, 2).map((item) => (
          <ServiceCard key={item.id} item={item} large />
        ))}
      </div>
      <div class={s.gridRow}>
        {items.slice(2, 5).map((item) => (
          <ServiceCard key={item.id} item={item} large={false} />
        ))}
      </div>
    </div>
  );
}

/** Said when the state cannot be read. */
const EMPTY_FALLBACK = 'Hali manzil yo‘q: qidiruvdan tanlang';

/**
 * Draws one button per place in the order given, or a single plain row with a hint when there are
 * none. It neither sorts nor shortens the list; a tap hands the whole place back through `onPick`.
 */
export function VyxRecentPlaces({
  places,
  onPick,
}: {
  places: readonly HubRecentPlace[];
  onPick: (place: HubRecentPlace) => void;
}) {
  // Reads the context directly because the list must also draw where no app state is provided;
  // `app` is therefore checked before use.
  const app = useContext(AppStateContext);
  if (places.length === 0) {
    let text = EMPTY_FALLBACK;
    // `text` already holds the fixed sentence, so a missing state or a translation that throws
    // leaves it in place and the row is never blank.
    try {
      if (app) text = app.t('recent_empty');
    } catch {
      // The fixed text stands.
    }
    return (
      <div class={s.recents}>
        <div class={s.recentRow} data-key="recent_empty">
          <span class={s.recentIcon}>
            <IconPin size={22} />
          </span>
          <span class={s.recentTitle}>{text}</span>
        </div>
      </div>
    );
  }
  return (
    <div class={s.recents}>
      {places.map((place, i) => {
        // An empty string means there is no distance to show, and the label is then left out
        // instead of leaving a gap.
        const km = formatDistanceKm(place.distanceKm);
        // The index is part of the key because two recent places may share a title: 'Chorsu' twice
        // gives `0:Chorsu` and `1:Chorsu`. The title is in it too, so a row whose place changes is
        // built anew.
        return (
          <button
            key={`${i}:${place.title}`}
            type="button"
            class={s.recentRow}
            data-key={`recent_row_${i}`}
            onClick={() => onPick(place)}
          >
            <span class={s.recentIcon}>
              <IconRecent size={22} />
            </span>
            <span class={s.texts}>
              <span class={s.recentTitle}>{uzDisplay(place.title)}</span>
              {place.subtitle !== '' ? (
                <span class={s.recentSubtitle}>{uzDisplay(place.subtitle)}</span>
              ) : null}
            </span>
            {km !== '' ? (
              <span class={s.recentKm} data-key={`recent_km_${i}`}>
                {km}
              </span>
            ) : null}
          </button>
        );
      })}
    </div>
  );
}
