/*
 * Pins how loosely typed catalogue JSON becomes typed records. The number readers come first
 * because the record readers lean on them: a null from a reader is what triggers a field's
 * default. The restaurant cases then cover defaults, dish filtering and the cart key, and the last
 * group covers how a whole reply is merged by name. The cases share no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { placeKey, readCatalog, readDouble, readInt, readPlace } from './food_records';

describe('the lenient number readers', () => {
  it.each([
    [25, 25],
    [25.9, 25],
    [-3.7, -3],
    ['25', 25],
    ['25.5', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['abc', null],
    [Number.NaN, null],
  ])('reads %j as the whole number %j', (value, expected) => {
    // Numbers are truncated, so -3.7 gives -3 and not -4, while text must be an integer
    // throughout: "25.5" is refused instead of being cut to 25.
    expect(readInt(value)).toBe(expected);
  });

  it.each([
    [41.3, 41.3],
    ['0.02', 0.02],
    ['abc', null],
    [null, null],
    ['Infinity', null],
  ])('reads %j as the decimal %j', (value, expected) => {
    expect(readDouble(value)).toBe(expected);
  });
});

describe('a restaurant record', () => {
  // The text "25.5" is no integer and "north" is no decimal, so both fall back, to 30 and 0.01,
  // while the numeric rating 4.7 is kept as text.
  it('takes the defaults of every missing or unreadable field', () => {
    const place = readPlace({ name: 'Choyxona', etaMin: '25.5', latOff: 'north', rating: 4.7 });
    expect(place).toMatchObject({
      id: null,
      tagKey: null,
      tag: '',
      etaMin: 30,
      etaMax: null,
      rating: '4.7',
      emoji: '🍽\uFE0F',
      menu: [],
      latOff: 0.01,
      lngOff: 0.01,
      lat: null,
      discount: 0,
      deliveryFee: 0,
      reviews: '100',
      isNew: false,
      queueMin: 0,
    });
    expect(placeKey(place)).toBe('Choyxona');
  });

  it('keeps dishes with a name; a missing id is the name; sold out stays listed as unavailable', () => {
    const place = readPlace({
      id: 7,
      name: 'Osh',
      isNew: 'yes',
      menu: [
        { id: 'a', name: 'Plov', price: '38000', categoryKey: 'food_local' },
        { price: 100 },
        'not a dish',
        { name: 'Choy', price: 4999.9, available: false },
        { id: 'c', name: 'Somsa', soldOut: true, desc: 'Mol go‘shti', category: 'Somsalar' },
      ],
    });
    expect(place.id).toBe('7');
    // Only the boolean true marks a place as new, so the text "yes" counts as false.
    expect(place.isNew).toBe(false);
    // Two of the five entries are dropped before mapping, the nameless one and the bare string.
    // Choy has no id and takes its name, 4999.9 truncates to 4999, and the unpriced Somsa reads 0.
    expect(place.menu.map((m) => [m.id, m.price, m.available])).toEqual([
      ['a', 38000, true],
      ['Choy', 4999, false],
      ['c', 0, false],
    ]);
    expect(place.menu[2].description).toBe('Mol go‘shti');
    expect(place.menu.map((m) => [m.categoryKey, m.category])).toEqual([
      ['food_local', ''],
      [null, ''],
      [null, 'Somsalar'],
    ]);
  });
});

describe('the catalogue', () => {
  it('keeps one place per name in any letter case, where the first stood, with the last data', () => {
    const read = readCatalog([
      { id: 'a', name: 'Pizza Roma', rating: 4.1 },
      { id: 'b', name: 'Osh' },
      { id: 'c', name: 'PIZZA ROMA', rating: 4.9 },
    ]);
    // Setting an existing Map key replaces its value but keeps its position, so "c" takes over the
    // first slot from "a".
    expect(read?.map((p) => [p.id, p.name, p.rating])).toEqual([
      ['c', 'PIZZA ROMA', '4.9'],
      ['b', 'Osh', '4.5'],
    ]);
  });

  it('is none for an empty reply, so the catalogue held stays', () => {
    expect(readCatalog([])).toBeNull();
  });
});
