/*
 * Checks the pure functions that turn restaurant and dish records into what the food screen shows:
 * texts, filtered and sorted lists, groups, menu sections and prices. Places and dishes come from
 * shared builders that take only the fields a case cares about, and the translator passed in
 * supplies the English labels expected here. Several rules match or group on the translated label
 * and not on the key, so changing those test texts can change results as well as wording.
 */
import { describe, expect, it } from 'vitest';
import type { MenuItem } from './food_records';
import {
  addressRowText,
  cuisineGroups,
  etaText,
  fastestPlaces,
  homePlaces,
  localMatch,
  menuCategories,
  menuCategoryOf,
  popularPlaces,
  seasonOf,
  shownPrice,
} from './food_rules';
import { dish, place, t } from './food_testing';

// A missing etaMax gives a single figure instead of a range, and the queue text is put in front
// only from 1 minute up.
describe('the delivery time of a restaurant', () => {
  it.each([
    [{ etaMin: 25 }, '25 min'],
    [{ etaMin: 25, etaMax: 40 }, '25–40 min'],
    [{ etaMin: 25, etaMax: 40, queueMin: 10 }, 'queue 10 min · 25–40 min'],
  ])('%j reads %s', (fields, text) => {
    expect(etaText(place('A', fields), t)).toBe(text);
  });
});

// The query is trimmed and lowercased, then looked for in the name and in the translated cuisine,
// so " FAST " finds both places keyed food_fast. The category then narrows that result: "osh"
// finds Osh Markazi, but its key is food_local, so food_fast leaves nothing.
describe('the home list', () => {
  const places = [
    place('Burger Bar', { tagKey: 'food_fast' }),
    place('Osh Markazi', { tagKey: 'food_local' }),
    place('Lavash', { tagKey: 'food_fast' }),
    place('Tea', { tag: 'Choyxona' }),
  ];

  it.each([
    ['', null, ['Burger Bar', 'Osh Markazi', 'Lavash', 'Tea']],
    [' FAST ', null, ['Burger Bar', 'Lavash']],
    ['choy', null, ['Tea']],
    ['', 'food_fast', ['Burger Bar', 'Lavash']],
    ['burger', 'food_fast', ['Burger Bar']],
    ['osh', 'food_fast', []],
  ])('query %j and category %j keep %j', (query, tag, names) => {
    expect(homePlaces(places, query, tag, t).map((p) => p.name)).toEqual(names);
  });
});

describe('the carousels', () => {
  // The decimal comma becomes a point before parsing, and "new" counts as 0, which puts it last
  // instead of breaking the comparison with NaN.
  it('sorts by rating with "4,8", "4.6" and a rating that is no number reading 4.8, 4.6 and 0', () => {
    const places = [
      place('N', { rating: 'new' }),
      place('B', { rating: '4.6' }),
      place('A', { rating: '4,8' }),
    ];
    expect(popularPlaces(places).map((p) => p.name)).toEqual(['A', 'B', 'N']);
  });

  // Nine places are given: "a" takes 40 minutes and sorts last, so the limit of 8 cuts it off. The
  // others tie at 20 and keep their order because the array sort is stable.
  it('keeps the catalogue order among equal delivery times and holds at most 8', () => {
    const places = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'].map((n, i) =>
      place(n, { etaMin: i === 0 ? 40 : 20 }),
    );
    expect(fastestPlaces(places).map((p) => p.name)).toEqual(['b', 'c', 'd', 'e', 'f', 'g', 'h', 'i']);
  });
});

describe('the cuisine groups', () => {
  // An empty tag key is not null, so it hides the plain tag: B goes under "All" although its tag
  // is Kebab. Groups are keyed by label, which lets D join A in the first group.
  it('groups by the tag key’s text, else the tag, an empty key under "all", in first-seen order', () => {
    const groups = cuisineGroups(
      [
        place('A', { tagKey: 'food_fast' }),
        place('B', { tagKey: '', tag: 'Kebab' }),
        place('C', { tag: 'Choyxona' }),
        place('D', { tagKey: 'food_fast' }),
        place('E'),
      ],
      t,
    );
    expect(groups.map((g) => [g.label, g.places.map((p) => p.name)])).toEqual([
      ['Fast food', ['A', 'D']],
      ['All', ['B', 'E']],
      ['Choyxona', ['C']],
    ]);
  });
});

// Months count from 0 as in Date, so 11 is December and shares winter with January. The 15th is
// built in local time and read back in local time, so the device's time zone cannot shift the
// month.
describe('the season of the home tab', () => {
  it.each([
    [0, 'food_hero_winter', 'food_fast'],
    [3, 'food_hero_spring', 'food_cat_poke'],
    [6, 'food_hero_summer', 'food_cat_poke'],
    [9, 'food_hero_autumn', 'food_local'],
    [11, 'food_hero_winter', 'food_fast'],
  ])('month %i is %s and opens %s', (month, title, tag) => {
    const season = seasonOf(new Date(2026, month, 15));
    expect([season.titleKey, season.tagKey]).toEqual([title, tag]);
  });
});

// localMatch lowercases the texts it searches but not the query, so the caller has to pass it in
// lower case, as the first row does. "national" hits the translated cuisine and "food_local" the
// raw key. A category that differs rejects the place before any text is compared, and with neither
// text nor category nothing matches.
describe('the search tab’s local match', () => {
  const osh = place('Osh Markazi', { tagKey: 'food_local', menu: [dish('Lag‘mon', 32000)] });
  const poke = place('Green Bowl', { tagKey: 'food_cat_poke' });

  it.each([
    ['lag‘MON'.toLowerCase(), null, osh, true],
    ['national', null, osh, true],
    ['food_local', null, osh, true],
    ['pizza', null, osh, false],
    ['', 'food_cat_poke', poke, true],
    ['', 'food_cat_poke', osh, false],
    ['', null, osh, false],
    ['osh', 'food_cat_poke', osh, false],
  ])('%j with category %j matches %s: %s', (q, tag, p, expected) => {
    expect(localMatch(p, q, tag, t)).toBe(expected);
  });
});

describe('the menu', () => {
  // Fries have an emoji that is in neither the drink nor the dessert list, so they fall into
  // "Menu" with the plov, and the tea joins the cola. Four dishes thus give two sections, with
  // Drinks first because the cola is.
  it('has categories in the order they first appear; a single category is one', () => {
    const one = place('A', { menu: [dish('x', 1), dish('y', 1)] });
    const three = place('B', {
      menu: [
        dish('cola', 1, { emoji: '🥤' }),
        dish('plov', 1),
        dish('fries', 1, { emoji: '🍟' }),
        dish('tea', 1, { emoji: '🍵' }),
      ],
    });
    expect(menuCategories(one, t)).toEqual(['Menu']);
    expect(menuCategories(three, t)).toEqual(['Drinks', 'Menu']);
  });

  // Side dishes were once guessed from their emoji and shown under the poke bowls' name.
  it.each<[string, Partial<MenuItem>, string]>([
    ['the restaurant’s key', { categoryKey: 'food_local', emoji: '🥟' }, 'National dishes'],
    ['the restaurant’s own words', { category: 'Somsalar', emoji: '🥟' }, 'Somsalar'],
    ['a drink’s emoji', { emoji: '☕' }, 'Drinks'],
    ['a dessert’s emoji', { emoji: '🍰' }, 'Desserts'],
    ['a somsa’s emoji', { emoji: '🥟' }, 'Menu'],
    ['a salad’s emoji', { emoji: '🥗' }, 'Menu'],
    ['blank words', { category: '  ', categoryKey: ' ', emoji: '🍟' }, 'Menu'],
  ])('puts a dish in its section by %s', (_case, extra, label) => {
    // The key wins over the words and the words over the emoji. Key and words are trimmed first,
    // so blanks count as absent and the choice moves on to the next source.
    expect(menuCategoryOf(dish('x', 1, extra), t)).toBe(label);
  });

  // A discount applies from 1 percent up, so 0 and -5 leave the price as it is. For 999 at 15
  // percent, 999 × 85 / 100 is 849.15, which rounds to 849. The 95 percent row shows that no upper
  // limit is applied here.
  it.each([
    [1000, 15, 850],
    [999, 15, 849],
    [1000, 95, 50],
    [1000, 0, 1000],
    [1000, -5, 1000],
  ])('a dish of %i at %i %% off shows %i', (price, discount, shown) => {
    expect(shownPrice(price, discount)).toBe(shown);
  });
});

// An empty address is replaced by the translated prompt before it is split for display. In the
// full address the street and house number stay and the city is left out.
describe('the address row', () => {
  it.each([
    ['', 'Delivery address'],
    ['Amir Temur ko‘chasi, 12, Toshkent', 'Amir Temur ko‘chasi, 12'],
    ['Current place', 'Current place'],
  ])('%j shows %j', (label, text) => {
    expect(addressRowText(label, t)).toBe(text);
  });
});
