import { asJsonMapList, isJsonMap, type JsonMap } from '../format/json';
import { Store } from './store';
import { walletBalanceOf } from './wallet_balance';

/** The wallet: its balance and ledger. */
export class WalletStore extends Store {
  walletBalance: number | null = null;
  walletLedger: JsonMap[] = [];
  walletLoading = false;
  _walletGen = 0;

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
