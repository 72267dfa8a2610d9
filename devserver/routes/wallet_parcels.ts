import type { RouteModule } from '../context';
import { isImageType, saveMedia } from '../media_store';
import { followersOf, followParcel, LookupLimiter, parcelsAddressedTo, receiverView } from '../parcel_orders';
import { findRideOfUser } from '../ride_lookup';
import { onRidePublished, ridesOf } from '../rides_store';
import { HttpError, type JsonMap, textField } from '../router';
import { demoFoodOrders } from '../seed_food';
import { demoLedgers, demoParcels, type LedgerEntry } from '../seed_wallet_parcels';
import type { Store } from '../store';

const MAX_CODE_LENGTH = 8;
const MAX_DESCRIPTION = 1000;

function parcels(store: Store): Record<string, unknown>[] {
  return store.table('incoming_parcels', () => demoParcels(store.now()));
}

/** Parcels addressed to this phone: nobody else's parcel is ever shown. */
function addressedTo(store: Store, phone: string): Record<string, unknown>[] {
  return parcels(store).filter((p) => p.receiverPhone === phone);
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
    // Codes are short: failed guesses are limited per account.
    const limiter = store.table('parcel_lookups', () => new LookupLimiter(() => store.now()));
    if (limiter.blocked(user.id))
      throw new HttpError(429, 'too_many_lookups', 'Too many wrong codes: try later');
    const found = mine.filter((p) => p.deliveryCode === wanted);
    if (found.length === 0) limiter.failed(user.id);
    for (const p of found) followParcel(store, user, String(p.id));
    return { rides: found };
  });

  router.put('/me/package-photo', ({ requireUser, headers, rawBody }) => {
    const user = requireUser();
    if (!isImageType(headers['content-type']))
      throw new HttpError(415, 'bad_media_type', 'Send a JPEG picture');
    if (rawBody.length === 0) throw new HttpError(400, 'empty_upload', 'The picture is empty');
    return { url: saveMedia(store, user.id, String(headers['content-type']), rawBody) };
  });

  router.post('/rides/:id/lost-item', ({ requireUser, params, body }) => {
    const user = requireUser();
    const description = textField(body, 'description');
    if (description === '') throw new HttpError(400, 'description_missing', 'Describe the item');
    if (description.length > MAX_DESCRIPTION)
      throw new HttpError(400, 'description_long', 'The description is too long');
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
    const contact = textField(body, 'contact');
    if (contact) report.contact = contact;
    store.table('lost_items', () => [] as JsonMap[]).push(report);
    return { ok: true, report };
  });
};
