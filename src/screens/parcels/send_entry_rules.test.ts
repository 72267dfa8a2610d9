/*
 * Pins down the pure rules that turn history, language, saved home and a chosen place into what
 * the send path passes on. The rules take plain values and return plain values, so no state or
 * rendering is set up.
 */
import { describe, expect, it } from 'vitest';
import { sendDestination, sendDropHint, sendPickup, sendRecentDrops } from './send_entry_rules';

describe('sendRecentDrops', () => {
  // Duplicates are judged by the whole address, not by the title: the two "Chorsu, Eski shahar"
  // entries become one, while "Chorsu, Olmazor" stays as a second "Chorsu". A dropoff that is
  // present but null still hides the drop beside it, so that entry gives nothing, like the empty
  // address and the plain string.
  it('takes one place per exact address, titled by its first part, with or without a position', () => {
    const drops = sendRecentDrops([
      { dropoff: { address: 'Chorsu, Eski shahar', lat: 41.32, lng: 69.23 } },
      { dropoff: { address: 'Chorsu, Eski shahar', lat: 41.32, lng: 69.23 } },
      { dropoff: { address: 'Chorsu, Olmazor' } },
      { drop: { address: ' Yunusobod ', lat: 41.36, lng: 69.28 } },
      { dropoff: null, drop: { address: 'skipped: dropoff is present' } },
      { dropoff: { address: '' } },
      'not a map',
    ]);
    expect(drops).toEqual([
      { title: 'Chorsu', subtitle: '', lat: 41.32, lng: 69.23 },
      { title: 'Chorsu', subtitle: '', lat: undefined, lng: undefined },
      { title: 'Yunusobod', subtitle: '', lat: 41.36, lng: 69.28 },
    ]);
  });

  // Of eleven different addresses, Place 0 to Place 7 are taken and the last three are never
  // reached.
  it('offers the first eight in history order', () => {
    const history = Array.from({ length: 11 }, (_, i) => ({ dropoff: { address: `Place ${i}` } }));
    expect(sendRecentDrops(history).map((p) => p.title)).toEqual(
      Array.from({ length: 8 }, (_, i) => `Place ${i}`),
    );
  });
});

describe('sendDropHint', () => {
  // Uzbek matches by prefix, which covers "uz-Cyrl"; a language without a text of its own, such as
  // "kk", gets the English one.
  it.each([
    ['uz', 'Yetkazib berish manzili'],
    ['uz-Cyrl', 'Yetkazib berish manzili'],
    ['ru', 'Адрес доставки'],
    ['en', 'Delivery address'],
    ['kk', 'Delivery address'],
  ])('%s reads %s', (lang, hint) => {
    expect(sendDropHint(lang)).toBe(hint);
  });
});

describe('sendPickup', () => {
  const home = { id: 'h', label: 'Uy', address: 'Yunusobod 4', lat: 41.36, lng: 69.28, kind: 'home' };
  // An address of blanks counts as no address, so the user is located just as without a saved
  // home.
  it.each([
    [home, { text: 'Yunusobod 4', locate: false }],
    [
      { ...home, address: '  ' },
      { text: 'finding', locate: true },
    ],
    [null, { text: 'finding', locate: true }],
  ])('home %j gives %j', (saved, pickup) => {
    expect(sendPickup(saved, 'finding')).toEqual(pickup);
  });
});

describe('sendDestination', () => {
  // An empty subtitle must not leave a trailing comma in the address. The label is the title in
  // both cases.
  it.each([
    [{ title: 'Chorsu', subtitle: 'Eski shahar', lat: 41.3, lng: 69.2 }, 'Chorsu, Eski shahar'],
    [{ title: 'Chorsu', subtitle: '', lat: 41.3, lng: 69.2 }, 'Chorsu'],
  ])('%j is addressed %s', (place, address) => {
    expect(sendDestination(place)).toEqual({
      id: 'send',
      label: 'Chorsu',
      address,
      lat: 41.3,
      lng: 69.2,
      kind: 'custom',
    });
  });
});
