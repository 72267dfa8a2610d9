/**
 * Text rules that keep server addresses out of what the user sees. The server config
 * and the error humaniser share them.
 */

/**
 * Leading labels of API host names that must never show in a user text: the retired
 * product API host and our own API host. They may appear without a scheme.
 */
export const apiHostWords: readonly string[] = ['api.zuvo', 'api.vyx'];

const URL_RE = /https?:\/\/[^\s]+/g;
const IPV4_PORT_RE = /\b\d{1,3}(\.\d{1,3}){3}(:\d+)?\b/g;
const SPACES_RE = /\s{2,}/g;

const SCHEME_RE = /https?:\/\//i;
const IPV4_RE = /\d{1,3}(\.\d{1,3}){3}/;
const PORT_RE = /:\d{2,5}\b/;

/** The text without web addresses and IPv4 addresses, blanks squeezed, trimmed. */
export function stripServerLeaks(text: string): string {
  return text.replace(URL_RE, '').replace(IPV4_PORT_RE, '').replace(SPACES_RE, ' ').trim();
}

/**
 * True when the text still shows something like a server address: a scheme, an IPv4
 * address, a colon with 2 to 5 digits at the end of a word (a clock time such as 12:30
 * counts too), or an API host word.
 */
export function looksLikeServerAddress(text: string, hostWords: readonly string[] = apiHostWords): boolean {
  if (SCHEME_RE.test(text) || IPV4_RE.test(text) || PORT_RE.test(text)) return true;
  const lower = text.toLowerCase();
  return hostWords.some((w) => w !== '' && lower.includes(w.toLowerCase()));
}
