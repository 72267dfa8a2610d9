/*
 * Runs CargoController against a test server, with a fake platform for the device and FakeHost for
 * the screen. Each test calls open() first, which builds the app state, signs a user in and makes
 * the controller; most then set fields or pick places and submit. Results are checked on three
 * sides: the requests the server logged, the toasts and sheets the host recorded, and the
 * controller's own fields. The shared variables are replaced by each open(), and closed after each
 * test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { useTestServer } from '../../../devserver/testing';
import { CourierType } from '../../core/courier_type';
import type { JsonMap } from '../../format/json';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import type { AppState } from '../../state/app_state';
import { foodOf } from '../../state/food_store';
import { createTestState, signInForTest } from '../../state/testing';
import { CargoController, type CargoHost, type PlaceSheetRequest } from './cargo_controller';
import type { ParcelPlace } from './cargo_rules';

const server = useTestServer();
/**
 * The requests the server recorded for a path, optionally of one method; without controls the list
 * is empty.
 */
const log = (path: string, method?: string) => server.server.controls?.entries(path, method) ?? [];
/**
 * The content only has to be non-empty, since pickPhoto ignores a picked file of zero bytes.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

const CHORSU: ParcelPlace = { title: 'Chorsu bozori', subtitle: '', lat: 41.3264, lng: 69.235 };
/**
 * Roughly 4 km from the other place in a straight line, short enough for the default bike to be
 * kept in the order.
 */
const AMIR_TEMUR: ParcelPlace = { title: 'Amir Temur xiyoboni', subtitle: '', lat: 41.3111, lng: 69.2797 };
// About 40 km and 10 km north of Amir Temur square.
const FAR: ParcelPlace = { title: 'Far away', subtitle: '', lat: 41.6711, lng: 69.2797 };
/**
 * 0.09 degrees of latitude at about 111.2 km each is just over 10 km, so this trip falls right
 * beyond the walking limit.
 */
const TEN_KM: ParcelPlace = { title: 'Ten km', subtitle: '', lat: 41.4011, lng: 69.2797 };

/**
 * Records what the controller asks of the screen. Answers for the place sheet are queued
 * beforehand and used up in order.
 */
class FakeHost implements CargoHost {
  toasts: { text: string; error: boolean }[] = [];
  sheets: PlaceSheetRequest[] = [];
  answers: (ParcelPlace | undefined)[] = [];
  tracking = 0;
  toast(text: string, error: boolean): void {
    this.toasts.push({ text, error });
  }
  pickPlace(request: PlaceSheetRequest): Promise<ParcelPlace | undefined> {
    this.sheets.push(request);
    // An empty queue gives undefined, which the controller takes as a sheet closed without a
    // choice.
    return Promise.resolve(this.answers.shift());
  }
  openTracking(): void {
    this.tracking++;
  }
}

let fake: FakePlatform;
let app: AppState;
let host: FakeHost;
let c: CargoController;

beforeAll(() => loadAllLanguagesForTests());
// The optional calls cover a test that failed before open() had set these. The controller goes
// first, as it works on the app state.
afterEach(() => {
  c?.close();
  app?.dispose();
});

/**
 * The user is signed in before the controller exists. start() is not called, so no pickup is
 * seeded from the device and both places begin as null.
 */
async function open(party: 'send' | 'receive', phone = '+998901230001'): Promise<void> {
  fake = installFakePlatform();
  app = createTestState(server.url);
  await signInForTest(app, { phone });
  host = new FakeHost();
  c = new CargoController(app, host, party, 'UZS');
}

/** Both places chosen through the place sheet, each followed by a quote. */
async function route(from: ParcelPlace = AMIR_TEMUR, to: ParcelPlace = CHORSU): Promise<void> {
  host.answers.push(from, to);
  // With no dropoff yet, the quote attempt after this pick returns at once; the request goes out
  // after the second pick.
  await c.pickPlace('from');
  await c.pickPlace('to');
}

/**
 * The body of each order sent, so an empty list proves that submit stopped earlier.
 */
const orders = () => log('/rides', 'POST').map((e) => e.body as JsonMap);
const t = (key: string) => app.t(key);

describe('sending', () => {
  it('checks the receiver before anything is sent, and shows the errors from then on', async () => {
    await open('send');
    await route();
    // The name is still empty here, but errors stay hidden until a submit fails on the receiver.
    expect(c.nameError).toBe(false);
    c.setReceiverName(' D ');
    await c.submit();
    expect(host.toasts.at(-1)).toEqual({ text: t('cargo_receiver_name_err'), error: true });
    // The toast names only the first problem, yet both fields are marked, because one flag reveals
    // both errors.
    expect([c.showReceiverErrors, c.nameError, c.phoneError]).toEqual([true, true, true]);
    c.setReceiverName('Dilnoza');
    c.setReceiverPhone('12345');
    await c.submit();
    expect(host.toasts.at(-1)?.text).toBe(t('cargo_receiver_phone_err'));
    expect([c.nameError, c.phoneError]).toEqual([false, true]);
    expect(orders()).toEqual([]);
  });

  it('uploads the photo and orders once at the price shown, with the receiver in international form', async () => {
    await open('send');
    await route();
    c.setSize('comfort');
    // setSize has started a quote without waiting for it. This later call takes the newest turn,
    // so once it ends the price belongs to the chosen size.
    await c.tryQuote();
    const shown = c.price;
    expect(shown).toBeGreaterThan(0);
    fake.imagePicker.next = { bytes: JPEG, mimeType: 'image/jpeg', name: 'box.jpg' };
    await c.pickPhoto();
    expect(fake.imagePicker.calls).toEqual([{ source: 'gallery', quality: 85, maxWidth: 1600 }]);
    c.setReceiverName('  Dilnoza   Karimova ');
    c.setReceiverPhone('90 111 22 33');
    // Both calls start in the same tick: the first sets submitting before it waits, so the second
    // returns without uploading or ordering.
    await Promise.all([c.submit(), c.submit()]);
    expect(log('/me/package-photo', 'PUT')).toHaveLength(1);
    const sent = orders();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      serviceType: 'cargo',
      rideClass: 'comfort',
      cargoParty: 'send',
      receiverName: 'Dilnoza Karimova',
      receiverPhone: '+998901112233',
      packagePhotoUrl: expect.any(String),
      vehicleType: 'bike',
      what: `${t('v_orta')} posilka`,
      paymentMethod: 'cash',
    });
    expect(app.ride.current!.activeRide?.amount).toBe(shown);
    expect(host.tracking).toBe(1);
    expect(host.toasts.at(-1)).toEqual({ text: t('searching_cargo'), error: false });
  });
});

describe('receiving', () => {
  it('sends neither the receiver nor a photo picked in the send party', async () => {
    await open('send');
    await route();
    fake.imagePicker.next = { bytes: JPEG, mimeType: 'image/jpeg', name: 'box.jpg' };
    await c.pickPhoto();
    c.setReceiverName('Dilnoza');
    // Switching leaves the photo and the name in the controller; placeOrder is what leaves them
    // out.
    c.setParty('receive');
    await c.submit();
    expect(log('/me/package-photo', 'PUT')).toEqual([]);
    const [order] = orders();
    expect(order.cargoParty).toBe('receive');
    // The controller passes null for these fields, and the request body must not carry them at
    // all.
    expect(order).not.toHaveProperty('receiverName');
    expect(order).not.toHaveProperty('receiverPhone');
    expect(order).not.toHaveProperty('packagePhotoUrl');
    // Switching the party keeps what was typed.
    expect(c.receiverName).toBe('Dilnoza');
  });

  it.each([
    ['   ', 0, null],
    [' 4821 ', 0, 'pc_1'],
    ['0000', 1, null],
  ])('the code %j asks the server %d times and opens %s', async (code, asked, opened) => {
    await open('receive', '+998900000001');
    // With the list loaded, the right code is matched without a request; an unknown one still goes
    // to the server.
    await foodOf(app).loadIncomingParcels();
    c.setCode(code);
    await c.lookupReceiveCode();
    // Loading the list is a GET on the same path without a query, so only entries with a query
    // count as code lookups.
    expect(log('/rides/incoming', 'GET').filter((e) => e.query !== '')).toHaveLength(asked);
    expect(c.lookingUp).toBe(false);
    expect(app.ride.current!.activeRide?.id ?? null).toBe(opened);
    expect(host.tracking).toBe(opened ? 1 : 0);
    // A blank code ends the lookup early and silently, so the miss is told for the unknown code
    // alone.
    const missed = host.toasts.some((m) => m.text === t('cargo_receive_code_miss'));
    expect(missed).toBe(code === '0000');
  });

  it.each([
    ['48 21', '4821'],
    ['pc-90317', '90317'],
    ['1234567890', '12345678'],
    ['kod', ''],
  ])('keeps of the typed code %j only %j', async (typed, kept) => {
    await open('receive');
    expect(c.setCode(typed)).toBe(kept);
    expect(c.code).toBe(kept);
  });

  it('tells a lookup refused after wrong codes apart from a wrong code', async () => {
    // The incoming list is not loaded here, so the lookups depend on the server, which counts the
    // wrong ones.
    await open('receive', '+998900000001');
    for (const wrong of ['1111', '2222', '3333', '4444', '5555']) {
      c.setCode(wrong);
      await c.lookupReceiveCode();
    }
    expect(host.toasts.map((m) => m.text)).toEqual(Array(5).fill(t('cargo_receive_code_miss')));
    // The right code of a parcel on its way to this user, refused while the lock lasts.
    c.setCode('4821');
    await c.lookupReceiveCode();
    expect(host.toasts.at(-1)).toEqual({
      text: t('cargo_receive_code_locked').replace('{n}', '10'),
      error: true,
    });
    expect(host.tracking).toBe(0);
    expect(c.lookingUp).toBe(false);
  });
});

describe('the vehicle type', () => {
  it('stops a trip beyond every type with the car selected', async () => {
    await open('receive');
    await route(AMIR_TEMUR, FAR);
    await c.submit();
    // The controller first switches to the best type for 40 km, then finds that even this one is
    // too short; the switch stays visible.
    expect(c.courierType).toBe(CourierType.car);
    expect(host.toasts.at(-1)?.text).toBe(t('ct_invalid'));
    expect(orders()).toEqual([]);
  });

  it('moves a walk over 10 km to the moto and orders', async () => {
    await open('receive');
    await route(AMIR_TEMUR, TEN_KM);
    // Set after the places, as submit is the step that compares the type with the distance.
    c.setCourierType(CourierType.walk);
    await c.submit();
    expect(c.courierType).toBe(CourierType.moto);
    expect(orders()[0].vehicleType).toBe('moto');
  });
});

describe('places', () => {
  it('asks for the pickup first when it has no position', async () => {
    await open('receive');
    host.answers.push(undefined);
    await c.submit();
    expect(host.toasts[0].text).toBe(t('cargo_from_hint'));
    // One sheet only: submit ends after the pickup sheet and does not go on to the dropoff.
    expect(host.sheets.map((s) => s.title)).toEqual([t('where_from')]);
  });

  it('takes the city centre when location is refused, and keeps a place the user chose meanwhile', async () => {
    await open('send');
    fake.permissions.answers.set('location', 'denied');
    await c.seedPickupFromGps();
    expect(c.pickup).toEqual({
      title: t('current_place'),
      subtitle: t('cargo_from_hint'),
      lat: expect.any(Number),
      lng: expect.any(Number),
    });
    expect(fake.permissions.requested).toEqual(['location']);

    c.pickup = null;
    fake.permissions.statuses.set('location', 'granted');
    // Not awaited on purpose: seeding pauses at its first wait, the next line sets a pickup, and
    // seeding must then drop its own result.
    const seeding = c.seedPickupFromGps();
    c.pickup = CHORSU;
    await seeding;
    expect(c.pickup).toBe(CHORSU);
  });

  it('keeps the price for a closed sheet and renews it for a new place', async () => {
    await open('receive');
    await route();
    const before = c.price;
    // No answer is queued, so the sheet counts as closed and pickPlace returns before it clears
    // the price.
    await c.pickPlace('to');
    expect(c.price).toBe(before);
    host.answers.push(TEN_KM);
    await c.pickPlace('to');
    expect(c.dropoff).toBe(TEN_KM);
    expect(c.price).not.toBe(before);
  });
});
