/*
 * Checks the plain rules behind the support contact, the balance history and the place editor,
 * without drawing a component. Most groups are tables of input and expected result, so a new edge
 * case is usually one more row. The place editor cases follow a draft through its life: started
 * from a stored place, filled by a map pick, tested for saving and turned into a place.
 * Translation is replaced by a small function that makes the chosen key visible in the result.
 */
import { describe, expect, it } from 'vitest';
import { balanceBody, ledgerAmount, ledgerDate, ledgerReason } from './balance_rules';
import { applyPick, canSave, draftToPlace, placeSuggestions, startDraft } from './saved_place_rules';
import { isRealSupportPhone, supportMailUrl } from './support_rules';

/**
 * Returns the key in angle brackets, so an expected '<work_place>' proves which text was asked for
 * without depending on a language.
 */
const t = (key: string) => `<${key}>`;

describe('support contact', () => {
  // Spacing, dashes and brackets must not matter. 901234567 is +998 90 123 45 67 without its
  // country code, and both forms are refused; blank text and the eight digits 12345678 are refused
  // as well.
  it.each([
    ['+998 71 200-00-00', true],
    ['712000000', true],
    ['  ', false],
    ['', false],
    ['12345678', false],
    ['+998 90 123 45 67', false],
    ['901234567', false],
    ['+7 (727) 355-55-55', true],
  ])('phone %j is real: %j', (phone, real) => {
    expect(isRealSupportPhone(phone)).toBe(real);
  });

  // Outer spaces are trimmed and a plus becomes %2B while the @ stays. An address holding ? or &
  // gives null, so text in it cannot add fields such as bcc to the link; a domain without a dot
  // fails too.
  it.each([
    ['help@vyx.uz', 'mailto:help@vyx.uz?subject=Vyx%20yordam'],
    ['  first.last+ops@mail.vyx.uz ', 'mailto:first.last%2Bops@mail.vyx.uz?subject=Vyx%20yordam'],
    ['help@vyx.uz?bcc=evil@x.io', null],
    ['help@vyx.uz&body=hi', null],
    ['a b@vyx.uz', null],
    ['help@vyx', null],
    ['javascript:alert(1)//@x.io', null],
    ['', null],
    ['not-an-address', null],
  ])('mail link for %j is %j', (address, url) => {
    expect(supportMailUrl(address)).toBe(url);
  });
});

describe('balance history', () => {
  // A balance of 0 is a known balance, unlike null: with no entries and loading still on, 0 shows
  // the empty state and null the skeleton. One entry is enough for the list, even while loading.
  it.each([
    [[], null, true, 'skeleton'],
    [[], 0, true, 'empty'],
    [[], null, false, 'empty'],
    [[{ amount: 1 }], null, true, 'list'],
  ] as const)('ledger %j balance %j loading %j shows %s', (ledger, balance, loading, body) => {
    expect(balanceBody(ledger, balance, loading)).toBe(body);
  });

  // Covers trimming, the hidden word "adjust", blank text, a missing field and a reason that is
  // not text.
  it.each([
    [{ reason: ' Bonus ' }, 'Bonus'],
    [{ reason: 'adjust' }, null],
    [{ reason: '  ' }, null],
    [{}, null],
    [{ reason: 5 }, null],
  ])('reason of %j is %j', (entry, reason) => {
    expect(ledgerReason(entry)).toBe(reason);
  });

  it('writes dates in local time and skips unreadable ones', () => {
    // Built from local parts (month 0 is January) and passed on as UTC text, so the expected 07:03
    // holds in whatever time zone the test runs.
    const local = new Date(2026, 0, 5, 7, 3);
    expect(ledgerDate(local.toISOString())).toBe('05.01.2026 07:03');
    expect(ledgerDate('yesterday')).toBeNull();
    expect(ledgerDate(12)).toBeNull();
  });

  // The minus is U+2212, not a hyphen. An amount that is not a number counts as 0, and 0 has no
  // sign and is not positive.
  it.each([
    [{ amount: 5000 }, '+5 000 so‘m', true],
    [{ amount: -1200 }, '\u22121 200 so‘m', false],
    [{ amount: 0 }, '0 so‘m', false],
    [{ amount: 'lots' }, '0 so‘m', false],
  ])('amount of %j reads %j', (entry, text, positive) => {
    const a = ledgerAmount(entry, 'UZS');
    // Turns every kind of white space in the formatted amount, such as a no-break space between
    // digit groups, into a plain space before comparing.
    expect(a.text.replace(/\s/g, ' ')).toBe(text);
    expect(a.positive).toBe(positive);
  });
});

describe('place editor', () => {
  // Coordinates are numbers in a stored place but text in a draft, so 41.3 here becomes '41.3'
  // below.
  const home = { id: 'h1', label: 'Uy', address: 'Chilonzor 1', lat: 41.3, lng: 69.2, kind: 'home' };

  it('starts home from the stored place and a custom place empty', () => {
    expect(startDraft('home', home, t)).toEqual({
      label: 'Uy',
      address: 'Chilonzor 1',
      lat: '41.3',
      lng: '69.2',
    });
    expect(startDraft('work', null, t)).toEqual({ label: '<work_place>', address: '', lat: '', lng: '' });
    // A stored place is passed on purpose: a custom draft must ignore it and start blank.
    expect(startDraft('custom', home, t)).toEqual({ label: '', address: '', lat: '', lng: '' });
  });

  it('takes the coordinates and address from a map pick and keeps a typed label', () => {
    const typed = { label: 'Gym', address: '', lat: '', lng: '' };
    expect(applyPick(typed, 'custom', { lat: 41.1, lng: 69.5, address: 'Yunusobod' }, t)).toEqual({
      label: 'Gym',
      address: 'Yunusobod',
      lat: '41.1',
      lng: '69.5',
    });
    // A pick without an address replaces the coordinates but leaves the typed address alone.
    const noAddress = applyPick({ ...typed, address: 'kept' }, 'custom', { lat: 1, lng: 2 }, t);
    expect(noAddress.address).toBe('kept');
  });

  // An empty label does not block saving, because draftToPlace finds one. A blank address does,
  // and so does a coordinate that is empty or not a number.
  it.each([
    [{ label: '', address: 'A', lat: '41.3', lng: '69.2' }, true],
    [{ label: 'x', address: ' ', lat: '41.3', lng: '69.2' }, false],
    [{ label: 'x', address: 'A', lat: '', lng: '69.2' }, false],
    [{ label: 'x', address: 'A', lat: 'north', lng: '69.2' }, false],
  ])('draft %j can be saved: %j', (draft, ok) => {
    expect(canSave(draft)).toBe(ok);
  });

  // A blank label falls back to the trimmed address for a custom place and to the translated kind
  // for home and work.
  it.each([
    ['custom', '', 'Yunusobod 4'],
    ['custom', '  Gym ', 'Gym'],
    ['work', '', '<work_place>'],
    ['home', ' ', '<home_place>'],
  ] as const)('a %s place labelled %j is saved as %j', (kind, label, saved) => {
    const place = draftToPlace(
      { label, address: ' Yunusobod 4 ', lat: '41.36', lng: '69.28' },
      kind,
      null,
      1700,
      t,
    );
    // With no stored place the id is the number passed in, as text: 1700 becomes '1700'.
    expect(place).toEqual({ id: '1700', label: saved, address: 'Yunusobod 4', lat: 41.36, lng: 69.28, kind });
  });

  it('keeps the id of the stored home and gives a custom place a new one', () => {
    const draft = { label: 'Uy', address: 'B', lat: '1', lng: '2' };
    // Home reuses the stored id h1, so saving replaces that place; custom takes 99 although a
    // stored place was passed.
    expect(draftToPlace(draft, 'home', home, 99, t)?.id).toBe('h1');
    expect(draftToPlace(draft, 'custom', home, 99, t)?.id).toBe('99');
    // An unreadable latitude gives null instead of a place, even when a stored home exists.
    expect(draftToPlace({ ...draft, lat: 'x' }, 'home', home, 99, t)).toBeNull();
  });

  // Each row holds a description, raw search results and the addresses offered. 'A' and 'a' count
  // as the same place despite different coordinates and the first one stays; seven results are cut
  // to the first five.
  it.each<[string, unknown[], string[]]>([
    [
      'a name beside its street',
      [{ name: 'Chorsu bozori', address: 'Chorsu', lat: 41.3, lng: 69.2 }],
      ['Chorsu bozori, Chorsu'],
    ],
    [
      'an address that starts with the name',
      [{ name: 'Chorsu', address: 'Chorsu, Eski shahar', lat: 41.3, lng: 69.2 }],
      ['Chorsu, Eski shahar'],
    ],
    [
      'a name alone, coordinates as text',
      [{ name: 'Magic City', lat: '41.30', lng: '69.25' }],
      ['Magic City'],
    ],
    [
      'places without a point or a name',
      [{ name: 'X', lat: 41.3 }, { lat: 41.3, lng: 69.2 }, 'Chorsu', null],
      [],
    ],
    [
      'the same place twice',
      [
        { name: 'A', lat: 1, lng: 2 },
        { name: 'a', lat: 3, lng: 4 },
      ],
      ['A'],
    ],
    [
      'more than five',
      Array.from({ length: 7 }, (_, i) => ({ name: `P${i}`, lat: i, lng: i })),
      ['P0', 'P1', 'P2', 'P3', 'P4'],
    ],
  ])('offers %s as the addresses %j', (_, results, addresses) => {
    expect(placeSuggestions(results).map((s) => s.address)).toEqual(addresses);
  });
});
