import type { JsonMap } from '../format/json';
import { Store } from './store';

/**
 * The driver's and courier's work: the open offers and what is remembered about them, the
 * online switch, the distance driven offline and the demand hint. Holds the offer-expiry timer.
 */
export class DriverStore extends Store {
  driverOffers: JsonMap[] = [];
  acceptingRideId: string | null = null;
  onlineTogglePending = false;
  offlineTripKm = 0;
  gpsJumpNoted = false;
  demandInfo: JsonMap | null = null;
  /** The code of the last refused online switch ("commission_debt", ...); null after a success. */
  lastErrorCode: string | null = null;
  _offersCount = 0;
  _seenOfferIds = new Set<string>();
  _dismissedOffers = new Map<string, number>();
  _offersGen = 0;
  _pinnedOfferId: string | null = null;
  _onlineGen = 0;
  _cashBusy = false;
  _offlineKmDirty = false;
  /** The ride `offlineTripKm` was driven on; "" for none. */
  _offlineKmRideId = '';
  _demandGen = 0;
  /** The work screen's refresh while it waits for the server; a new one joins it. */
  _workRefresh: Promise<void> | null = null;

  dropForRoleSwitch(): void {
    this.driverOffers = [];
    this._seenOfferIds = new Set();
    this._dismissedOffers = new Map();
  }

  override resetAccount(): void {
    this.holds.release('offerExpiry');
    super.resetAccount();
  }
}
