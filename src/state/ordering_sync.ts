import type { AppState } from './app_state';

// Answers to a changed quote, immediate; the order itself loads with the booking code.

export function acceptQuoteStale(s: AppState): void {
  s._quote.staleQuoteOldAmount = null;
  s.notices.error = null;
  s.notifyListeners();
}

export function dismissQuoteStale(s: AppState): void {
  s._quote.staleQuoteOldAmount = null;
  s._quote.estimate = null;
  s._quote._estimateAt = null;
  s._quote._quoteId = null;
  s.notices.error = null;
  s.notifyListeners();
}
