/*
 * Pins down the cart's pure functions with small literal carts and menus, without the screen, the
 * server or any stored state. Each case builds a restaurant and a cart, passes both to a rule and
 * compares the result with exact numbers or strings, so a change in rounding, discount clamping or
 * line order shows up as a failed figure. The groups go from the amounts, through finding the
 * cart's restaurant, to the order's lines and text and the changes to a cart. Changes return a new
 * cart, so the last group has to carry each result into the next call.
 */
import { describe, expect, it } from 'vitest';
import {
  addOne,
  type Cart,
  cartPlaceOf,
  cartSummary,
  cartTakes,
  discountedSubtotal,
  EMPTY_CART,
  foodCartLines,
  foodSubtotal,
  foodTotal,
  lineAmount,
  type ModifierChoice,
  modifierDelta,
  orderText,
  removeOne,
  setLine,
} from './cart_rules';
import { dish, place } from './food_testing';

/**
 * The default key has to name place('A'), or the restaurant lookups would miss. A cart that names
 * no restaurant is made by overriding placeKey afterwards, since the parameter takes only strings.
 */
function cart(
  lines: Record<string, number>,
  modifiers: Record<string, ModifierChoice[]> = {},
  key = 'id_A',
): Cart {
  return {
    qty: new Map(Object.entries(lines)),
    modifiers: new Map(Object.entries(modifiers)),
    placeKey: key,
  };
}
const opt = (groupId: string, id: string, priceDelta: number): ModifierChoice => ({
  groupId,
  id,
  name: id,
  priceDelta,
});

describe('the cart’s amounts', () => {
  // The discount is clamped to 0..90 before use: 95 charges the same 1000 as 90, and -5 leaves 10
  // 001 untouched instead of raising it. 10 001 × 85 / 100 is 8500.85, which rounds to 8501.
  it.each([
    [10_001, 15, 8501],
    [10_001, 90, 1000],
    [10_001, 95, 1000],
    [10_001, -5, 10_001],
    [10_001, 0, 10_001],
    [1980, 15, 1683],
  ])('a subtotal of %i at %i %% off charges %i', (price, discount, expected) => {
    const a = place('A', { discount, menu: [dish('x', price)] });
    expect(discountedSubtotal(a, cart({ x: 1 }))).toBe(expected);
  });

  it('adds each dish’s options per unit: 20 000 with 2 000 and 500, three times, is 67 500', () => {
    const a = place('A', { menu: [dish('x', 20_000)] });
    const c = cart({ x: 3 }, { x: [opt('size', 'big', 2000), opt('sauce', '__self', 500)] });
    expect(modifierDelta(c, 'x')).toBe(2500);
    expect(foodSubtotal(a, c)).toBe(67_500);
  });

  // A surcharge of NaN has to be skipped, because adding it would turn the whole subtotal into
  // NaN. The four units of "gone" add nothing since the sum walks the menu, not the cart.
  it('counts an option without a surcharge as 0 and leaves dishes off the menu out', () => {
    const a = place('A', { menu: [dish('x', 1000)] });
    const c = cart({ x: 1, gone: 4 }, { x: [{ ...opt('g', 'o', Number.NaN) }] });
    expect(foodSubtotal(a, c)).toBe(1000);
  });

  // One line is 990 × 85 / 100 = 841.5, rounded up to 842, so two lines show 1684. The charged
  // amount rounds once, over 1980, and gives 1683.
  it('rounds each checkout line by itself: two lines of 990 at 15 % show 842 each against 1 683 in all', () => {
    const a = place('A', { discount: 15, menu: [dish('x', 990), dish('y', 990)] });
    const c = cart({ x: 1, y: 1 });
    expect([lineAmount(a.menu[0], 1, 0, 15), lineAmount(a.menu[1], 1, 0, 15)]).toEqual([842, 842]);
    expect(discountedSubtotal(a, c)).toBe(1683);
  });

  it('is 0 with no restaurant for the cart’s key, whatever the count', () => {
    const c = cart({ x: 2 }, {}, 'id_gone');
    expect(cartPlaceOf(null, c, [place('A')])).toBeNull();
    expect(foodTotal(null, c)).toBe(0);
  });
});

describe('the cart’s restaurant', () => {
  const a = place('A', { menu: [dish('x', 100)] });
  const b = place('B', { menu: [dish('y', 200)] });
  // The open restaurant is tried first and wins when the key is null or names it; otherwise the
  // list is searched by id or name.
  it.each([
    ['the open restaurant when the cart is its own', a, 'id_A', 'A'],
    ['the open restaurant for a cart of no restaurant', b, null, 'B'],
    ['the cart’s restaurant while another menu is open', b, 'id_A', 'A'],
    ['a restaurant named by its name', null, 'B', 'B'],
  ])('is %s', (_case, open, key, name) => {
    expect(cartPlaceOf(open, { ...EMPTY_CART, placeKey: key }, [a, b])?.name).toBe(name);
  });
});

describe('the order’s lines and text', () => {
  const a = place('Osh Markazi', {
    discount: 10,
    menu: [dish('plov', 25_000, { name: 'Plov' }), dish('choy', 3000, { name: 'Choy', emoji: '🍵' })],
  });
  // Choy goes in before plov on purpose, so the expected plov-first order can only come from the
  // menu.
  const c = cart({ choy: 1, plov: 2 }, { plov: [opt('size', 'big', 3000)] }, 'id_Osh Markazi');

  it('sends the unit price with its options before the discount, in menu order, options only where chosen', () => {
    expect(foodCartLines(a, c)).toEqual([
      { id: 'plov', name: 'Plov', price: 28_000, qty: 2, emoji: '🍽', modifiers: [opt('size', 'big', 3000)] },
      { id: 'choy', name: 'Choy', price: 3000, qty: 1, emoji: '🍵' },
    ]);
    // 2 × 28 000 + 3000 is 59 000, and 10 % off leaves 53 100; the discount shows only here, not
    // in the lines' prices.
    expect(discountedSubtotal(a, c)).toBe(53_100);
  });

  it.each([
    ['', 'Osh Markazi: Plov×2, Choy×1 · 53 100 so‘m'],
    ['   ', 'Osh Markazi: Plov×2, Choy×1 · 53 100 so‘m'],
    [' ring twice ', 'Osh Markazi: Plov×2, Choy×1 · 53 100 so‘m · ring twice'],
  ])('with the note %j reads %j', (note, text) => {
    expect(cartSummary(a, c)).toBe('Plov×2, Choy×1');
    expect(orderText(a, c, '53 100 so‘m', note)).toBe(text);
  });
});

describe('changing the cart', () => {
  // addOne leaves the options map alone, so options surviving the removal would come back, with
  // their surcharge, on the next add.
  it('forgets a dish’s options with its last unit, so adding it again starts without them', () => {
    let c = setLine(EMPTY_CART, 'x', 1, [opt('size', 'big', 100)], 'id_A');
    c = removeOne(c, 'x');
    expect([c.qty.has('x'), c.modifiers.has('x')]).toEqual([false, false]);
    c = addOne(c, 'x', 'id_A');
    expect([c.qty.get('x'), c.modifiers.has('x')]).toEqual([1, false]);
  });

  it('sets the sheet’s quantity instead of adding to it, and drops the options when none is chosen', () => {
    let c = cart({ x: 3 }, { x: [opt('size', 'big', 100)] });
    c = setLine(c, 'x', 1, [], 'id_A');
    expect([c.qty.get('x'), c.modifiers.has('x')]).toEqual([1, false]);
  });

  // Opening a restaurant never changes the cart; only a dish of another restaurant asks first.
  it.each<[string, Cart, string, boolean]>([
    ['its own restaurant, by id', cart({ x: 1 }, {}, 'id_A'), 'A', true],
    ['its own restaurant, by the name it was kept under', cart({ x: 1 }, {}, 'A'), 'A', true],
    ['another restaurant', cart({ x: 1 }, {}, 'id_A'), 'B', false],
    ['another restaurant, when the cart is empty', cart({}, {}, 'id_A'), 'B', true],
    ['another restaurant, when the cart names none', { ...cart({ x: 1 }), placeKey: null }, 'B', true],
  ])('takes a dish of %s without a new cart: %s', (_case, c, name, takes) => {
    // An empty cart takes any restaurant's dish even while it still holds the key id_A, because
    // the count is checked before the key.
    expect(cartTakes(c, place(name))).toBe(takes);
  });
});
