import type { JsonMap } from '../format/json';
import { Store } from './store';

/** The wallet, and a driver's earnings and payouts. */
export class WalletStore extends Store {
  walletBalance: number | null = null;
  walletLedger: JsonMap[] = [];
  walletLoading = false;
  earnings: JsonMap | null = null;
  earningsPeriod: string | null = null;
  todayEarnings: JsonMap | null = null;
  payoutStatus: string | null = null;
  payoutAmount: number | null = null;
  _walletGen = 0;
  _earningsGen = 0;
  _todayEarningsGen = 0;

  /** Earnings belong to the role that earned them; a reply still on its way is the old role's. */
  dropForRoleSwitch(): void {
    this.earnings = null;
    this._earningsGen++;
  }
}
