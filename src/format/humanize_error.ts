import { L10n, type LanguageCode } from '../l10n/l10n';
import { buildServerTextRules, type ServerTextRules } from './server_leaks';
import { serverRefusalText } from './server_refusals';

let currentUiLanguage: LanguageCode = 'uz';

/** The process-wide language for code without a screen at hand. */
export function uiLanguage(): LanguageCode {
  return currentUiLanguage;
}

/** Written by the app state each time it resolves the app language. */
export function setUiLanguage(code: LanguageCode): void {
  currentUiLanguage = code;
}

/** The text of a key in the process-wide language. */
export function uiT(key: string): string {
  return L10n.of(currentUiLanguage).t(key);
}

/** True for an expired session: status 401 or 403, or the code "http_401" / "http_403". */
export function isAuthExpiredHttp(code: string | null | undefined, statusCode?: number | null): boolean {
  if (statusCode === 401 || statusCode === 403) return true;
  const c = (code ?? '').toLowerCase();
  return c === 'http_401' || c === 'http_403';
}

const NO_CONNECTION_FRAGMENTS = [
  'Serverga ulanmadi',
  'Serverga ulanib',
  'SocketException',
  'Failed host lookup',
  'Connection refused',
  'ClientException',
  // What browsers and Node's fetch throw when there is no reply at all.
  'Failed to fetch',
  'Load failed',
  'NetworkError',
  'Network request failed',
  'fetch failed',
  'net::ERR_',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
];

// An aborted request is our own time-out firing.
const ABORT_FRAGMENTS = ['AbortError', 'operation was aborted', 'signal is aborted'];

const SHOWN_AS_IS = ['zahirada', 'Hozircha faqat', 'yakında', 'čoskoro'];

const RUNTIME_FRAGMENTS = [
  'is not a subtype of',
  'NoSuchMethodError',
  'Null check operator',
  'FormatException',
  'RangeError',
  'Bad state:',
  'Unexpected null value',
  "type 'Null'",
  'LateInitializationError',
  'StateError',
  'TypeError',
  "Instance of '",
  'StackTrace',
  '#0 ',
  // The same family as JavaScript writes it.
  'ReferenceError',
  'SyntaxError',
  '[object ',
  'Cannot read properties of',
  'is not a function',
  'is not an object',
];

// "SomethingError: …" or "SomethingException: …" at the start: a runtime error's own text.
const ERROR_NAME_RE = /^[A-Z][A-Za-z0-9]*(Error|Exception):/;

interface ErrorLike {
  error?: unknown;
  code?: unknown;
  statusCode?: unknown;
}

function isApiLike(error: unknown): error is ErrorLike {
  return typeof error === 'object' && error !== null && typeof (error as ErrorLike).code === 'string';
}

/** The error's own text; absent when it cannot even be written as text. */
function textForm(error: unknown): string | undefined {
  if (error === undefined || error === null) return '';
  if (typeof error === 'string') return error;
  if (isApiLike(error) && typeof error.error === 'string') return error.error;
  try {
    return String(error);
  } catch {
    return undefined;
  }
}

function stripPrefix(text: string, prefix: string): string {
  return text.startsWith(prefix) ? text.slice(prefix.length).replace(/^\s+/, '') : text;
}

function includesAny(text: string, fragments: readonly string[]): boolean {
  return fragments.some((f) => text.includes(f));
}

/**
 * One short user text for any failure: an API failure, a transport error or a runtime
 * error. Never shows a server address (by the build's own address rules), a stack trace or
 * a runtime type message, and is never empty.
 */
export function humanizeError(
  error: unknown,
  language: LanguageCode | null | undefined,
  addresses: ServerTextRules = buildServerTextRules,
): string {
  const t = L10n.of(language).t;
  const refusal = serverRefusalText(error, t);
  if (refusal !== null) return refusal;
  const form = textForm(error);
  if (form === undefined) return t('hum_runtime');
  let text = stripPrefix(form, 'Exception:');
  text = stripPrefix(text, 'ApiException:');
  // JavaScript's plain Error writes itself as "Error: message", or "Error" alone.
  text = text.replace(/^Error(:\s*|$)/, '');

  if (text === '') return t('hum_unknown');
  if (isApiLike(error) && error.code === 'no_connection') return t('hum_no_conn');
  if (text === 'NO_CONNECTION' || includesAny(text, NO_CONNECTION_FRAGMENTS)) return t('hum_no_conn');
  if (addresses.looksLikeServerAddress(text)) return t('hum_no_conn');
  if (text.includes('404')) return t('hum_404');
  if (text.includes('401') || text.includes('403')) return t('hum_denied');
  if (text.includes('timeout') || text.includes('Timeout') || includesAny(text, ABORT_FRAGMENTS)) {
    return t('hum_timeout');
  }
  if (includesAny(text, SHOWN_AS_IS)) return text;
  if (includesAny(text, RUNTIME_FRAGMENTS) || ERROR_NAME_RE.test(text)) return t('hum_runtime');

  const cleaned = addresses.stripServerLeaks(text);
  if (cleaned !== '' && !addresses.looksLikeServerAddress(cleaned)) return cleaned;
  return t('hum_no_conn');
}
