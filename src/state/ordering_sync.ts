import type { AppState } from './app_state';

// Answers to a changed quote, immediate; the order itself loads with the booking code.

export function acceptQuoteStale(s: AppState): void {
  s.staleQuoteOldAmount = null;
  s.error = null;
  s.notifyListeners();
}

export function dismissQuoteStale(s: AppState): void {
  s.staleQuoteOldAmount = null;
  s.estimate = null;
  s._estimateAt = null;
  s._quoteId = null;
  s.error = null;
  s.notifyListeners();
}
