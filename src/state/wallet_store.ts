import type { JsonMap } from '../format/json';
import { Store } from './store';

/** The wallet: its balance and ledger. */
export class WalletStore extends Store {
  walletBalance: number | null = null;
  walletLedger: JsonMap[] = [];
  walletLoading = false;
  _walletGen = 0;
}
