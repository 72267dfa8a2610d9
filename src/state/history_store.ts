import type { JsonMap } from '../format/json';
import { Store } from './store';

/** The trip history as the server lists it. */
export class HistoryStore extends Store {
  history: JsonMap[] = [];
  historyLoading = false;
  _historyLoadedOnce = false;
  _historyGen = 0;
}
