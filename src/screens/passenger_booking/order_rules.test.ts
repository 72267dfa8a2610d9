/*
 * Checks the pure rules behind the order button, the who-rides sheet, the order's names and notes,
 * and the pickup confirmation. The functions take plain values and a text lookup, so no app or
 * screen is needed. The sheet's result feeds the notes and the people of an order, and the cases
 * follow that path: input is validated first, then turned into what is sent.
 */
import { describe, expect, it } from 'vitest';
import {
  orderCtaLabel,
  orderEnabled,
  orderNotes,
  orderPeople,
  ownSubtitle,
  pickupConfirmExtra,
  pickupMoved,
  receiverResult,
  rideForWhomResult,
  whoKindOf,
} from './order_rules';
import type { RideOption } from './ride_classes';

/**
 * An unknown key comes back as itself, so a missing text shows up as its key. Only select_zuvo
 * varies, since the button label depends on its wording.
 */
const texts = (selectZuvo: string) => (key: string) =>
  ({
    select_zuvo: selectZuvo,
    continue: 'Continue',
    ride_for_me: 'Men uchun',
    ride_for_other: 'Boshqa yo‘lovchi uchun',
  })[key] ?? key;
const t = texts('Vyx tanlash');

describe('order button', () => {
  // Row one has "Vyx" in exactly that case. Rows two and three do not, but contain "vybra", so the
  // brand word is replaced in whatever case it appears, each time it appears. The last has neither
  // and falls back to "continue" plus the class.
  it.each([
    ['Vyx tanlash', 'Komfort tanlash'],
    ['Vybrat VYX', 'Vybrat Komfort'],
    ['vybrat vyx ili VyX', 'vybrat Komfort ili Komfort'],
    ['Choose a ride', 'Continue · Komfort'],
  ])('"%s" labels the button "%s"', (text, want) => {
    expect(orderCtaLabel(texts(text), 'Komfort')).toBe(want);
  });

  // A state in which the button is enabled. Each later row changes one field, which proves that
  // the field alone can disable it.
  const open = {
    busy: false,
    ordering: false,
    queued: false,
    classAvailable: true,
    hasDestination: true,
    hasEstimate: true,
  };
  it.each([
    ['everything ready', {}, true],
    ['the state busy', { busy: true }, false],
    ['an order running', { ordering: true }, false],
    ['an order waiting for the network', { queued: true }, false],
    ['the class without a car', { classAvailable: false }, false],
    ['no destination', { hasDestination: false }, false],
    ['no estimate', { hasEstimate: false }, false],
  ])('with %s the button is enabled: %s', (_, change, want) => {
    expect(orderEnabled({ ...open, ...change })).toBe(want);
  });
});

describe('ride for whom', () => {
  const user = { name: ' Aziz ', phone: '+998901112233' };

  // Only digits count towards the minimum of seven: "901 122" leaves six and fails. An accepted
  // phone keeps its inner blanks and dashes. The name is tested first, so a blank one is reported
  // even beside a good phone.
  it.each<[string, string, string, object]>([
    [
      '7 digits with spaces and dashes',
      'Olim',
      ' 90-111 22 3 ',
      { result: { forOther: true, name: 'Olim', phone: '90-111 22 3' } },
    ],
    ['6 digits', 'Olim', '901 122', { error: 'ride_for_phone_required' }],
    ['a blank name, whatever the phone', '  ', '+998901234567', { error: 'ride_for_name_required' }],
  ])('another passenger with %s', (_, name, phone, want) => {
    expect(rideForWhomResult(true, user, name, phone, t)).toEqual(want);
  });

  // Without a name the "for me" text takes its place, while a missing phone stays an empty string.
  // The typed name is not used.
  it.each<[object | null, object]>([
    [user, { forOther: false, name: 'Aziz', phone: '+998901112233' }],
    [{ phone: '+998901112233' }, { forOther: false, name: 'Men uchun', phone: '+998901112233' }],
    [null, { forOther: false, name: 'Men uchun', phone: '' }],
  ])('the passenger themself (%j)', (who, want) => {
    expect(rideForWhomResult(false, who, 'ignored', '', t)).toEqual({ result: want });
  });

  // Empty parts are dropped before joining, so a lone phone has no separator in front of it.
  it.each<[object | null, string]>([
    [user, 'Aziz · +998901112233'],
    [{ phone: '+998901112233' }, '+998901112233'],
    [null, ''],
  ])('the own card of %j reads %j', (who, want) => {
    expect(ownSubtitle(who)).toBe(want);
  });

  // No kind is passed here, so the default "passenger" applies and the other person is written
  // into the notes.
  it.each<[string, boolean, string]>([
    ['', false, ''],
    [' 2 boxes ', false, '2 boxes'],
    ['', true, 'Boshqa yo‘lovchi uchun: Olim +99890'],
    ['2 boxes', true, '2 boxes · Boshqa yo‘lovchi uchun: Olim +99890'],
  ])('notes of %j (for another: %s)', (note, forOther, want) => {
    expect(orderNotes(note, { forOther, name: 'Olim', phone: '+99890' }, t)).toBe(want);
  });
});

describe('the receiver of a parcel', () => {
  const user = { name: ' Aziz ', phone: '+998901112233' };

  // Only courier and cargo have a receiver; any other service type, "package" included, falls to
  // passenger.
  it.each([
    ['courier', 'receiver'],
    ['cargo', 'receiver'],
    ['package', 'passenger'],
    ['food', 'passenger'],
    ['taxi', 'passenger'],
  ])('a %s order asks for its %s', (serviceType, kind) => {
    expect(whoKindOf(serviceType)).toBe(kind);
  });

  // Parcel rules are stricter than ride rules: "90 123 45" has seven digits, enough for a
  // passenger but not for a receiver. Repeated blanks inside a name shrink to one, while the phone
  // keeps its inner blanks because the international form is made later, in orderPeople.
  it.each<[string, string, string, string, object]>([
    [
      'a local number with blanks',
      ' Dilnoza  Karimova ',
      ' 90 123 45 67 ',
      'uz',
      { result: { forOther: true, name: 'Dilnoza Karimova', phone: '90 123 45 67' } },
    ],
    [
      'a foreign number',
      'Olim',
      '+996 555 123 456',
      'uz',
      { result: { forOther: true, name: 'Olim', phone: '+996 555 123 456' } },
    ],
    ['a one-letter name', 'O', '901234567', 'uz', { error: 'cargo_receiver_name_err' }],
    ['a number too short to reach anyone', 'Olim', '90 123 45', 'uz', { error: 'cargo_receiver_phone_err' }],
    [
      'eleven digits beginning with the dial code',
      'Olim',
      '99890123456',
      'uz',
      { error: 'cargo_receiver_phone_err' },
    ],
  ])('with %s', (_, name, phone, region, want) => {
    expect(receiverResult(true, user, name, phone, region, t)).toEqual(want);
  });

  it('is the user themself on "for me"', () => {
    expect(receiverResult(false, user, 'x', '', 'uz', t)).toEqual({
      result: { forOther: false, name: 'Aziz', phone: '+998901112233' },
    });
  });

  // The region supplies the dial code: in "kg" the leading 0 of "0555 123 456" gives way to +996.
  // An empty phone becomes null, not an empty string.
  it.each<[string, { forOther: boolean; name: string; phone: string }, string, object]>([
    [
      'a local receiver in Uzbekistan',
      { forOther: true, name: 'Olim', phone: '90 123 45 67' },
      'uz',
      {
        receiverPhone: '+998901234567',
        receiverName: 'Olim',
        passengerName: 'Aziz',
        passengerPhone: user.phone,
      },
    ],
    [
      'a local receiver in Kyrgyzstan, written with the trunk 0',
      { forOther: true, name: 'Olim', phone: '0555 123 456' },
      'kg',
      { receiverPhone: '+996555123456' },
    ],
    [
      'the user themself',
      { forOther: false, name: 'Aziz', phone: '+998901112233' },
      'uz',
      { receiverPhone: '+998901112233', receiverName: 'Aziz' },
    ],
    [
      'the user themself without a number',
      { forOther: false, name: 'Men uchun', phone: '' },
      'uz',
      { receiverPhone: null },
    ],
  ])('sends %s in the international form', (_, who, region, want) => {
    expect(orderPeople(who, 'receiver', user, region, t)).toMatchObject(want);
  });

  // "90 1" is no complete number, yet it passes through unchanged: the passenger branch neither
  // validates nor normalizes, so that has to happen in the sheet.
  it('leaves a passenger as the sheet gave them', () => {
    expect(orderPeople({ forOther: true, name: 'Olim', phone: '90 1' }, 'passenger', user, 'uz', t)).toEqual({
      passengerName: 'Olim',
      passengerPhone: '90 1',
      receiverName: null,
      receiverPhone: null,
    });
  });

  it('keeps the receiver out of the notes', () => {
    expect(
      orderNotes('Hujjatlar', { forOther: true, name: 'Olim', phone: '+998901234567' }, t, 'receiver'),
    ).toBe('Hujjatlar');
  });
});

describe('pickup confirmation', () => {
  // The cast is enough because pickupConfirmExtra reads only title, amount and currency.
  const base = { title: 'Komfort', currency: '' } as RideOption;

  // The class's own currency wins over the row's: "TRY" shows ₺ although the row says UZS. An
  // empty one falls back to the row. At amount 0 the price is left out, not shown as zero.
  it.each<[number, string, string]>([
    [50_000, '', 'Komfort   50 000 so‘m'],
    [450, 'TRY', 'Komfort   450 ₺'],
    [0, '', 'Komfort'],
  ])('a class priced %d (%s) shows %j', (amount, currency, want) => {
    expect(pickupConfirmExtra({ ...base, amount, currency }, 'UZS', 'uz')).toBe(want);
  });

  const from = { lat: 41.3111, lng: 69.2797 };
  // Metres become degrees of latitude at 111 000 m each, so 20 m is about 0.00018 degrees. Only a
  // distance greater than 5 m counts as a move.
  it.each<[number, boolean]>([
    [0, false],
    [3, false],
    [5, false],
    [20, true],
  ])('a pickup moved about %d m north counts as moved: %s', (metres, moved) => {
    expect(pickupMoved(from, { lat: from.lat + metres / 111_000, lng: from.lng })).toBe(moved);
  });
});
