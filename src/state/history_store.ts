import type { JsonMap } from '../format/json';
import { Store } from './store';

/** The trip history as the server lists it. */
export class HistoryStore extends Store {
  history: JsonMap[] = [];
  historyLoading = false;
  _historyLoadedOnce = false;
  _historyGen = 0;

  /** One role's trips are not the other's; a list still on its way is the old role's. */
  dropForRoleSwitch(): void {
    this.history = [];
    this.historyLoading = false;
    this._historyLoadedOnce = false;
    this._historyGen++;
  }
}
