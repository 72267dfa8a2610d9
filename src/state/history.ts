/**
 * The trip history (GET "/rides"), a ride's receipt and the plain-text receipt the history
 * copies, and a driver's dispute of a rating.
 */
import { Api } from '../core/api';
import { normalizeEstimatePricing } from '../format/estimate_pricing';
import { asJsonMap, asJsonMapList, type JsonMap, textOf } from '../format/json';
import { formatReceiptClipboard } from '../format/receipt_clipboard';
import { platform } from '../platform/registry';
import type { AppState } from './app_state';

export { _syncHistoryRide, recentHistory } from './history_sync';

const DISPUTE_NOTE_MAX = 200;

export async function loadHistory(s: AppState): Promise<void> {
  const gen = ++s._history._historyGen;
  if (!s._history._historyLoadedOnce && s.history.length === 0 && !s.historyLoading) {
    s._history.historyLoading = true;
    s.notifyListeners();
  }
  try {
    const reply = await s.api.get('/rides');
    if (gen !== s._history._historyGen) return;
    s._history.history = asJsonMapList(reply.rides).map((ride) => normalizeEstimatePricing(ride));
  } catch (e) {
    if (gen !== s._history._historyGen) return;
    s._msg.fail(e);
  }
  s._history.historyLoading = false;
  s._history._historyLoadedOnce = true;
  s.notifyListeners();
}

export async function fetchReceipt(s: AppState, rideId: string): Promise<JsonMap | null> {
  const id = (rideId ?? '').trim();
  if (id === '' || !s.hasSession) return null;
  const live = s._session.ticket();
  try {
    const reply = await s.api.get(Api.path`/rides/${id}/receipt`);
    if (!live()) return null;
    const receipt = asJsonMap(reply.receipt);
    if (!receipt) return null;

    const lines = receipt.lines;
    const entry: JsonMap = { id, ...receipt };
    if (lines !== undefined && lines !== null) entry.receiptLines = lines;
    // The receipt's own "id" may be a receipt number: the entry stays keyed by the ride.
    entry.id = id;
    s._syncHistoryRide(entry);

    s._ride.updateIfCurrent(
      id,
      (active) => {
        const copy: JsonMap = { ...active };
        for (const key of ['tip', 'amountWithTip', 'fareBreakdown'] as const) {
          if (receipt[key] !== undefined && receipt[key] !== null) copy[key] = receipt[key];
        }
        if (lines !== undefined && lines !== null) copy.receiptLines = lines;
        return copy;
      },
      { write: false },
    );
    s.notifyListeners();
    return receipt;
  } catch (e) {
    if (!live()) return null;
    s._msg.fail(e);
    s.notifyListeners();
    return null;
  }
}

/**
 * The plain-text receipt of a trip in the app language: built from the server's receipt,
 * or from the trip record itself when none comes back.
 */
export async function receiptText(s: AppState, trip: JsonMap): Promise<string> {
  const id = textOf(trip.id);
  const receipt = id !== '' ? await fetchReceipt(s, id) : null;
  return formatReceiptClipboard(receipt ?? { ...trip }, s.locale, s.t);
}

/** Puts the trip's receipt on the clipboard; false when it is empty or the copy failed. */
export async function copyReceipt(s: AppState, trip: JsonMap): Promise<boolean> {
  const text = await receiptText(s, trip);
  if (text.trim() === '') return false;
  try {
    await platform().clipboard.copy(text);
    return true;
  } catch {
    return false;
  }
}

function cutNote(note: string): string {
  const chars = Array.from((note ?? '').trim());
  return chars.length > DISPUTE_NOTE_MAX ? chars.slice(0, DISPUTE_NOTE_MAX).join('') : chars.join('');
}

export async function reportRatingDispute(s: AppState, rideId: string, note: string): Promise<boolean> {
  const id = (rideId ?? '').trim();
  if (id === '' || (s.role !== 'driver' && s.role !== 'courier')) return false;
  s._msg.error = null;
  const live = s._session.ticket();
  try {
    const reply = await s.api.post(Api.path`/rides/${id}/rating-dispute`, { note: cutNote(note) });
    if (!live()) return false;
    const ride = s._ride.priced(reply.ride);
    if (ride) s._syncHistoryRide(ride);
    s.notifyListeners();
    return true;
  } catch (e) {
    if (!live() || (await s._handleIfAuthExpired(e))) return false;
    s._msg.fail(e);
    s.notifyListeners();
    return false;
  }
}
