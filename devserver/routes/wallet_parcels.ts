import type { RouteModule } from '../context';
import { boundedText, TEXT_LIMITS, tooMany } from '../limits';
import { saveMedia } from '../media_store';
import {
  followersOf,
  followParcel,
  lookupFailures,
  parcelsAddressedTo,
  receiverView,
  samePhone,
} from '../parcel_orders';
import { findRideOfUser } from '../ride_lookup';
import { onRidePublished, ridesOf } from '../rides_store';
import { HttpError, type JsonMap } from '../router';
import { demoFoodOrders } from '../seed_food';
import { demoLedgers, demoParcels, type LedgerEntry } from '../seed_wallet_parcels';
import type { Store } from '../store';
import { pictureBody } from './profile';

const MAX_CODE_LENGTH = 8;
/** The parcel screen sends a downscaled photo far below this. */
const MAX_PHOTO_BYTES = 4 * 1024 * 1024;
const MAX_DESCRIPTION = 1000;

function parcels(store: Store): Record<string, unknown>[] {
  return store.table('incoming_parcels', () => demoParcels(store.now()));
}

/** Parcels addressed to this phone, as their receiver sees them: nobody else's parcel is ever shown. */
function addressedTo(store: Store, phone: string): Record<string, unknown>[] {
  return parcels(store)
    .filter((p) => samePhone(p.receiverPhone, phone))
    .map(({ passengerId: _sender, ...seen }) => seen);
}

/** The wallet, parcels addressed to the user, the parcel photo and lost-item reports. */
export const walletParcelRoutes: RouteModule = (router, { store, hub }) => {
  // A receiver who opens a parcel sent to them subscribes to it, and follows it from then on.
  hub.onSubscribe((userId, rideId) => {
    const user = store.users.get(userId);
    const ride = ridesOf(store).rides.get(rideId);
    if (user && ride && parcelsAddressedTo(store, user).includes(ride)) followParcel(store, user, rideId);
  });
  // Its followers hear of every change, as its sender does.
  onRidePublished(store, (ride) => {
    for (const userId of followersOf(store, ride.id)) {
      hub.sendToUser(userId, { type: 'ride_update', ride: receiverView(ride) });
    }
  });

  router.get('/me/wallet', ({ requireUser }) => {
    const user = requireUser();
    const ledger: LedgerEntry[] =
      store.table('wallet_ledgers', () => demoLedgers(store.now())).get(user.id) ?? [];
    const region = store.seed.regions.find((r) => r.id === user.regionId);
    return {
      wallet: {
        balance: ledger.reduce((total, e) => total + e.amount, 0),
        currency: region?.currencyCode ?? 'UZS',
      },
      ledger,
    };
  });

  router.get('/rides/incoming', ({ requireUser, query }) => {
    const user = requireUser();
    const mine = [...parcelsAddressedTo(store, user).map(receiverView), ...addressedTo(store, user.phone)];
    const code = query.get('code');
    if (code === null) return { rides: mine };
    const wanted = code.trim();
    if (wanted === '' || wanted.length > MAX_CODE_LENGTH)
      throw new HttpError(400, 'bad_code', 'Check the code');
    // Codes are short: failed guesses are limited per account, a right code refused too
    // while the lock lasts; the wait is in the reply.
    const failures = lookupFailures(store);
    const wait = failures.waitSec(user.id);
    if (wait > 0) throw tooMany('too_many_lookups', 'Too many wrong codes: try later', wait);
    const found = mine.filter((p) => p.deliveryCode === wanted);
    if (found.length === 0) failures.hit(user.id);
    for (const p of found) followParcel(store, user, String(p.id));
    return { rides: found };
  });

  router.put('/me/package-photo', ({ requireUser, headers, rawBody }) => {
    const user = requireUser();
    if (rawBody.length > MAX_PHOTO_BYTES)
      throw new HttpError(413, 'photo_too_large', 'The photo is too large');
    return { url: saveMedia(store, user.id, pictureBody(headers, rawBody), rawBody) };
  });

  router.post('/rides/:id/lost-item', ({ requireUser, params, body }) => {
    const user = requireUser();
    const description = boundedText(body, 'description', MAX_DESCRIPTION);
    if (description === '') throw new HttpError(400, 'description_missing', 'Describe the item');
    const foodOrder = store.table('food_orders', demoFoodOrders).get(params.id);
    const known =
      findRideOfUser(store, user.id, params.id) ?? (foodOrder?.passengerId === user.id ? foodOrder : null);
    if (!known) throw new HttpError(404, 'not_found', 'No such ride');
    const report: JsonMap = {
      id: store.nextId('li'),
      rideId: params.id,
      reporterId: user.id,
      description,
      status: 'received',
      createdAt: new Date(store.now()).toISOString(),
    };
    const contact = boundedText(body, 'contact', TEXT_LIMITS.label);
    if (contact) report.contact = contact;
    store.table('lost_items', () => [] as JsonMap[]).push(report);
    return { ok: true, report };
  });
};
