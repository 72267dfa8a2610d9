/*
 * Runs placeOrder from the first question to the final state, with a fake screen standing in for
 * the page and a replaced createRide standing in for sending the order. A test changes the
 * screen's answers or the staged state, calls order(), then reads what was sent, which toasts
 * appeared and the sequence of screen calls. The app, the screen and both recording arrays are
 * shared module variables rebuilt before each test, so changes must be made inside the test and
 * before order() runs.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadLanguage } from '../../l10n/l10n';
import { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import type { CreateRideOptions } from '../../state/ordering_store';
import { FakeBookingScreen, PICKUP } from './booking_testing';
import { placeOrder } from './order_flow';

// The expectations contain literal Uzbek text such as "Boshqa yo‘lovchi uchun", so the language
// has to be loaded before a test compares strings.
beforeAll(async () => {
  await loadLanguage('uz');
});

interface Sent {
  pickup: JsonMap;
  dropoff: JsonMap;
  method: string;
  options: CreateRideOptions;
}

let app: AppState;
let screen: FakeBookingScreen;
let sent: Sent[];
let toasts: { text: string; error: boolean }[];
/**
 * Decides what createRide answers. It receives the app so that it can also stage the fields a
 * refusal leaves behind, at the moment the order is sent.
 */
let outcome: (s: AppState) => boolean;

const ESTIMATE: JsonMap = {
  amount: 40_000,
  currency: 'UZS',
  classes: [
    { id: 'zuvo', amount: 40_000, etaMin: 5 },
    { id: 'comfort', amount: 50_000, etaMin: 7 },
  ],
};

beforeEach(() => {
  app = new AppState();
  stage(app).lang = 'uz';
  // The copy is shallow: a test may replace top-level fields freely, but the classes array is
  // still shared with ESTIMATE and must not be changed in place.
  stage(app).estimate = { ...ESTIMATE };
  sent = [];
  toasts = [];
  outcome = () => true;
  // placeOrder reaches this replacement through app.ordering.load(). The arguments are recorded
  // before outcome runs, so a refused order appears in sent too.
  app.ordering.current!.createRide = (pickup, dropoff, method, options) => {
    sent.push({ pickup, dropoff, method, options });
    return Promise.resolve(outcome(app));
  };
  screen = new FakeBookingScreen();
});

/**
 * Reads app and screen when called, not when defined, so it uses the objects of the current test.
 * The one fake plays both screen and actions, which ties shown() to the same object.
 */
const order = () =>
  placeOrder({
    app,
    screen,
    actions: screen,
    toast: (text, o = {}) => toasts.push({ text, error: o.error ?? false }),
  });

/** A point about that many metres north of the pickup. */
const north = (m: number) => ({ lat: PICKUP.lat + m / 111_000, lng: PICKUP.lng });

describe('the order action', () => {
  it('asks who rides, confirms the pickup with the chosen class, and orders', async () => {
    screen.fields.rideClass = 'comfort';
    await order();
    // The flag goes up only after the pickup is confirmed, and comes down after "after ordered"
    // because placeOrder lowers it in its finally block.
    expect(screen.calls).toEqual([
      'ask',
      'confirm pickup',
      'ordering true',
      'after ordered',
      'ordering false',
    ]);
    // Minutes and price must come from the chosen class: comfort gives 7 and 50 000, where zuvo
    // would give 5 and 40 000.
    expect(screen.confirmArgs[0]).toMatchObject({
      initialPoint: PICKUP,
      initialAddress: 'Amir Temur',
      etaMin: 7,
      title: app.t('order_confirm_title'),
      subtitle: app.t('order_confirm_sub'),
      buttonLabel: app.t('order_confirm_cta'),
      extraLabel: 'Komfort   50 000 so‘m',
    });
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('cash');
    expect(sent[0].options).toMatchObject({
      rideClass: 'comfort',
      serviceType: 'taxi',
      passengerName: 'Aziz',
      passengerPhone: '+998901112233',
      receiverName: null,
      receiverPhone: null,
      note: '',
      promoCode: null,
      scheduledAt: null,
    });
    expect(toasts).toEqual([]);
  });

  // Both exits come before setOrdering(true), so the flag was never raised and leaving is not
  // reported as an error.
  it.each([
    ['the ride-for-whom sheet is closed', 'who'],
    ['the pickup page is left', 'pickup'],
  ])('sends nothing when %s', async (_, leave) => {
    if (leave === 'who') screen.who = undefined;
    else screen.pickupChoice = undefined;
    await order();
    expect(sent).toEqual([]);
    expect(screen.ordering).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('does nothing while an order runs', async () => {
    screen.ordering = true;
    await order();
    expect(screen.calls).toEqual([]);
    expect(sent).toEqual([]);
  });

  // 3 m is within the 5 m tolerance, so the old point and the old address both stay, although the
  // map returned a different address.
  it('keeps a pickup confirmed 3 m away and does not quote again', async () => {
    screen.pickupChoice = { point: north(3), address: 'Elsewhere' };
    await order();
    expect(screen.calls).not.toContain('requote keeping route');
    expect(sent[0].pickup).toMatchObject({ lat: PICKUP.lat, address: 'Amir Temur' });
  });

  // The move must come before the new quote, or the price would belong to the old pickup. Route
  // index 1 has to survive the requote.
  it('moves a pickup confirmed 20 m away, quotes again on the same route, then orders from there', async () => {
    screen.pickupChoice = { point: north(20), address: 'Navoiy 5' };
    stage(app).routeIndex = 1;
    await order();
    expect(screen.calls.slice(0, 4)).toEqual([
      'ask',
      'confirm pickup',
      'move pickup Navoiy 5',
      'requote keeping route',
    ]);
    expect(sent[0].pickup).toMatchObject({ ...north(20), address: 'Navoiy 5' });
    expect(app.quote.current!.routeIndex).toBe(1);
  });

  it('stops with the quote error when the moved pickup cannot be priced', async () => {
    screen.pickupChoice = { point: north(20), address: 'Navoiy 5' };
    // Imitates a failed quote: no estimate and an error text. confirmPickup then shows that text
    // and returns false, which ends the order before createRide.
    screen.onRequote = () => {
      stage(app).estimate = null;
      stage(app).quoteError = app.t('estimate_fail');
    };
    await order();
    expect(sent).toEqual([]);
    expect(toasts).toEqual([{ text: app.t('estimate_fail'), error: true }]);
  });

  // The map step needs both a taxi and an empty scheduledAt, so each row breaks one of the two
  // conditions. 3_600_000 ms puts the ride one hour ahead.
  it.each<[string, Partial<FakeBookingScreen['fields']>]>([
    ['a courier order', { serviceType: 'courier' }],
    ['a scheduled taxi', { scheduledAt: new Date(Date.now() + 3_600_000) }],
  ])('skips the pickup confirmation for %s', async (_, fields) => {
    Object.assign(screen.fields, fields);
    await order();
    expect(screen.calls).not.toContain('confirm pickup');
    expect(sent).toHaveLength(1);
  });

  // The user's own account, signed in in the Uzbek region.
  const me = { name: 'Aziz', phone: '+998901112233' };

  // For courier and cargo the sheet's answer becomes the receiver, with the phone turned into
  // +998901234567, while the signed-in user is the passenger. For package and taxi the answer is
  // the passenger, and the phone stays as typed.
  it.each<[string, string, object]>([
    [
      'courier',
      'receiver',
      {
        receiverName: 'Olim',
        receiverPhone: '+998901234567',
        passengerName: 'Aziz',
        passengerPhone: me.phone,
      },
    ],
    [
      'cargo',
      'receiver',
      {
        receiverName: 'Olim',
        receiverPhone: '+998901234567',
        passengerName: 'Aziz',
        passengerPhone: me.phone,
      },
    ],
    [
      'package',
      'passenger',
      { receiverName: null, receiverPhone: null, passengerName: 'Olim', passengerPhone: '90 123 45 67' },
    ],
    [
      'taxi',
      'passenger',
      { receiverName: null, receiverPhone: null, passengerName: 'Olim', passengerPhone: '90 123 45 67' },
    ],
  ])('a %s order asks for its %s and names them so', async (serviceType, kind, people) => {
    stage(app).user = { id: 'u1', role: 'passenger', ...me };
    screen.fields.serviceType = serviceType;
    screen.who = { forOther: true, name: 'Olim', phone: '90 123 45 67' };
    await order();
    expect(screen.askedKinds).toEqual([kind]);
    expect(sent[0].options).toMatchObject(people);
  });

  // The receiver fields are filled even when forOther is false, because they depend on the kind of
  // service and not on who was picked.
  it('sends a parcel the user receives themself to their own number', async () => {
    stage(app).user = { id: 'u1', role: 'passenger', ...me };
    screen.fields.serviceType = 'cargo';
    screen.who = { forOther: false, name: 'Aziz', phone: me.phone };
    await order();
    expect(sent[0].options).toMatchObject({ receiverName: 'Aziz', receiverPhone: me.phone });
  });

  it.each<[string, string]>([
    ['taxi', '2 boxes · Boshqa yo‘lovchi uchun: Olim +99890'],
    // A parcel's receiver has fields of their own; the notes keep only what is sent.
    ['cargo', '2 boxes'],
  ])('writes the package note, and on a %s order the other passenger, into the notes', async (svc, notes) => {
    screen.fields.serviceType = svc;
    screen.fields.scheduledAt = new Date(Date.now() + 3_600_000);
    screen.note = ' 2 boxes ';
    screen.who = { forOther: true, name: 'Olim', phone: '+99890' };
    await order();
    expect(sent[0].options.packageContents).toBe('2 boxes');
    expect(sent[0].options.note).toBe(notes);
  });

  // "payme" is not among the allowed methods, so the first one, "card", is sent. The choice
  // applies to this order alone: the screen's own field keeps its value.
  it.each<[string, JsonMap[] | undefined, string, string]>([
    ['the first allowed method', [{ id: 'card' }, { id: 'cash' }], 'payme', 'card'],
    ['the screen method without a list', undefined, 'payme', 'payme'],
  ])('pays with %s', async (_, payments, current, want) => {
    if (payments) stage(app).estimate = { ...ESTIMATE, payments };
    screen.fields.paymentMethod = current;
    await order();
    expect(sent[0].method).toBe(want);
    expect(screen.fields.paymentMethod).toBe(current);
  });

  // Class "bolalar" turns childSeat on, the promo text loses its blanks, and a stop without an
  // address is sent with an empty one.
  it('sends the booking options of the screen', async () => {
    screen.fields.rideClass = 'bolalar';
    screen.fields.promoText = ' vyx10 ';
    screen.stops = [{ lat: 41.3, lng: 69.25 }];
    await order();
    expect(sent[0].options).toMatchObject({
      childSeat: true,
      preferWomenDriver: false,
      promoCode: 'vyx10',
      stops: [{ lat: 41.3, lng: 69.25, address: '' }],
    });
  });

  it.each<[string, (s: AppState) => boolean, boolean]>([
    [
      'a refusal shows the error',
      (s) => {
        // The error has to be staged here, during createRide: placeOrder clears orderError just
        // before that call, so an earlier value would be lost.
        stage(s).orderError = s.t('estimate_stale');
        return false;
      },
      true,
    ],
    [
      'a stale quote shows no error (the card shows the new price)',
      (s) => {
        stage(s).staleQuoteOldAmount = 40_000;
        stage(s).orderError = null;
        return false;
      },
      false,
    ],
  ])('%s and keeps the screen as it was', async (_, answer, toasted) => {
    outcome = answer;
    await order();
    expect(screen.calls).not.toContain('after ordered');
    expect(screen.ordering).toBe(false);
    expect(toasts).toEqual(toasted ? [{ text: app.t('estimate_stale'), error: true }] : []);
  });

  // The text is removed only when it equals the translated "order_pending_sync", as the banner
  // already says the same.
  it('leaves an order kept for the network to the banner: no toast, no error text', async () => {
    outcome = (s) => {
      stage(s).pendingRideCreate = true;
      stage(s).orderError = s.t('order_pending_sync');
      return false;
    };
    await order();
    expect(toasts).toEqual([]);
    expect(app.ordering.current!.orderError).toBeNull();
    expect(screen.ordering).toBe(false);
  });

  // This text differs from the pending one, so it stays in the state. No toast follows either,
  // since the pending branch is tested before the error branch.
  it('keeps another error beside a kept order', async () => {
    outcome = (s) => {
      stage(s).pendingRideCreate = true;
      stage(s).orderError = 'Server yiqildi';
      return false;
    };
    await order();
    expect(app.ordering.current!.orderError).toBe('Server yiqildi');
  });

  // placeOrder has a finally but no catch, so the caller receives the rejection after the flag is
  // lowered.
  it('clears the flag when the order throws, and lets the failure pass on', async () => {
    app.ordering.current!.createRide = () => Promise.reject(new Error('boom'));
    await expect(order()).rejects.toThrow('boom');
    expect(screen.ordering).toBe(false);
  });

  it('leaves everything alone once the screen has gone', async () => {
    // The screen goes away while the sheet is open. shown() is asked again after the wait, so even
    // a valid answer leads no further.
    screen.onAsk = () => {
      screen.shownValue = false;
    };
    await order();
    expect(screen.calls).toEqual(['ask']);
    expect(sent).toEqual([]);
  });

  it('clears the error of an earlier attempt before it orders', async () => {
    stage(app).orderError = 'old';
    const seen = vi.fn();
    // The error is read during createRide because a successful order clears it once more
    // afterwards; a check at the end could not tell the two clearings apart.
    outcome = (s) => {
      seen(s.ordering.current!.orderError);
      return true;
    };
    await order();
    expect(seen).toHaveBeenCalledWith(null);
  });
});
