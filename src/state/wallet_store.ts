import { asJsonMapList, isJsonMap, type JsonMap } from '../format/json';
import { Store } from './store';
import { walletBalanceOf } from './wallet_balance';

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

  /** The balance and ledger; a failure keeps the old values. */
  async loadWallet(): Promise<void> {
    const gen = ++this._walletGen;
    this.walletLoading = true;
    try {
      const reply = await this.ports.api.get('/me/wallet');
      // A reply for an account that signed out meanwhile writes nothing.
      if (gen !== this._walletGen) return;
      const wallet = isJsonMap(reply.wallet) ? reply.wallet : {};
      this.walletBalance = walletBalanceOf(wallet.balance);
      this.walletLedger = asJsonMapList(reply.ledger);
    } catch {
      // The page shows the last figures.
      if (gen !== this._walletGen) return;
    }
    this.walletLoading = false;
    this.notify();
  }
}
