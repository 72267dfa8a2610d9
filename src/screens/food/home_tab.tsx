// The home tab: brand, delivery address and bell, search, the season's card, category chips,
// the server's hits and the catalogue as carousels and cuisine groups.
import { textOf } from '../../format/json';
import {
  IconBellEntry as IconBell,
  IconBurger,
  IconChevron,
  IconDish,
  IconLeaf,
  IconPin,
  IconPizza,
  IconRiceBowl,
  IconSearch,
  IconStore,
  IconTune,
} from '../../widgets/kit/icons';
import { IconChevronDown as IconExpand } from '../../widgets/vyx/boot_icons';
import { ZuvoSkeletonList } from '../../widgets/zuvo/zuvo_skeleton';
import type { FoodController } from './food_controller';
import { TAB_STORES } from './food_controller';
import type { FoodPlace } from './food_records';
import {
  addressRowText,
  CAROUSEL_MIN_PLACES,
  CATEGORY_CHIPS,
  chipKey,
  cuisineGroups,
  fastestPlaces,
  favoritePlaces,
  homePlaces,
  popularPlaces,
  seasonOf,
} from './food_rules';
import s from './food_screen.module.css';
import { RestaurantRow, Section } from './place_cards';

/**
 * Paired with CATEGORY_CHIPS by position: a chip added, removed or moved there needs the same
 * change here, or it gets the wrong icon or none at all.
 */
const CHIP_ICONS = [IconDish, IconBurger, IconPizza, IconRiceBowl, IconLeaf];
/**
 * An upper limit on the rows drawn: of 20 hits the first 8 appear, in the order of the answer.
 */
const HITS_SHOWN = 8;

/**
 * The components of this tab hold no state and subscribe to nothing; they read the controller
 * while rendering. A change to it becomes visible only when the parent renders again.
 */
export function HomeTab({ ctrl }: { ctrl: FoodController }) {
  // The query and the category narrow the local catalogue, and only HomeSections gets that
  // narrowed list. The server's hits come separately from ctrl.search, so the two can differ for
  // the same text.
  const shown = homePlaces(ctrl.places, ctrl.query, ctrl.categoryTag, ctrl.t);
  return (
    <div class={s.home} data-key="food_home">
      <BrandHeader ctrl={ctrl} />
      <div class={s.addressLine}>
        <AddressButton ctrl={ctrl} />
        <button
          type="button"
          class={s.bell}
          data-key="food_bell"
          aria-label={ctrl.t('food_tab_orders')}
          onClick={() => void ctrl.openOrdersSheet()}
        >
          <IconBell size={24} />
          <span class={s.bellDot} />
        </button>
      </div>
      <SearchField ctrl={ctrl} onInput={(text) => ctrl.typeHomeSearch(text)} testKey="food_search_field" />
      <SeasonHero ctrl={ctrl} />
      <CategoryChips ctrl={ctrl} />
      <SearchHits ctrl={ctrl} />
      <HomeSections ctrl={ctrl} places={shown} />
    </div>
  );
}

/**
 * The badge letter is hidden from assistive technology, which leaves the title and subtitle to be
 * read out.
 */
function BrandHeader({ ctrl }: { ctrl: FoodController }) {
  return (
    <header class={s.brand}>
      <div class={s.brandRow}>
        <span class={s.brandBadge} aria-hidden="true">
          V
        </span>
        <span class={s.brandTitle}>{ctrl.t('food_brand_title')}</span>
      </div>
      <p class={s.brandSub}>{ctrl.t('food_brand_sub')}</p>
    </header>
  );
}

/**
 * The row's wording, including the one for a missing address, is left to addressRowText. The tap
 * drops the promise of pickAddress, so nothing here waits for the picked address; it shows on a
 * later render.
 */
function AddressButton({ ctrl }: { ctrl: FoodController }) {
  return (
    <button
      type="button"
      class={s.addressRow}
      data-key="food_address_row"
      onClick={() => void ctrl.pickAddress()}
    >
      <IconPin size={20} class={s.primaryIcon} />
      <span class={s.addressText} data-key="food_address_text">
        {addressRowText(ctrl.dropAddress, ctrl.t)}
      </span>
      <IconExpand size={18} />
    </button>
  );
}

/**
 * A controlled field: its value is ctrl.searchText, not a copy kept here. The onInput handler must
 * therefore get the text into the controller, or the field and the controller drift apart.
 */
export function SearchField({
  ctrl,
  onInput,
  testKey,
  outlined = false,
  autoFocus = false,
}: {
  ctrl: FoodController;
  /**
   * Receives the raw text on each input event, with blanks untrimmed and no delay applied.
   */
  onInput: (text: string) => void;
  /**
   * Becomes the data-key of the input. The filter button's key is fixed, so it is the same
   * wherever the field is used.
   */
  testKey: string;
  outlined?: boolean;
  autoFocus?: boolean;
}) {
  // The label wraps the whole box, so a tap on the search icon or the padding also focuses the
  // input.
  return (
    <label class={outlined ? `${s.searchBox} ${s.searchBoxOutlined}` : s.searchBox}>
      <IconSearch size={20} class={s.primaryIcon} />
      <input
        class={s.searchInput}
        type="search"
        data-key={testKey}
        value={ctrl.searchText}
        placeholder={ctrl.t('food_search')}
        aria-label={ctrl.t('food_search')}
        // biome-ignore lint/a11y/noAutofocus: the search tab is entered to type
        autoFocus={autoFocus}
        onInput={(e) => onInput((e.target as HTMLInputElement).value)}
      />
      <button
        type="button"
        class={s.iconButton}
        data-key="food_search_filter"
        title={ctrl.t('food_filter')}
        aria-label={ctrl.t('food_filter')}
        onClick={(e) => {
          // The button lies inside the label. Cancelling the click's default action keeps a tap on
          // the filter from also moving the focus into the input, which on a phone would bring up
          // the keyboard.
          e.preventDefault();
          void ctrl.openFilter();
        }}
      >
        <IconTune size={22} />
      </button>
    </label>
  );
}

function SeasonHero({ ctrl }: { ctrl: FoodController }) {
  // The season follows the controller's clock instead of reading the date here, so whoever sets
  // ctrl.now decides which card is shown. One season record supplies the title, the subtitle and
  // the category opened by the tap.
  const season = seasonOf(ctrl.now);
  return (
    <button
      type="button"
      class={s.hero}
      data-key="food_seasonal_hero"
      data-season={season.titleKey}
      onClick={() => void ctrl.openCategory(season.tagKey)}
    >
      <IconLeaf size={28} />
      <span class={s.heroTexts}>
        <span class={s.heroTitle}>{ctrl.t(season.titleKey)}</span>
        <span class={s.heroSub}>{ctrl.t(season.subKey)}</span>
      </span>
      <IconChevron size={20} class={`${s.heroChevron} ${s.mirror}`} />
    </button>
  );
}

/**
 * The chips act in two ways: one whose tagKey is null clears the category on this tab, while one
 * with a tag opens that category's page and passes its translated label along.
 */
function CategoryChips({ ctrl }: { ctrl: FoodController }) {
  return (
    <div class={s.chips}>
      {CATEGORY_CHIPS.map((chip, i) => {
        // Looked up by index, so CHIP_ICONS must be at least as long as CATEGORY_CHIPS; an
        // undefined Icon would break the render.
        const Icon = CHIP_ICONS[i];
        const label = ctrl.t(chip.labelKey);
        // With no category set both sides are null, which marks the chip without a tag as the
        // pressed one.
        const selected = chip.tagKey === ctrl.categoryTag;
        return (
          <button
            key={chipKey(chip)}
            type="button"
            class={s.chip}
            data-key={`food_cat_${chipKey(chip)}`}
            aria-pressed={selected}
            onClick={() =>
              chip.tagKey === null ? ctrl.setCategoryTag(null) : void ctrl.openCategory(chip.tagKey, label)
            }
          >
            <span class={s.chipRing}>
              <span class={s.chipCircle}>
                <Icon size={26} />
              </span>
            </span>
            <span class={s.chipLabel}>{label}</span>
          </button>
        );
      })}
    </div>
  );
}

function SearchHits({ ctrl }: { ctrl: FoodController }) {
  // FoodSearch keeps the last answer until a newer one arrives or the text falls below two
  // characters. Going from "pl" to "plo" therefore leaves the hits for "pl" on screen through the
  // pause and the request.
  const { results, engine } = ctrl.search;
  // Without hits the caption goes too, so an empty answer leaves no trace between the chips and
  // the catalogue.
  if (results.length === 0) return null;
  // The engine's name is appended after a dot only when the answer gave one; otherwise the caption
  // is just the search label.
  const caption = engine === '' ? ctrl.t('food_tab_search') : `${ctrl.t('food_tab_search')} · ${engine}`;
  return (
    <div class={s.hits} data-key="food_search_hits">
      <p class={s.hitsCaption}>{caption}</p>
      {results.slice(0, HITS_SHOWN).map((hit, i) => (
        <button
          key={i}
          type="button"
          class={s.hit}
          data-key="food_hit"
          data-kind={textOf(hit.kind)}
          onClick={() => ctrl.openSearchHit(hit)}
        >
          {hit.kind === 'item' ? (
            <IconDish size={22} class={s.primaryIcon} />
          ) : (
            <IconStore size={22} class={s.primaryIcon} />
          )}
          <span class={s.hitTexts}>
            <span class={s.hitTitle}>{textOf(hit.title)}</span>
            <span class={s.hitBody}>{textOf(hit.body)}</span>
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * Draws the narrowed catalogue: up to three carousels, then the cuisine groups. The groups are
 * drawn from the full list passed in, so a restaurant in a carousel can appear again below.
 */
function HomeSections({ ctrl, places }: { ctrl: FoodController; places: readonly FoodPlace[] }) {
  // ctrl.t is taken off the controller here and handed to helpers as a bare function, so it has to
  // keep working without its receiver.
  const t = ctrl.t;
  // An empty list has two meanings: the catalogue is still loading, or nothing is left to show.
  // The loading flag tells them apart, so the empty text does not flash up before the first load
  // ends.
  if (places.length === 0) {
    if (ctrl.loadingCatalog) {
      return (
        <div class={s.skeleton} data-key="food_catalog_skeleton">
          <ZuvoSkeletonList count={5} itemHeight={88} />
        </div>
      );
    }
    // Reached once loading is over, both for an empty catalogue and for a query or category that
    // matches no restaurant.
    return <p class={s.empty}>{t('food_menu_empty')}</p>;
  }
  // Carousels need an unfiltered category and enough restaurants. The count is taken after the
  // query was applied, so a search that narrows the list below CAROUSEL_MIN_PLACES drops them and
  // leaves the groups alone.
  const carousels = !ctrl.categoryTag && places.length >= CAROUSEL_MIN_PLACES;
  // Favourites are matched by restaurant name. Without carousels the list stays empty, which also
  // hides the favourites section.
  const favorites = carousels ? favoritePlaces(places, (name) => ctrl.food.isFoodFavorite(name)) : [];
  // Shared by the fastest and popular carousels, whose "see all" switches to the stores tab; the
  // favourites carousel has no such link.
  const toStores = () => ctrl.showTab(TAB_STORES);
  return (
    <>
      {favorites.length > 0 ? (
        <Section
          ctrl={ctrl}
          title={t('food_favorites')}
          places={favorites}
          testKey="food_carousel_favorites"
        />
      ) : null}
      {carousels ? (
        <>
          <Section
            ctrl={ctrl}
            title={t('food_fastest')}
            places={fastestPlaces(places)}
            onSeeAll={toStores}
            testKey="food_carousel_fastest"
          />
          <Section
            ctrl={ctrl}
            title={t('food_popular')}
            places={popularPlaces(places)}
            onSeeAll={toStores}
            testKey="food_carousel_popular"
          />
        </>
      ) : null}
      {cuisineGroups(places, t).map((group) => (
        <section key={group.label} data-key="food_cuisine_group">
          <h2 class={s.groupHeader}>{group.label}</h2>
          <div class={s.rows}>
            {group.places.map((p) => (
              <RestaurantRow key={p.name} ctrl={ctrl} place={p} />
            ))}
          </div>
        </section>
      ))}
      <div class={s.spacer} />
    </>
  );
}
