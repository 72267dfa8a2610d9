// The demo passenger's wallet ledger and the parcels on their way to the demo passenger.
import { DEMO_ACCOUNTS } from './seed';
import { DAY_MS } from './tashkent_days';

export interface LedgerEntry {
  id: string;
  /**
   * Signed: money coming in is positive, money spent is negative, so the plain sum works as a
   * balance.
   */
  amount: number;
  reason: string;
  createdAt: string;
}

/** Wallet entries by user id, newest first; the balance is their sum. */
export function demoLedgers(now: number): Map<string, LedgerEntry[]> {
  const at = (daysBack: number) => new Date(now - daysBack * DAY_MS).toISOString();
  // With these entries the balance is 100 000 - 18 500 - 24 000 + 2 500 = 60 000. Adding or
  // changing a row moves it, as no total is stored here.
  return new Map([
    [
      DEMO_ACCOUNTS.passenger.id,
      [
        { id: 'wl_4', amount: 2_500, reason: 'cashback', createdAt: at(1) },
        { id: 'wl_3', amount: -24_000, reason: 'ride_payment', createdAt: at(2) },
        { id: 'wl_2', amount: -18_500, reason: 'food_payment', createdAt: at(4) },
        { id: 'wl_1', amount: 100_000, reason: 'top_up', createdAt: at(6) },
      ],
    ],
  ]);
}

/** What every parcel on its way carries, whoever sent it. */
function parcel(row: Record<string, unknown>): Record<string, unknown> {
  // The row is spread last, so a row with its own `serviceType` or `currency` wins over these
  // defaults.
  return { serviceType: 'package', currency: 'UZS', ...row };
}

/** Parcels sent by others to the demo passenger (addressed by phone). */
export function demoParcels(now: number): Record<string, unknown>[] {
  const created = (minutesBack: number) => new Date(now - minutesBack * 60_000).toISOString();
  // Taken from the account rather than typed in, so the parcels still match the passenger when the
  // demo phone changes.
  const receiverPhone = DEMO_ACCOUNTS.passenger.phone;
  // Shared by `pc_1` and `pc_2`; `pc_3` spells out its own receiver. The mask keeps the first six
  // characters and the last two, so '+998901234567' becomes '+99890***67'.
  const toDilnoza = {
    receiverName: 'Dilnoza',
    receiverPhone,
    receiverPhoneMasked: `${receiverPhone.slice(0, 6)}***${receiverPhone.slice(-2)}`,
    receiverIsPassenger: false,
  };
  // One parcel for each of three stages, oldest first (35, 8 and 3 minutes back). Just the one in
  // progress has a driver, a car and a surge. Delivery codes have four or five digits, so readers
  // cannot count on a fixed length.
  return [
    parcel({
      id: 'pc_1',
      status: 'in_progress',
      passengerId: 'u_sender_1',
      senderName: 'Aziza',
      what: 'Hujjatlar',
      packageWhat: 'Hujjatlar',
      pickup: { address: 'Chilonzor 9-kvartal, 5', lat: 41.2856, lng: 69.2034 },
      dropoff: { address: 'Yunusobod 4-mavze, 12', lat: 41.3652, lng: 69.2841 },
      deliveryCode: '4821',
      ...toDilnoza,
      driverName: 'Bekzod',
      carModel: 'Chevrolet Spark',
      carNumber: '01 B 777 AA',
      amount: 22_000,
      surge: 1.2,
      createdAt: created(35),
    }),
    parcel({
      id: 'pc_2',
      status: 'accepted',
      passengerId: 'u_sender_2',
      senderName: 'Timur',
      what: 'Tug‘ilgan kun sovg‘asi',
      pickup: { address: 'Mirzo Ulug‘bek tumani, 30', lat: 41.3397, lng: 69.3346 },
      dropoff: { address: 'Amir Temur ko‘chasi, 108', lat: 41.3395, lng: 69.2851 },
      deliveryCode: '90317',
      ...toDilnoza,
      amount: 18_000,
      createdAt: created(8),
    }),
    parcel({
      id: 'pc_3',
      status: 'searching',
      passengerId: 'u_sender_3',
      senderName: 'Olim',
      what: 'Kalitlar',
      pickup: { address: 'Sergeli, 7', lat: 41.227, lng: 69.217 },
      dropoff: { address: 'Chorsu bozori', lat: 41.3264, lng: 69.235 },
      deliveryCode: '5550',
      receiverName: 'Laylo',
      receiverPhone: '+998909999999',
      receiverPhoneMasked: '+99890***99',
      amount: 15_000,
      createdAt: created(3),
    }),
  ];
}
