// The restaurant pieces the tabs share: the titled carousel, the carousel card, the
// full-width card, the meta chip and the cover fallback.
import { money } from '../../format/money';
import { FoodNetImage } from '../../widgets/food_image/food_net_image';
import {
  IconClock,
  IconDeliveryFood as IconDelivery,
  IconHeartFood as IconHeart,
  IconHeartFilled,
  IconStarFood as IconStar,
  IconStore,
} from '../../widgets/kit/icons';
import type { IconComponent } from '../../widgets/vyx/glyph';
import s from './food_cards.module.css';
import type { FoodController } from './food_controller';
import type { FoodPlace } from './food_records';
import { accentOf, coverUrl, etaText, tagText } from './food_rules';

/**
 * Null means the width has to be read again. Whenever it holds a number, one resize listener is
 * waiting to clear it.
 */
let screenPixels: number | null = null;

/**
 * Photos are decoded at the screen's pixel width: read once and again after a resize, not
 * for every card while the list is built (each reading would lay the page out anew).
 */
export function cacheWidth(): number {
  // Without a window there is nothing to measure, so a fixed width is returned and neither the
  // cache nor a listener is touched.
  if (typeof window === 'undefined') return 780;
  if (screenPixels === null) {
    // A missing or zero pixel ratio counts as 1. A window 411 wide at a ratio of 2.625 gives
    // 1078.875, rounded to 1079.
    screenPixels = Math.round(window.innerWidth * (window.devicePixelRatio || 1));
    // The listener is added only together with a fresh reading and removes itself after firing, so
    // at most one is registered however many cards ask. A lasting listener would pile up by one
    // with each new reading.
    window.addEventListener(
      'resize',
      () => {
        // Only the cached number is dropped; no card is redrawn from here. The next card to render
        // takes the new reading and registers the next listener.
        screenPixels = null;
      },
      { once: true },
    );
  }
  return screenPixels;
}

/** The accent of a restaurant as a diagonal fill: the colour comes from the restaurant's data. */
function accentFill(emoji: string, strength = 55): { background: string } {
  // The same colour starts and ends the gradient. At the default strength of 55 the far end is
  // mixed from 55 percent accent and 45 percent transparent, so whatever lies behind the box shows
  // through there.
  const c = accentOf(emoji);
  return { background: `linear-gradient(135deg, ${c}, color-mix(in srgb, ${c} ${strength}%, transparent))` };
}

/**
 * The test key goes on the inner text span, not on the whole chip, so a lookup by key finds the
 * text without the icon. When it is undefined the attribute is not written at all.
 */
function MetaChip({
  icon: Icon,
  iconClass,
  text,
  tint = false,
  small = false,
  strong = false,
  testKey,
}: {
  icon: IconComponent;
  iconClass: string;
  text: string;
  tint?: boolean;
  small?: boolean;
  strong?: boolean;
  testKey?: string;
}) {
  // A flag that is off leaves false in the list, and the filter removes it before joining. With
  // tint and strong on and small off, the result is the base, tint and strong classes with single
  // blanks between them.
  const cls = [s.chip, tint && s.chipTint, small && s.chipSmall, strong && s.chipStrong]
    .filter(Boolean)
    .join(' ');
  return (
    <span class={cls}>
      <Icon size={14} class={iconClass} />
      <span data-key={testKey}>{text}</span>
    </span>
  );
}

/** The delivery chip: the fee, or "free delivery" in green. */
function DeliveryChip({ ctrl, place, small }: { ctrl: FoodController; place: FoodPlace; small: boolean }) {
  // Only a fee above zero is printed as money. A fee of 0 falls through to the green chip below,
  // so the card never shows a zero amount.
  if (place.deliveryFee > 0) {
    return (
      <MetaChip
        icon={IconDelivery}
        iconClass={s.mutedIcon}
        text={money(place.deliveryFee, ctrl.currency)}
        small={small}
        strong
      />
    );
  }
  return (
    <MetaChip
      icon={IconDelivery}
      iconClass={s.greenIcon}
      text={ctrl.t('food_free_delivery')}
      tint
      small={small}
      strong
    />
  );
}

/**
 * Built from spans, like the other card pieces, so it may stand inside a button, where block
 * elements such as a div are not valid.
 */
export function RestCoverFallback() {
  return (
    <span class={s.restFallback}>
      <IconStore size={48} />
    </span>
  );
}

/**
 * The filled and the outlined heart are two separate icons, so the state shows by shape as well as
 * by the colour class that the surrounding button sets.
 */
function Heart({ on, size }: { on: boolean; size: number }) {
  return on ? <IconHeartFilled size={size} /> : <IconHeart size={size} />;
}

/** The 220-wide carousel card; `fill` lets it take its box (the stores grid). */
export function PlaceCard({
  ctrl,
  place,
  fill = false,
}: {
  ctrl: FoodController;
  place: FoodPlace;
  fill?: boolean;
}) {
  const t = ctrl.t;
  // The favourite state is asked of the controller at each render and not kept in the card. After
  // a toggle the heart changes only once the card is drawn again.
  const favorite = ctrl.isFavorite(place);
  // The card is a plain box holding two sibling buttons, one for the place and one for the heart.
  // As the heart is not inside the large button, a tap on it does not bubble into openFromCard and
  // open the menu.
  return (
    <div class={fill ? `${s.card} ${s.cardFill}` : s.card} data-key="food_place_card" data-place={place.name}>
      <button type="button" class={s.cardHit} onClick={() => ctrl.openFromCard(place)}>
        <span class={s.picture} style={accentFill(place.emoji)}>
          <FoodNetImage
            source={coverUrl(place)}
            cacheWidth={cacheWidth()}
            placeholder={() => <span class={s.brandFill} />}
            errorBuilder={() => <span class={s.fill} style={accentFill(place.emoji)} />}
          />
          {place.discount > 0 ? <span class={s.badge}>{`-${place.discount}%`}</span> : null}
          <span class={s.ratingPill}>{`★ ${place.rating} (${place.reviews})`}</span>
        </span>
        <span class={s.cardName}>
          <span class={s.ellipsis}>{place.name}</span>
          {place.isNew ? <span class={s.newTag}>{t('food_new')}</span> : null}
        </span>
        <span class={s.meta}>
          <DeliveryChip ctrl={ctrl} place={place} small />
          <MetaChip icon={IconClock} iconClass={s.mutedIcon} text={etaText(place, t)} small />
        </span>
      </button>
      <button
        type="button"
        class={favorite ? `${s.heartHit} ${s.heartOn}` : s.heartHit}
        aria-label={t('food_favorites')}
        aria-pressed={favorite}
        onClick={() => void ctrl.toggleFavorite(place)}
      >
        <Heart on={favorite} size={22} />
      </button>
    </div>
  );
}

/** The full-width card of the lists. */
export function RestaurantRow({ ctrl, place }: { ctrl: FoodController; place: FoodPlace }) {
  const t = ctrl.t;
  // Asked afresh at each render, as in PlaceCard, so a place shown in both a carousel and a list
  // gets the same answer in both when they are drawn together.
  const favorite = ctrl.isFavorite(place);
  // Two sibling buttons again keep the heart's tap from opening the place. Unlike PlaceCard, the
  // row reports its tap through openFromRow, gives the picture a fixed height of 148, and falls
  // back to a store icon where the carousel card shows the accent gradient.
  return (
    <div class={s.row} data-key="food_place_row" data-place={place.name}>
      <button type="button" class={s.rowButton} onClick={() => ctrl.openFromRow(place)}>
        <span class={s.rowCover}>
          <FoodNetImage
            source={coverUrl(place)}
            cacheWidth={cacheWidth()}
            height={148}
            placeholder={() => <span class={s.coverBlock} />}
            errorBuilder={() => (
              <span class={s.coverBlock}>
                <IconStore size={40} />
              </span>
            )}
          />
        </span>
        <span class={s.rowBody}>
          <span class={`${s.rowName} ${s.ellipsis}`} data-key="food_place_name">
            {place.name}
          </span>
          <span class={`${s.rowTag} ${s.ellipsis}`}>{tagText(place, t)}</span>
          <span class={s.metaWrap}>
            <MetaChip
              icon={IconStar}
              iconClass={s.amberIcon}
              text={place.rating}
              strong
              testKey="food_place_rating"
            />
            <MetaChip
              icon={IconClock}
              iconClass={s.mutedIcon}
              text={etaText(place, t)}
              testKey="food_place_eta"
            />
            <DeliveryChip ctrl={ctrl} place={place} small={false} />
          </span>
        </span>
      </button>
      <button
        type="button"
        class={favorite ? `${s.rowHeart} ${s.heartOn}` : s.rowHeart}
        data-key={`food_fav_hit_${place.name}`}
        aria-label={t('food_favorites')}
        aria-pressed={favorite}
        onClick={() => void ctrl.toggleFavorite(place)}
      >
        <Heart on={favorite} size={20} />
      </button>
    </div>
  );
}

/** A titled horizontal carousel of cards, with a see-all link when given. */
export function Section({
  ctrl,
  title,
  places,
  onSeeAll,
  testKey,
}: {
  ctrl: FoodController;
  title: string;
  places: readonly FoodPlace[];
  /**
   * Left out, the heading stands alone, without the see-all button.
   */
  onSeeAll?: () => void;
  testKey?: string;
}) {
  // An empty list still draws the heading above an empty carousel, so a caller that wants nothing
  // shown must test for it first, as Suggestions in the search tab does.
  return (
    <section class={s.section} data-key={testKey}>
      <div class={s.sectionHead}>
        <h2 class={s.sectionTitle}>{title}</h2>
        {onSeeAll ? (
          <button type="button" class={s.seeAll} onClick={onSeeAll}>
            {`${ctrl.t('food_all')} ›`}
          </button>
        ) : null}
      </div>
      <div class={s.carousel}>
        {places.map((p) => (
          <PlaceCard key={p.name} ctrl={ctrl} place={p} />
        ))}
      </div>
    </section>
  );
}
