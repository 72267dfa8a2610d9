import { describe, expect, it } from 'vitest';
import {
  orderCtaLabel,
  orderEnabled,
  orderNotes,
  ownSubtitle,
  pickupConfirmExtra,
  pickupMoved,
  rideForWhomResult,
} from './order_rules';
import type { RideOption } from './ride_classes';

const texts = (selectZuvo: string) => (key: string) =>
  ({
    select_zuvo: selectZuvo,
    continue: 'Continue',
    ride_for_me: 'Men uchun',
    ride_for_other: 'Boshqa yo‘lovchi uchun',
  })[key] ?? key;
const t = texts('Vyx tanlash');

describe('order button', () => {
  it.each([
    ['Vyx tanlash', 'Komfort tanlash'],
    ['Vybrat VYX', 'Vybrat Komfort'],
    ['vybrat vyx ili VyX', 'vybrat Komfort ili Komfort'],
    ['Choose a ride', 'Continue · Komfort'],
  ])('"%s" labels the button "%s"', (text, want) => {
    expect(orderCtaLabel(texts(text), 'Komfort')).toBe(want);
  });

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

  it.each<[object | null, object]>([
    [user, { forOther: false, name: 'Aziz', phone: '+998901112233' }],
    [{ phone: '+998901112233' }, { forOther: false, name: 'Men uchun', phone: '+998901112233' }],
    [null, { forOther: false, name: 'Men uchun', phone: '' }],
  ])('the passenger themself (%j)', (who, want) => {
    expect(rideForWhomResult(false, who, 'ignored', '', t)).toEqual({ result: want });
  });

  it.each<[object | null, string]>([
    [user, 'Aziz · +998901112233'],
    [{ phone: '+998901112233' }, '+998901112233'],
    [null, ''],
  ])('the own card of %j reads %j', (who, want) => {
    expect(ownSubtitle(who)).toBe(want);
  });

  it.each<[string, boolean, string]>([
    ['', false, ''],
    [' 2 boxes ', false, '2 boxes'],
    ['', true, 'Boshqa yo‘lovchi uchun: Olim +99890'],
    ['2 boxes', true, '2 boxes · Boshqa yo‘lovchi uchun: Olim +99890'],
  ])('notes of %j (for another: %s)', (note, forOther, want) => {
    expect(orderNotes(note, { forOther, name: 'Olim', phone: '+99890' }, t)).toBe(want);
  });
});

describe('pickup confirmation', () => {
  const base = { title: 'Komfort', currency: '' } as RideOption;

  it.each<[number, string, string]>([
    [50_000, '', 'Komfort   50 000 so‘m'],
    [450, 'TRY', 'Komfort   450 ₺'],
    [0, '', 'Komfort'],
  ])('a class priced %d (%s) shows %j', (amount, currency, want) => {
    expect(pickupConfirmExtra({ ...base, amount, currency }, 'UZS', 'uz')).toBe(want);
  });

  const from = { lat: 41.3111, lng: 69.2797 };
  it.each<[number, boolean]>([
    [0, false],
    [3, false],
    [5, false],
    [20, true],
  ])('a pickup moved about %d m north counts as moved: %s', (metres, moved) => {
    expect(pickupMoved(from, { lat: from.lat + metres / 111_000, lng: from.lng })).toBe(moved);
  });
});
