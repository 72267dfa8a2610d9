// The menu page of one restaurant, in place of the tabs while it is open: its facts, the
// categories pinned under the bar, one row per dish, and the cart bar or the checkout.
import { useEffect, useRef, useState } from 'preact/hooks';
import { money, moneyStrikethroughVisible } from '../../format/money';
import { FoodNetImage } from '../../widgets/food_image/food_net_image';
import {
  IconBack,
  IconBag,
  IconChevron,
  IconDish,
  IconMinus,
  IconOffer,
  IconPlus,
} from '../../widgets/kit/icons';
import { CheckoutPanel } from './checkout_panel';
import type { FoodController } from './food_controller';
import s from './food_menu.module.css';
import { cartBarText } from './food_nav';
import type { FoodPlace, MenuItem } from './food_records';
import {
  accentOf,
  coverUrl,
  etaText,
  menuCategories,
  menuCategoryOf,
  menuPhotoUrl,
  shownPrice,
} from './food_rules';
import { cacheWidth, RestCoverFallback } from './place_cards';

/** The window's size, followed on resize. */
function useScreenSize(): { width: number; height: number } {
  // The 390 by 844 size stands in where there is no window, so the first render also works outside
  // a browser.
  const read = () => ({
    width: typeof window === 'undefined' ? 390 : window.innerWidth,
    height: typeof window === 'undefined' ? 844 : window.innerHeight,
  });
  // Handing over the function itself, not its result, makes the window be measured for the first
  // render alone; later sizes come from the resize listener.
  const [size, setSize] = useState(read);
  // The empty dependency list keeps one listener for the life of the component. The closure from
  // the first render does not go stale, because it reads the window afresh and uses no props or
  // state.
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    // Removal works by function identity, so this must be the same onResize that was added;
    // otherwise a listener would outlive the page and keep setting state.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/**
 * Builds the page from the controller's category, cart and checkout state; the window size and the
 * scroll flag are all it keeps itself. The menu is filtered here, while each row and the bottom
 * bar read the cart for themselves, so a tap goes to the controller and comes back as a new
 * render.
 */
export function MenuPage({ ctrl, place }: { ctrl: FoodController; place: FoodPlace }) {
  const t = ctrl.t;
  // One measurement drives three width and height limits. A height under 700 shortens the cover, a
  // width under 400 turns the add text into an icon, and under 360 the photo and the cart bar
  // shrink too. At 380 wide, for example, the chip is an icon but the photo keeps its full size.
  const size = useScreenSize();
  const scroller = useRef<HTMLDivElement>(null);
  // True once the list has left its top position, which gives the category strip its raised look.
  // Scroll events set it over and over, but an unchanged boolean causes no new render.
  const [raised, setRaised] = useState(false);
  // The strip is drawn from two categories up, since a single one would leave nothing to choose.
  const cats = menuCategories(place, t);
  // A null category means the whole menu and is what the first button sets. Otherwise a dish stays
  // when its category, worked out with the same t as the buttons, equals the chosen text; a
  // different t on one side could make the comparison miss. Filtering keeps the menu's order.
  const shown =
    ctrl.menuCategory === null
      ? place.menu
      : place.menu.filter((m) => menuCategoryOf(m, t) === ctrl.menuCategory);
  // The operator is || and not ?? because trimming turns a blank address into an empty string,
  // which must also fall through to coverUrl.
  const cover = (place.imageUrl ?? '').trim() || coverUrl(place);
  // The title bar and the bottom bar sit outside the scrolling box, whose scroll position feeds
  // the raised flag.
  return (
    <main class={s.page} data-screen="FoodMenuPage" data-place={place.name}>
      <header class={s.bar}>
        <button
          type="button"
          class={s.iconButton}
          data-key="food_menu_back"
          aria-label={t('back')}
          onClick={() => ctrl.closeMenu()}
        >
          <IconBack size={24} />
        </button>
        <h1 class={s.barTitle} data-key="food_menu_title">
          {place.name}
        </h1>
      </header>
      <div ref={scroller} class={s.scroll} onScroll={() => setRaised((scroller.current?.scrollTop ?? 0) > 0)}>
        <span class={size.height < 700 ? `${s.cover} ${s.coverShort}` : s.cover}>
          <FoodNetImage
            source={cover}
            cacheWidth={cacheWidth()}
            placeholder={() => <RestCoverFallback />}
            errorBuilder={() => <RestCoverFallback />}
          />
        </span>
        <div class={s.head}>
          <h2 class={s.name}>{place.name}</h2>
          {place.discount > 0 ? (
            <span class={s.discount} data-key="food_menu_discount">
              <IconOffer size={16} />
              {`${t('discount_label')} -${place.discount}%`}
            </span>
          ) : null}
          <p class={s.facts} data-key="food_menu_facts">
            {`★ ${place.rating} · ${etaText(place, t)} · ${
              place.deliveryFee > 0
                ? `${t('food_delivery_fee')}: ${money(place.deliveryFee, ctrl.currency)}`
                : t('food_free_delivery')
            }`}
          </p>
        </div>
        {cats.length >= 2 ? (
          <div class={raised ? `${s.cats} ${s.catsRaised}` : s.cats} data-key="food_menu_cats">
            {[null, ...cats].map((cat) => (
              <button
                key={cat ?? ''}
                type="button"
                class={s.cat}
                aria-pressed={cat === ctrl.menuCategory}
                onClick={() => ctrl.setMenuCategory(cat)}
              >
                {cat ?? t('food_all')}
              </button>
            ))}
          </div>
        ) : null}
        <div class={s.list}>
          {place.menu.length === 0 ? (
            <p class={s.menuEmpty}>{t('food_menu_empty')}</p>
          ) : (
            shown.map((item) => (
              <DishRow
                key={item.id}
                ctrl={ctrl}
                place={place}
                item={item}
                narrow={size.width < 360}
                chipNarrow={size.width < 400}
              />
            ))
          )}
        </div>
      </div>
      <MenuBottom ctrl={ctrl} narrow={size.width < 360} />
    </main>
  );
}

/**
 * One dish with a main button that opens its details and, beside it, one of three controls: the
 * sold-out badge, the stepper when some are in the cart, or the add chip. The controls are
 * siblings of the main button, not children, because buttons may not be nested and a tap on plus
 * must not open the details.
 */
function DishRow({
  ctrl,
  place,
  item,
  narrow,
  chipNarrow,
}: {
  ctrl: FoodController;
  place: FoodPlace;
  item: MenuItem;
  /**
   * True below a window width of 360, where chipNarrow is true as well.
   */
  narrow: boolean;
  chipNarrow: boolean;
}) {
  const t = ctrl.t;
  // The cart may belong to another restaurant, and then its quantities say nothing about this
  // menu, so the row shows 0. A dish missing from the map counts 0 too.
  const q = ctrl.cart.isOpenPlace ? (ctrl.cart.items.qty.get(item.id) ?? 0) : 0;
  // The discount applies to the dish price: 25 000 at 15 % off is shown as 21 250.
  const price = shownPrice(item.price, place.discount);
  // The old price needs both a discount of at least 1 and the formatter's consent, which is asked
  // with the two amounts, the currency and the language.
  const struck =
    place.discount >= 1 && moneyStrikethroughVisible(price, item.price, ctrl.currency, ctrl.app.locale);
  // Photo side in CSS pixels. The image is requested at this size times the device's pixel ratio,
  // so 96 at a ratio of 2 asks for 192, and a missing ratio counts as 1.
  const side = narrow ? 72 : 96;
  const accent = accentOf(place.emoji);
  // Fills the photo's place both while it loads and after it fails; the failure adds a dish icon
  // on top.
  const tint = { background: `color-mix(in srgb, ${accent} 15%, transparent)` };
  // While an order is being submitted every button of the row is disabled, so the cart cannot be
  // changed from here under the order being sent.
  const locked = ctrl.checkout.submitting;
  // Availability is tested before the quantity, so a sold-out dish already in the cart shows the
  // badge and no stepper; data-qty still carries its number.
  const available = ctrl.cart.itemAvailable(item);
  // A description of spaces counts as none, which avoids an empty line in the row.
  const description = (item.description ?? '').trim();
  return (
    <div
      class={available ? s.row : `${s.row} ${s.rowSoldOut}`}
      data-key={`food_menu_item_${item.id}`}
      data-qty={q}
      data-sold-out={!available}
    >
      <button
        type="button"
        class={s.rowMain}
        disabled={locked}
        onClick={() => void ctrl.cart.openItemDetail(place, item)}
      >
        <span class={narrow ? `${s.photo} ${s.photoNarrow}` : s.photo}>
          <FoodNetImage
            source={menuPhotoUrl(item, place.tagKey)}
            cacheWidth={Math.round(side * (window.devicePixelRatio || 1))}
            placeholder={() => <span class={s.photoFill} style={tint} />}
            errorBuilder={() => (
              <span class={s.photoFill} style={tint}>
                <IconDish size={28} />
              </span>
            )}
          />
        </span>
        <span class={s.texts}>
          <span class={s.dishName}>{item.name}</span>
          {description !== '' ? (
            <span class={s.dishDesc} data-key="food_dish_desc">
              {description}
            </span>
          ) : null}
          <span class={s.price}>
            <span data-key="food_dish_price">{money(price, ctrl.currency)}</span>
            {struck ? (
              <span class={s.struck} data-key="food_dish_old_price">
                {money(item.price, ctrl.currency)}
              </span>
            ) : null}
          </span>
        </span>
      </button>
      {!available ? (
        // Nothing to add: the sheet behind the row says so in words.
        <span class={s.soldOutBadge} data-key={`food_menu_sold_out_${item.id}`}>
          {t('item_sold_out')}
        </span>
      ) : q > 0 ? (
        <span class={s.stepper}>
          <button
            type="button"
            class={s.stepButton}
            data-key={`food_menu_minus_${item.id}`}
            aria-label="−"
            disabled={locked}
            onClick={() => ctrl.cart.remove(item)}
          >
            <IconMinus size={18} />
          </button>
          <span class={s.qty}>{q}</span>
          <button
            type="button"
            class={s.stepButton}
            data-key={`food_menu_plus_${item.id}`}
            aria-label="+"
            disabled={locked}
            onClick={() => void ctrl.cart.add(item)}
          >
            <IconPlus size={18} />
          </button>
        </span>
      ) : (
        <button
          type="button"
          class={chipNarrow ? `${s.addChip} ${s.addChipNarrow}` : s.addChip}
          data-key={`food_menu_add_${item.id}`}
          aria-label={t('food_add')}
          disabled={locked}
          onClick={() => {
            // The chip gives this feedback as the tap lands, without waiting for the cart; the
            // stepper's buttons give none from here.
            ctrl.host.haptic('selection');
            void ctrl.cart.add(item);
          }}
        >
          {chipNarrow ? <IconPlus size={22} /> : t('food_add')}
        </button>
      )}
    </div>
  );
}

/** Nothing for an empty cart; the checkout or the cart bar for this restaurant's cart. */
function MenuBottom({ ctrl, narrow }: { ctrl: FoodController; narrow: boolean }) {
  // This check comes first, so emptying the cart also takes away an open checkout.
  if (ctrl.cart.count === 0) return null;
  // Both conditions matter: a checkout left open for another restaurant's cart must not appear
  // under this menu, which gets the bar instead.
  if (ctrl.cart.isOpenPlace && ctrl.checkout.open) return <CheckoutPanel ctrl={ctrl} />;
  // A cart of another restaurant: the bar takes the passenger to it.
  const own = ctrl.cart.isOpenPlace;
  // A quote wins over the plain food total as soon as there is one. Since ?? passes over just null
  // and undefined, a quoted 0 is kept.
  const amount = ctrl.checkout.quotedAmount ?? ctrl.cart.foodTotal;
  return (
    <div class={s.bottom}>
      <button
        type="button"
        class={narrow ? `${s.cartBar} ${s.cartBarNarrow}` : s.cartBar}
        data-key="food_floating_cart"
        data-amount={amount}
        onClick={() => (own ? ctrl.checkout.show() : ctrl.openCartPlace())}
      >
        <IconBag size={22} />
        <span class={s.cartBarText}>{cartBarText(ctrl, amount)}</span>
        <IconChevron size={20} class={s.mirror} />
      </button>
    </div>
  );
}
