// The dish sheet: photo, name, price, description, the option groups and the quantity. The
// choice lives in the sheet until its add writes the cart line; closing it otherwise keeps
// the cart as it was.
import { useId, useState } from 'preact/hooks';
import { money } from '../../format/money';
import { FoodNetImage } from '../../widgets/food_image/food_net_image';
import { IconMinus, IconPlus } from '../../widgets/kit/icons';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { SheetFrame } from '../../widgets/sheets/sheet_frame';
import { useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import type { ItemSheetArgs } from './food_host';
import { accentOf, menuPhotoUrl } from './food_rules';
import s from './food_sheets.module.css';
import { chosenOptions, requiredOk, type Selection, sheetUnitPrice } from './modifier_rules';
import { OptionGroup } from './option_groups';
import { cacheWidth } from './place_cards';

/**
 * Resolves without a value: the customer's choice leaves the sheet through args.onAdd, not through
 * the route's result.
 */
export async function showItemSheet(stack: RouteStack, args: ItemSheetArgs): Promise<void> {
  await stack.push(() => <ItemSheet {...args} />, { kind: 'sheet', name: 'food_item' });
}

/**
 * The selection and quantity passed in are starting values, read on the first render only; later
 * edits stay in this component's state. When available is false the stepper and the working add
 * button are not rendered, so add() cannot be reached.
 */
function ItemSheet({ place, item, groups, selection, quantity, available, onAdd }: ItemSheetArgs) {
  const route = useRoute();
  const { t } = useL10n();
  // The region supplies only the currency code for formatting; no amount is converted here.
  const currency = useStore(
    (a) => a.preferences,
    (x) => x.activeRegion.currencyCode,
  );
  // Ties the dish's heading to the frame's labelledBy, so the dialog is announced by the dish's
  // name.
  const titleId = useId();
  const [sel, setSel] = useState<Selection>(selection);
  // A quantity of 0 or less opens as 1, the same floor the minus button keeps. The plus button has
  // no upper limit here.
  const [qty, setQty] = useState(Math.max(1, quantity));
  const [adding, setAdding] = useState(false);
  // Worked out again on each render, so a changed option shows in the price at once. This is the
  // price of one piece: at 38000 and a quantity of 2, the heading shows 38000 and the add button
  // 76000.
  const unit = sheetUnitPrice(item.price, place.discount, groups, sel);
  // One tint serves both the loading placeholder and the failed photo, so the tile keeps its
  // colour when the emoji replaces the image.
  const tint = { background: `color-mix(in srgb, ${accentOf(place.emoji)} 15%, transparent)` };
  // Adding needs each required group to be satisfied and no earlier add still running; the second
  // condition keeps a double tap from writing the line twice.
  const canAdd = requiredOk(groups, sel) && !adding;
  // A missing description and one made only of blanks both become '', and the paragraph is then
  // left out.
  const description = (item.description ?? '').trim();

  // Hands the quantity and the chosen options to onAdd, without a price. The sheet closes only
  // when onAdd reports that the line was written; on false it stays open with the choice intact,
  // ready for another try.
  const add = async () => {
    setAdding(true);
    const written = await onAdd(qty, chosenOptions(groups, sel));
    setAdding(false);
    if (written) route.close();
  };

  return (
    <SheetFrame labelledBy={titleId} class={s.itemCard} tall>
      <div class={s.itemScroll} data-key="food_item_sheet" data-item={item.id} data-scrolls="">
        <div class={s.handle} />
        <span class={s.itemPhoto} data-key="food_item_photo">
          <FoodNetImage
            source={menuPhotoUrl(item, place.tagKey)}
            cacheWidth={cacheWidth()}
            placeholder={() => <span class={s.itemPhotoFill} style={tint} />}
            errorBuilder={() => (
              <span class={s.itemPhotoFill} style={tint}>
                {item.emoji}
              </span>
            )}
          />
        </span>
        <h2 id={titleId} class={s.itemName}>
          {item.name}
        </h2>
        <p class={s.itemPrice} data-key="food_item_price" data-amount={unit}>
          {money(unit, currency)}
        </p>
        {description !== '' ? (
          <p class={s.itemDesc} data-key="food_item_desc">
            {description}
          </p>
        ) : null}
        <p class={s.itemPlace}>{place.name}</p>
        {groups.map((g) => (
          <OptionGroup key={g.key} group={g} sel={sel} onChange={setSel} />
        ))}
      </div>
      {available ? (
        <div class={s.actions}>
          <button
            type="button"
            class={s.stepButton}
            data-key="food_item_minus"
            aria-label="−"
            onClick={() => setQty(Math.max(1, qty - 1))}
          >
            <IconMinus size={18} />
          </button>
          <span class={s.qty} data-key="food_item_qty">
            {qty}
          </span>
          <button
            type="button"
            class={s.stepButton}
            data-key="food_item_plus"
            aria-label="+"
            onClick={() => setQty(qty + 1)}
          >
            <IconPlus size={18} />
          </button>
          <button
            type="button"
            class={s.gradientButton}
            data-key="food_item_add"
            data-amount={unit * qty}
            disabled={!canAdd}
            onClick={() => void add()}
          >
            {`${t('food_add')} · ${money(unit * qty, currency)}`}
          </button>
        </div>
      ) : (
        <div class={`${s.actions} ${s.actionsColumn}`}>
          <p class={s.soldOut} data-key="food_out_of_stock">
            {t('food_out_of_stock')}
          </p>
          <button type="button" class={s.gradientButton} disabled>
            {t('item_sold_out')}
          </button>
        </div>
      )}
    </SheetFrame>
  );
}
