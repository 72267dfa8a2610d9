/*
 * Pins how the place label helpers turn raw address text into what a screen shows, using tables of
 * input and expected output. The label helpers with richer rules rest on formatPlaceDisplay, so
 * the first tables fix its splitting and filtering and the later ones what each caller adds. The
 * last group follows recent drop-offs: picked out of a ride history, merged into a stored list,
 * and decoded from stored text. Expected Uzbek labels carry ‘ even where the input has a straight
 * apostrophe.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeRecentDrops,
  displayAddressOrFallback,
  formatPlaceDisplay,
  historyStreetLine,
  looksLikeCityName,
  looksLikeRawCoordinates,
  mergeRecentDrop,
  pickupStreetLabel,
  placeAddress,
  recentDropPlaces,
  searchResultLines,
  shortPlaceLabel,
} from './place_labels';

describe('formatPlaceDisplay', () => {
  // The suffix is cut only at the end of a part, so "Obchodná ulica" loses it and "Obchodná ulica
  // 12" does not. "Far town" falls to the limit of two further parts, and the second "navoiy" goes
  // because it repeats the street. When all parts are noise, as in "100000, O‘zbekiston", the
  // trimmed address comes back whole.
  it.each([
    [
      'Amir Temur ko‘chasi 15, Yunusobod tumani, Toshkent, 100000, O‘zbekiston',
      ['Amir Temur ko‘chasi 15', 'Yunusobod tumani'],
    ],
    [
      'Obchodná ulica 12, 821 08 Bratislava, okres Bratislava II, Bratislava - mestská časť Ružinov, Slovensko',
      ['Obchodná ulica 12', ''],
    ],
    ['Obchodná ulica, Staré Mesto, Slovensko', ['Obchodná', 'Staré Mesto']],
    ['Main street, Old town, Mid town, Far town', ['Main', 'Old town, Mid town']],
    ['Navoiy, navoiy, Chilonzor', ['Navoiy', 'Chilonzor']],
    ['100000, O‘zbekiston', ['100000, O‘zbekiston', '']],
    ["Bog'ishamol ko'chasi, Yunusobod", ['Bog‘ishamol ko‘chasi', 'Yunusobod']],
    ['  ', ['', '']],
    [undefined, ['', '']],
    ['41.3111, 69.2797', ['', '']],
  ])('%j → %j', (address, expected) => {
    expect(formatPlaceDisplay(address)).toEqual(expected);
  });

  it.each([
    ['821 08 Bratislava'],
    ['82108'],
    ['100000 Tashkent'],
    ['PSČ 821 08'],
    ['PSC 82108'],
    ['okres Bratislava II'],
    ['Toshkent region'],
    ['Slovensko'],
    ['Türkiye'],
  ])('drops the noise part %j', (part) => {
    // The noise part stands in the middle, so dropping it must neither end the scan nor hide the
    // part after it.
    expect(formatPlaceDisplay(`Mlynská 5, ${part}, Ružinov`)).toEqual(['Mlynská 5', 'Ružinov']);
  });
});

describe('looksLikeRawCoordinates and looksLikeCityName', () => {
  // Both numbers need a fraction and at most three digits before it, and the pattern is anchored
  // at both ends, so leading words or "1234.5" fail.
  it.each([
    ['41.3111, 69.2797', true],
    ['41,3111; 69,2797', true],
    ['-33.9, 151.2 ', true],
    ['41, 69', false],
    ['41.3111', false],
    ['Amir Temur 41.3, 69.2', false],
    ['1234.5, 69.2', false],
  ])('raw coordinates %j → %j', (text, expected) => {
    expect(looksLikeRawCoordinates(text)).toBe(expected);
  });

  // "Košice-Juh" matches the dash pattern without spaces around the dash. Names outside the
  // Bratislava and Košice forms are compared with cityTable by name or id, ignoring case.
  it.each([
    ['Bratislava', true],
    ['Bratislava - mestská časť Ružinov', true],
    ['Košice-Juh', true],
    ['mestska cast Petrzalka', true],
    ['toshkent', true],
    ['tashkent', true],
    ['İstanbul', true],
    ['Ankara', true],
    ['Yunusobod', false],
    ['', false],
  ])('city name %j → %j', (text, expected) => {
    expect(looksLikeCityName(text)).toBe(expected);
  });
});

describe('labels', () => {
  const coords = '41.3111, 69.2797';

  // A numeric address is read as text, while a place that is no map gives an empty label even when
  // it is a string.
  it.each([
    [{ address: 'Chorsu bozori, Eski shahar, Toshkent' }, 'Chorsu bozori, Eski shahar'],
    [{ address: coords }, ''],
    [{ address: '  ' }, ''],
    [{ address: 42 }, '42'],
    ['Chorsu', ''],
    [null, ''],
  ])('placeAddress(%j) is %j', (place, expected) => {
    expect(placeAddress(place)).toBe(expected);
  });

  it('gives raw coordinates back from shortPlaceLabel but not from placeAddress', () => {
    expect(shortPlaceLabel(coords)).toBe(coords);
    expect(shortPlaceLabel('Chorsu bozori, Toshkent')).toBe('Chorsu bozori');
  });

  // Every branch writes the Uzbek letters with U+2018: a street with its rest, a street
  // alone, an address made only of region and postcode parts, and one with no street part.
  it.each([
    ["Bog'bon ko'chasi 4, Qo'yliq, Toshkent", 'Bog‘bon ko‘chasi 4, Qo‘yliq'],
    ["Bog'bon ko`chasi 4, Toshkent", 'Bog‘bon ko‘chasi 4'],
    ["Farg'ona region", 'Farg‘ona region'],
    ["  Qo'qon region, 150700  ", 'Qo‘qon region, 150700'],
    ['41.3111, 69.2797', '41.3111, 69.2797'],
  ])('the short label of %j is %j', (address, expected) => {
    expect(shortPlaceLabel(address)).toBe(expected);
    // The coordinate row is left out here because placeAddress returns an empty text for it.
    if (expected !== coords) expect(placeAddress({ address })).toBe(expected);
  });

  // The second part is kept when it has a digit and fewer than 25 characters: "15" passes, while
  // "Yunusobod tumani 4-mavze uyi" has a digit but 28 characters.
  it.each([
    ['Amir Temur ko‘chasi, 15, Toshkent', 'Amir Temur ko‘chasi, 15'],
    ['Amir Temur ko‘chasi, Yunusobod tumani 4-mavze uyi, Toshkent', 'Amir Temur ko‘chasi'],
    ['Amir Temur ko‘chasi, Yunusobod, Toshkent', 'Amir Temur ko‘chasi'],
    ["Bog'bon", 'Bog‘bon'],
    ['', ''],
  ])('historyStreetLine(%j) is %j', (address, expected) => {
    expect(historyStreetLine(address)).toBe(expected);
  });

  // With the name "Next", the street "Next mall" already begins with it and becomes the head. With
  // "Next mall", the name leads and the street follows. "Toshkent" is never added as the tail,
  // since it is a city name.
  it.each([
    ['Next mall, Bunyodkor ko‘chasi, Toshkent', 'Next', 'Next mall, Bunyodkor ko‘chasi'],
    ['Bunyodkor ko‘chasi, Chilonzor, Toshkent', 'Next mall', 'Next mall, Bunyodkor ko‘chasi'],
    ['Bunyodkor ko‘chasi, Toshkent', 'Bunyodkor', 'Bunyodkor ko‘chasi'],
    ['Toshkent', 'Magic City', 'Magic City'],
    ['Bunyodkor ko‘chasi, Chilonzor', '', 'Bunyodkor ko‘chasi, Chilonzor'],
    [coords, '', coords],
    [undefined, "Bog'", 'Bog‘'],
  ])('pickupStreetLabel(%j, %j) is %j', (address, name, expected) => {
    expect(pickupStreetLabel(address, name)).toBe(expected);
  });

  // The fallback passes the same test as the address, so coordinates there give an empty text too.
  it.each([
    ['Chorsu', 'Eski shahar', 'Chorsu'],
    [coords, 'Chorsu', 'Chorsu'],
    [' ', coords, ''],
    [undefined, undefined, ''],
  ])('displayAddressOrFallback(%j, %j) is %j', (address, fallback, expected) => {
    expect(displayAddressOrFallback(address, fallback)).toBe(expected);
  });

  // The name is put in front unless the address already starts with it, ignoring case. An empty
  // name counts as a prefix of any text, so no stray comma appears.
  it.each([
    ['Chorsu', 'Eski shahar, Toshkent', ['Chorsu', 'Eski shahar']],
    ['Chorsu', 'chorsu bozori, Eski shahar', ['chorsu bozori', 'Eski shahar']],
    ['Chorsu', '', ['Chorsu', '']],
    ['', 'Eski shahar, Toshkent', ['Eski shahar', '']],
  ])('searchResultLines(%j, %j) is %j', (name, address, expected) => {
    expect(searchResultLines(name, address)).toEqual(expected);
  });
});

describe('recent drop-off places', () => {
  // Coordinates default to usable numbers; the unknown types let a test pass bad ones.
  const ride = (address: unknown, lat: unknown = 41.3, lng: unknown = 69.2) => ({
    dropoff: { address, lat, lng },
  });

  it('lists an address once whatever its letter case', () => {
    const places = recentDropPlaces([ride('Chorsu, Eski shahar'), ride('CHORSU, ESKI SHAHAR')]);
    expect(places).toEqual([
      { name: 'Chorsu', address: 'Eski shahar', lat: 41.3, lng: 69.2, source: 'recent' },
    ]);
  });

  it('takes the first places in history order up to the limit', () => {
    const history = Array.from({ length: 10 }, (_, i) => ride(`Street ${i}`));
    expect(recentDropPlaces(history).map((p) => p.name)).toEqual([
      'Street 0',
      'Street 1',
      'Street 2',
      'Street 3',
    ]);
    // Without a second argument the limit is four, as the list above shows.
    expect(recentDropPlaces(history, 2)).toHaveLength(2);
  });

  it('skips unusable entries, reads "drop" and numeric texts, and filters by the query', () => {
    const history = [
      'not a ride',
      { dropoff: 'Chorsu' },
      ride(''),
      ride('No coords', 'x'),
      { drop: { address: 'Oybek metro', lat: '41.29', lng: '69.27' } },
      ride('Magic City, Toshkent'),
    ];
    // Four unusable entries come first, so this also shows that the limit counts places taken, not
    // entries looked at.
    expect(recentDropPlaces(history).map((p) => [p.name, p.lat])).toEqual([
      ['Oybek metro', 41.29],
      ['Magic City', 41.3],
    ]);
    // The query is trimmed and lowercased, then searched for in the whole address.
    expect(recentDropPlaces(history, 4, ' MAGIC ').map((p) => p.name)).toEqual(['Magic City']);
  });

  it('names a coordinate-only address by itself', () => {
    expect(recentDropPlaces([ride('41.3, 69.2')])[0]).toMatchObject({ name: '41.3, 69.2', address: '' });
  });

  it('moves a known drop to the front without a duplicate', () => {
    const stored = [{ address: 'A' }, { address: 'B' }, { address: 'C' }];
    // Keys are trimmed and lowercased, so " b " replaces "B", yet the new drop keeps its own
    // spelling.
    expect(mergeRecentDrop(stored, { address: ' b ' }).map((d) => d.address)).toEqual([' b ', 'A', 'C']);
  });

  it('keeps at most ten, pushing out the oldest', () => {
    const stored = Array.from({ length: 10 }, (_, i) => ({ address: `P${i}` }));
    const merged = mergeRecentDrop(stored, { address: 'New' });
    expect(merged).toHaveLength(10);
    expect(merged[0].address).toBe('New');
    // Eleven entries are cut to ten from the end, which removes P9.
    expect(merged.at(-1)!.address).toBe('P8');
  });

  // Coordinates must already be numbers here: "B" is dropped for its text latitude, although
  // recentDropPlaces would read such a text.
  it.each([
    [undefined, []],
    ['', []],
    ['not json', []],
    ['{"address":"A"}', []],
    [
      '[{"address":"A","lat":41.3,"lng":69.2},{"address":"B","lat":"41","lng":69},{"lat":1,"lng":2},5]',
      [{ address: 'A', lat: 41.3, lng: 69.2 }],
    ],
  ])('decodeRecentDrops(%j) is %j', (text, expected) => {
    expect(decodeRecentDrops(text)).toEqual(expected);
  });
});
