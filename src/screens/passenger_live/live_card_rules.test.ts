/*
 * Checks the texts and small decisions of the live ride card: each function gets a sparse ride
 * record, and the result is compared with the words a passenger would read. Most cases are tables
 * run in Uzbek, with two Arabic checks for the reading order of amounts. Language texts must be
 * loaded before a case runs, which the shared setup does once. The records also cover absent,
 * blank and wrongly typed fields, since the rules must give a usable text for those too.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../format/json';
import { L10n } from '../../l10n/l10n';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { installFakePlatform } from '../../platform/testing';
import {
  cancelledHeader,
  closedDriverRow,
  fmtScheduled,
  hasDriver,
  kitchenBusy,
  liveStatusText,
  noteLines,
  paymentOpen,
  rideClassLabel,
  ridePriceTag,
  rideServiceType,
  routeRow,
  searchHeader,
  statusHeader,
} from './live_card_rules';

/**
 * Taken while the module loads, before the languages are in; it is called only inside the cases,
 * after the setup has finished.
 */
const t = L10n.of('uz').t;

// The loading is awaited because the expected values are the real translated words, not keys.
beforeAll(async () => {
  installFakePlatform();
  await loadAllLanguagesForTests();
});

describe('status texts', () => {
  // A status the app does not know, or an empty one, reads as the neutral "Kutilmoqda"; the raw
  // word must not reach the passenger.
  it.each([
    ['arrived', 'taxi', 'Yetib keldi'],
    ['arrived', 'food', 'Kuryer restoranda'],
    ['in_progress', 'food', 'Kuryer yo‘lda'],
    ['accepted', 'taxi', 'Qabul qilindi'],
    ['scheduled', 'taxi', 'Safar rejalashtirildi'],
    ['search_timeout', 'courier', 'Haydovchi topilmadi'],
    ['weird', 'food', 'Kutilmoqda'],
    ['', 'taxi', 'Kutilmoqda'],
  ])('%s of %s reads %j', (status, service, text) => {
    expect(liveStatusText(status, service, 'uz')).toBe(text);
  });

  it('takes the ride service type before the screen one, and names a driver only while on the way', () => {
    expect(rideServiceType({ serviceType: 'cargo' }, 'taxi')).toBe('cargo');
    // An empty service type counts as absent, so the screen's type is used.
    expect(rideServiceType({ serviceType: '' }, 'food')).toBe('food');
    expect(hasDriver({ status: 'arriving', driverName: 'Aziz' })).toBe(true);
    expect(hasDriver({ status: 'searching', driverName: 'Aziz' })).toBe(false);
    // A completed ride no longer counts as having a driver, even with a name; closedDriverRow
    // shows that person instead.
    expect(hasDriver({ status: 'completed', driverName: 'Aziz' })).toBe(false);
    expect(hasDriver({ status: 'arrived' })).toBe(false);
  });
});

describe('searching header', () => {
  // The second line is chosen in order: a busy kitchen first, then nobody near, then "sent". That
  // is why the preparing food order shows the kitchen's state although nearbyDrivers is 0. A
  // missing nearbyDrivers is not 0, so the empty courier record reads as sent. READY in capitals
  // still counts as done, because the state is lowercased before the comparison.
  it.each<[string, string, JsonMap, string, string]>([
    [
      'taxi, nobody near',
      'taxi',
      { nearbyDrivers: 0 },
      'Mashina qidirilmoqda...',
      'Yaqin atrofda haydovchi yo‘q, qidirishda davom etamiz',
    ],
    [
      'taxi sent with minutes',
      'taxi',
      { nearbyDrivers: 3, offerEtaMin: 6 },
      'Mashina qidirilmoqda...',
      'Haydovchiga yuborildi · ~6 daq',
    ],
    [
      'cargo, nobody near',
      'cargo',
      { nearbyDrivers: 0 },
      'Yetkazuvchi qidirilmoqda...',
      'Yaqin atrofda kuryer yo‘q, qidirishda davom etamiz',
    ],
    ['courier sent', 'courier', {}, 'Yetkazuvchi qidirilmoqda...', 'Kuryerga yuborildi'],
    [
      'food preparing',
      'food',
      { kitchenStatus: 'preparing', nearbyDrivers: 0 },
      'Tayyorlanmoqda',
      'Tayyorlanmoqda',
    ],
    [
      'food ready: the kitchen is no longer busy',
      'food',
      { kitchenStatus: 'READY' },
      'Tayyor',
      'Kuryerga yuborildi',
    ],
    ['food without kitchen news', 'food', {}, 'Buyurtma berildi', 'Kuryerga yuborildi'],
  ])('%s', (_name, service, fields, headline, subLine) => {
    const h = searchHeader({ status: 'searching', ...fields }, service, 'uz');
    expect(h.headline).toBe(headline);
    expect(h.subLine).toBe(subLine);
  });

  // The age is cut to whole seconds: 48.9 becomes 48, giving a progress of 48 / 90 and 42 seconds
  // left. An age of 200 against a time-out of 120 is held at progress 1 and 0 seconds rather than
  // going past the end. Numbers sent as text are not accepted, so '30' leaves the progress at 0.
  it.each<[JsonMap, number, string]>([
    [{}, 0, 'Qidiruv tugashiga 90 soniya'],
    [{ searchAgeSec: 48.9, searchTimeoutSec: 90 }, 48 / 90, 'Qidiruv tugashiga 42 soniya'],
    [{ searchAgeSec: 200, searchTimeoutSec: 120 }, 1, 'Qidiruv tugashiga 0 soniya'],
    [{ searchAgeSec: '30', searchTimeoutSec: 'x' }, 0, 'Qidiruv tugashiga 90 soniya'],
  ])('progress of %j', (fields, progress, wait) => {
    const h = searchHeader({ status: 'searching', ...fields }, 'taxi', 'uz');
    expect(h.progress).toBeCloseTo(progress);
    expect(h.waitLine).toBe(wait);
  });

  it('calls the kitchen busy only for a known state that is not done', () => {
    // "cooking" is neither ready nor rejected, so the false here comes from its having no words in
    // kitchenStatusUz: an unknown state must not hold back the courier line.
    expect(kitchenBusy({ kitchenStatus: 'cooking' }, 'food', 'uz')).toBe(false);
    expect(kitchenBusy({ kitchenStatus: 'pending' }, 'food', 'uz')).toBe(true);
    expect(kitchenBusy({ kitchenStatus: 'rejected' }, 'food', 'uz')).toBe(false);
    expect(kitchenBusy({ kitchenStatus: 'pending' }, 'taxi', 'uz')).toBe(false);
  });
});

describe('header without a driver', () => {
  // Minutes are shown only while someone is moving, so the 3 and the 5 given for arrived and
  // scheduled are dropped. On the trip the "Kelmoqda" part is left off, since the car is no longer
  // coming to the passenger. The waiting line is for taxi alone, which the cargo row checks.
  it.each<[string, string, string | null, Partial<ReturnType<typeof statusHeader>>]>([
    ['accepted', 'taxi', '6', { heading: 'Qabul qilindi', minutesLine: '~6 daq · Kelmoqda' }],
    ['in_progress', 'taxi', '12', { heading: 'Safarda', minutesLine: '~12 daq' }],
    ['arrived', 'taxi', '3', { waitingLine: 'Haydovchi sizni kutmoqda', minutesLine: null }],
    ['arrived', 'cargo', null, { waitingLine: null }],
    ['scheduled', 'taxi', '5', { heading: 'Safar rejalashtirildi', minutesLine: null }],
    ['arrived', 'food', null, { heading: 'Kuryer restoranda', kitchenChip: null }],
  ])('%s of %s', (status, service, minutes, expected) => {
    // toMatchObject looks only at the fields a row names, so each row can state just the part it
    // is about.
    expect(statusHeader({ status }, service, 'uz', minutes)).toMatchObject(expected);
  });
});

describe('cancelled header', () => {
  // Known reason codes become full sentences, any other reason is quoted after "Sabab", and a
  // missing one gives null. Only a fee above zero is announced: 0, a missing fee and the
  // unreadable 'abc' all end as the refund note, while '5000' sent as text is still charged. A
  // rejection by the restaurant also changes the retry label.
  it.each<[JsonMap, string | null, 'fee' | 'refund', string, string]>([
    [
      { cancelReason: 'search_timeout', cancelFee: 0 },
      'Haydovchi topilmadi. Qayta buyurtma bering.',
      'refund',
      'To‘lov olinmaydi.',
      'Qayta urinish',
    ],
    [
      { cancelReason: 'restaurant_rejected' },
      'Restoran buyurtmani rad etdi',
      'refund',
      'To‘lov olinmaydi.',
      'Boshqa restoran tanlash',
    ],
    [
      { cancelReason: 'Haydovchi so‘radi', cancelFee: '5000' },
      'Sabab: Haydovchi so‘radi',
      'fee',
      'Bekor qilsangiz 5 000 so‘m olinadi',
      'Qayta urinish',
    ],
    [{ cancelFee: 30, currency: 'TRY' }, null, 'fee', 'Bekor qilsangiz 30 ₺ olinadi', 'Qayta urinish'],
    [{ cancelFee: 'abc' }, null, 'refund', 'To‘lov olinmaydi.', 'Qayta urinish'],
  ])('%j', (fields, reason, kind, feeText, retry) => {
    const h = cancelledHeader({ status: 'cancelled', ...fields }, 'uz', 'UZS');
    expect(h.chip).toBe('Bekor');
    expect(h.heading).toBe('Safar bekor qilindi');
    expect(h.reasonLine).toBe(reason);
    expect(h.fee).toEqual({ kind, text: feeText });
    expect(h.retryLabel).toBe(retry);
  });

  // Elsewhere in this group the region is UZS, and the TRY row shows that the ride's own currency
  // goes first.
  it('uses the region currency for a fee of a ride without one', () => {
    expect(cancelledHeader({ cancelFee: 50 }, 'uz', 'KGS').fee.text).toBe('Bekor qilsangiz 50 сом olinadi');
  });
});

describe('closed driver row', () => {
  // Parts are trimmed and blank ones dropped before joining, so no stray dot is left when the car
  // or plate is missing. The rating counts only as a record with an avg; 'x' and {} add nothing.
  // Courier-like services show the vehicle's word instead of the model, taking
  // preferredVehicleType when vehicleType is absent.
  it.each<[string, JsonMap, string]>([
    [
      'taxi',
      { carModel: ' Cobalt ', carNumber: '01A777AA', driverRating: { avg: 4.8 } },
      'Cobalt · 01A777AA · ★ 4.8',
    ],
    ['taxi', { carModel: '', carNumber: '' }, ''],
    ['taxi', { carNumber: '01A777AA', driverRating: 'x' }, '01A777AA'],
    ['food', { vehicleType: 'moto', carNumber: ' ' }, 'Mototsikl'],
    [
      'cargo',
      { preferredVehicleType: 'car', carNumber: '10B123CC', driverRating: {} },
      'Avtomobil · 10B123CC',
    ],
  ])('%s %j', (service, fields, detail) => {
    const row = closedDriverRow({ status: 'completed', driverName: 'Aziz', ...fields }, service, 'uz');
    expect(row?.detail).toBe(detail);
  });

  it('is drawn only for a closed ride with a driver, with a call button for any known number', () => {
    expect(closedDriverRow({ status: 'arrived', driverName: 'A' }, 'taxi', 'uz')).toBeNull();
    expect(closedDriverRow({ status: 'cancelled' }, 'taxi', 'uz')).toBeNull();
    // The masked number alone is enough to offer the call, and it replaces the word on the button.
    // courierVehicle stays null because the service is taxi.
    const masked = closedDriverRow(
      { status: 'cancelled', driverName: 'A', driverPhoneMasked: '+998 ** *** 12 34' },
      'taxi',
      'uz',
    );
    expect(masked).toMatchObject({ canCall: true, callLabel: '+998 ** *** 12 34', courierVehicle: null });
    expect(closedDriverRow({ status: 'completed', driverName: 'A' }, 'taxi', 'uz')).toMatchObject({
      canCall: false,
      callLabel: 'Qo‘ng‘iroq',
    });
  });
});

describe('price tag, route row and note', () => {
  // The class is added only when the ride names one, and never for food, so the last row ends at
  // the payment method although rideClass is set. The ride's KGS beats the region's UZS, and a
  // missing amount is shown as 0.
  it.each<[JsonMap, string, string, string, boolean]>([
    [
      { amount: 18000, paymentMethod: 'payme', rideClass: 'comfort' },
      'taxi',
      '18 000 so‘m',
      'To‘lov: Payme · Komfort',
      false,
    ],
    [
      { amount: 18000, currency: 'KGS', paymentMethod: 'cash' },
      'taxi',
      '18 000 сом',
      'To‘lov: Naqd pul',
      false,
    ],
    [{ paymentMethod: 'card', rideClass: 'bolalar' }, 'cargo', '0 so‘m', 'To‘lov: Karta · Standart', true],
    [
      { amount: 26000, paymentMethod: 'cash', rideClass: 'zuvo' },
      'food',
      '26 000 so‘m',
      'To‘lov: Naqd pul',
      true,
    ],
  ])('%j of %s', (fields, service, price, label, parcel) => {
    expect(ridePriceTag(fields, service, 'uz', 'UZS')).toEqual({ price, label, parcel });
  });

  // 'zuvo', an unknown id and null all fall through to the standard class, so a new class needs
  // its own case in rideClassLabel to get its own name.
  it.each([
    ['comfort', 'Komfort'],
    ['green', 'Eco'],
    ['premium', 'Biznes'],
    ['xl', 'XL'],
    ['zuvo', 'Standart'],
    ['bolalar', 'Standart'],
    [null, 'Standart'],
  ])('class %j is %j', (id, label) => {
    expect(rideClassLabel(id, t)).toBe(label);
  });

  // The arrow stays even when one side is empty, which is why the expected texts keep a leading or
  // trailing space.
  it('joins the addresses with an arrow, a missing one empty, and names the restaurant for food', () => {
    expect(routeRow({ dropoff: { address: 'Chorsu' } }, 'taxi', t)).toEqual({
      title: 'Marshrut',
      subtitle: ' → Chorsu',
    });
    expect(routeRow({ pickup: { address: 'Rayhon' }, dropoff: {} }, 'food', t)).toEqual({
      title: 'Restoran',
      subtitle: 'Rayhon → ',
    });
  });

  // Only a food note is split, at its first colon. Without a colon the whole note becomes the
  // title, and a courier note keeps its colon in the body.
  it.each([
    ['Rayhon: 2 × osh, non', 'food', { title: 'Rayhon', body: '2 × osh, non' }],
    ['Hujjatlar', 'food', { title: 'Hujjatlar', body: null }],
    ['Hujjatlar: 2 ta', 'courier', { title: null, body: 'Hujjatlar: 2 ta' }],
  ])('note %j of %s', (note, service, lines) => {
    expect(noteLines(note, service)).toEqual(lines);
  });

  // U+2066 and U+2069 are the Unicode marks that isolate a left-to-right run; without them the
  // number and the currency could swap places inside Arabic text.
  it('keeps an amount in reading order in a right-to-left language', () => {
    expect(ridePriceTag({ amount: 18000 }, 'taxi', 'ar', 'UZS').price).toBe('\u206618 000 so‘m\u2069');
    expect(cancelledHeader({ cancelFee: 3000 }, 'ar', 'UZS').fee.text).toContain('\u20663 000 so‘m\u2069');
  });

  // A missing paymentStatus counts as unpaid. The ride's status plays no part here; liveCardLayout
  // adds the condition that the ride is completed.
  it('keeps online payment open until the ride is paid or is a cash ride', () => {
    expect(paymentOpen({ paymentMethod: 'payme' })).toBe(true);
    expect(paymentOpen({ paymentMethod: 'payme', paymentStatus: 'paid' })).toBe(false);
    expect(paymentOpen({ paymentMethod: 'cash' })).toBe(false);
  });
});

describe('fmtScheduled', () => {
  it('shows day, month and time of a date-time in the device time', () => {
    // Months count from 0, so 5 is June. The date is built from local parts, so a formatter using
    // the machine's own zone gives 09:30 back wherever the test runs.
    const local = new Date(2026, 5, 14, 9, 30);
    expect(fmtScheduled(local.toISOString())).toBe('14.06 09:30');
  });

  // Text that does not parse has its first T turned into a space and is cut at the first dot:
  // '14T09.30.00' becomes '14 09.30.00', then '14 09'. With neither, it comes back unchanged.
  it.each([
    ['2026-06-14X09:30', '2026-06-14X09:30'],
    ['soon', 'soon'],
    ['14T09.30.00', '14 09'],
  ])('tidies an unreadable %j', (text, shown) => {
    expect(fmtScheduled(text)).toBe(shown);
  });
});
