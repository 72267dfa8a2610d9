// The rules of the server's health replies: what counts as no answer, and which support
// contacts are real.
import { ApiException } from '../core/api';
import { isBlockedFakeSupportDigits } from '../format/support_digits';
import { buildEnv } from '../platform/build_env';

/** Failures that mean no answer came at all; an HTTP error status is an answer. */
const NETWORK_FAILURE_TEXT =
  /NO_CONNECTION|SocketException|Failed host lookup|ClientException|TimeoutException|timed? ?out|Failed to fetch|fetch failed|NetworkError|Network request failed|Load failed|AbortError/i;

export function _isHealthNetworkFailure(failure: unknown): boolean {
  if (failure instanceof ApiException) return failure.code === 'no_connection' || failure.statusCode === 408;
  const text = failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
  return NETWORK_FAILURE_TEXT.test(text);
}

export function _isConfiguredSupportPhone(text: string): boolean {
  const t = text.trim();
  if (t === '') return false;
  const digits = t.replace(/\D/g, '');
  return !isBlockedFakeSupportDigits(digits) && digits.length >= 9;
}

export function _isRealSupportEmail(text: string): boolean {
  const t = text.trim().toLowerCase();
  if (t === '' || !t.includes('@')) return false;
  const placeholder = buildEnv.placeholderSupportEmail.trim().toLowerCase();
  const domain = buildEnv.ownMailDomain.trim().toLowerCase();
  if (placeholder !== '' && t === placeholder) return false;
  return domain === '' || !t.endsWith(`@${domain}`);
}
