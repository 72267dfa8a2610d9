/*
 * Checks how stored food orders are turned into what the passenger sees: the order list, status
 * words, rating, schedule text, the plan for ordering again, and two labels of the account tab.
 * Orders are plain objects with gaps and wrong types on purpose, since the rules must cope with
 * both. Several expectations are translated words, so the languages are loaded before any test
 * runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { accountPayLabel, greetingName } from './account_rules';
import { dish, place } from './food_testing';
import {
  foodOrders,
  foodScheduleText,
  orderMayBeRated,
  orderStatusText,
  reorderLines,
  reorderRestaurant,
} from './orders_rules';

// The promise is returned to the test runner, which waits for it; the English labels expected
// below depend on that.
beforeAll(() => loadAllLanguagesForTests());

describe('the list of food orders', () => {
  it('puts the active ride first, keeps food rides with an id once, and copies them', () => {
    // The same ride is also in the history with the status searching. The active copy must win, so
    // the list shows arriving once.
    const active = { id: 'r2', serviceType: 'food', status: 'arriving' };
    const history = [
      { id: 'r2', serviceType: 'food', status: 'searching' },
      { id: 'r1', serviceType: 'food', status: 'completed' },
      { id: 'r0', serviceType: 'taxi', status: 'completed' },
      { serviceType: 'food', status: 'completed' },
      'not a ride',
    ];
    const list = foodOrders(active, history);
    expect(list.map((o) => [o.id, o.status])).toEqual([
      ['r2', 'arriving'],
      ['r1', 'completed'],
    ]);
    // The entry has to be a new object, so that changing the list's copy does not write into the
    // active ride.
    expect(list[0]).not.toBe(active);
  });

  // The kitchen's status replaces the ride's while the order is under way, but a completed or
  // cancelled ride keeps its own word whatever the kitchen last said.
  it.each([
    [{ status: 'searching', kitchenStatus: 'preparing' }, 'Preparing'],
    [{ status: 'completed', kitchenStatus: 'ready' }, 'Completed'],
    [{ status: 'cancelled', kitchenStatus: 'pending' }, 'Cancelled'],
    [{ status: 'accepted' }, 'Accepted'],
  ])('%j shows %j', (order, text) => {
    expect(orderStatusText(order, 'en')).toBe(text);
  });

  // Being completed is not enough: a rating already given closes it.
  it.each([
    [{ status: 'completed' }, true],
    [{ status: 'completed', rating: 4 }, false],
    [{ status: 'cancelled' }, false],
  ])('%j may be rated: %s', (order, may) => {
    expect(orderMayBeRated(order)).toBe(may);
  });

  // The dates are built in local time and then written as ISO text, so the expected 09:05 holds in
  // any time zone. Months count from 0, which makes 1 February. On the same day the time is
  // enough; two days later the date 03.02 is put in front.
  it.each([
    [new Date(2026, 1, 3, 9, 5).toISOString(), new Date(2026, 1, 3, 12, 0), '09:05'],
    [new Date(2026, 1, 3, 9, 5).toISOString(), new Date(2026, 1, 5, 12, 0), '03.02 09:05'],
    ['2026-02-03 09:05', new Date(2026, 1, 3, 12, 0), '09:05'],
    ['soon-ish T10.5', new Date(2026, 1, 3), 'soon-ish  10'],
    // Texts with a number in them are not dates.
    ['Order 5', new Date(2026, 1, 3), 'Order 5'],
    ['Feb 3 2026', new Date(2026, 1, 3), 'Feb 3 2026'],
    ['12', new Date(2026, 1, 3), '12'],
    [null, new Date(2026, 1, 3), ''],
  ])('schedule %j seen %s reads %j', (value, now, text) => {
    expect(foodScheduleText(value, now)).toBe(text);
  });
});

describe('reorder', () => {
  const osh = place('Osh Markazi', { id: 'rs_osh', menu: [dish('a', 1), dish('b', 1)] });
  const pizza = place('Pizza Roma', { id: 'rs_pizza' });

  it('takes the dishes still offered with their options, adds up repeated ids and names the rest', () => {
    const size = { groupId: 'size', id: 'large' };
    // Dish a adds up to 3: 2 from the first entry and 1 for the entry without a quantity. For b,
    // the quantity 0 adds nothing and the unreadable 'x' counts as 1. The entry without an id
    // appears in neither result.
    const order = {
      foodCart: [
        { id: 'a', qty: 2 },
        { id: 'a', modifiers: [size, 'x'] },
        { id: 'gone', name: 'Manti', qty: 1 },
        { id: 'b', qty: 0 },
        { qty: 3 },
        { id: 'b', qty: 'x' },
        { id: 'out', qty: 1 },
        { id: 'lost', qty: 1 },
      ],
    };
    const menu = place('Osh Markazi', {
      menu: [dish('a', 1), dish('b', 1), dish('out', 1, { name: 'Sho‘rva', available: false })],
    });
    const plan = reorderLines(order, menu, (item) => item.available);
    expect(plan.lines.map((l) => [l.item.id, l.qty, l.earlier])).toEqual([
      ['a', 3, [size]],
      ['b', 1, []],
    ]);
    // A dish that cannot be ordered is named by the order or by the menu, and by its bare id when
    // neither has a name, as with lost.
    expect(plan.gone).toEqual(['Manti', 'Sho‘rva', 'lost']);
  });

  // A matching id decides first. After that the restaurant's name is looked for in the order's
  // texts, ignoring case and allowing words around it.
  it.each([
    [{ restaurantId: 'rs_pizza' }, 'Pizza Roma'],
    [{ restaurantId: 'rs_gone', what: 'osh markazi: Plov×2 · 76 000 so‘m' }, 'Osh Markazi'],
    [{ notes: 'Bizning Osh Markazi filiali' }, 'Osh Markazi'],
    [{ what: '' }, null],
    [{ what: 'Burger House: Burger×1' }, null],
  ])('finds the restaurant of %j: %s', (order, name) => {
    expect(reorderRestaurant(order, [osh, pizza])?.name ?? null).toBe(name);
  });
});

describe('the account tab’s words', () => {
  // The first word of the trimmed name is used, and a dash when there is none.
  it.each([
    ['Aziz Rahimov', 'Aziz'],
    ['  Dilnoza  ', 'Dilnoza'],
    ['', '-'],
    [undefined, '-'],
  ])('greets %j as %j', (name, shown) => {
    expect(greetingName(name)).toBe(shown);
  });

  // A stored method is shown only if it can be used now, so the same stored value reads as cash
  // until its service is ready. Unknown and empty values read as cash too.
  it.each([
    ['payme', false, 'Cash'],
    ['payme', true, 'Payme'],
    ['card', true, 'Cash'],
    ['', true, 'Cash'],
  ])('shows the stored %j (Payme ready %s) as %j', (stored, paymeReady, label) => {
    expect(accountPayLabel(stored, { paymeReady, clickReady: false }, 'en')).toBe(label);
  });
});
