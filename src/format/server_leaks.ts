/**
 * Text rules that keep server addresses out of what the user sees. The server config
 * and the error humaniser share them.
 */
import { buildEnv } from '../platform/build_env';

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
 * counts too), or one of the host words (compared in any letter case).
 */
export function looksLikeServerAddress(text: string, hostWords: readonly string[]): boolean {
  if (SCHEME_RE.test(text) || IPV4_RE.test(text) || PORT_RE.test(text)) return true;
  const lower = text.toLowerCase();
  return hostWords.some((w) => w !== '' && lower.includes(w.toLowerCase()));
}

/**
 * The word by which a host shows in a text even without its scheme: the first two labels
 * of its name ("api.zuvo" of api.zuvo.uz), lower-cased. Empty for an IPv4 host, which the
 * address test finds anyway, and for nothing.
 */
export function hostWord(hostOrAddress: string): string {
  const host = hostOrAddress
    .trim()
    .toLowerCase()
    .replace(/^[a-z][a-z0-9+.-]*:\/\//, '')
    .split(/[/?#]/)[0]
    .replace(/:\d*$/, '');
  if (host === '' || IPV4_RE.test(host)) return '';
  return host.split('.').slice(0, 2).join('.');
}

/** The hosts of a build whose names must never reach the screen. */
interface ServerTextHosts {
  /** The retired API host; a stored address pointing there is replaced. */
  retiredApiHost: string;
  /** The API server the build talks to. */
  defaultServer: string;
}

/** The two text rules for a build: its retired API host and its own API host count as addresses. */
export function serverTextRules(hosts: ServerTextHosts) {
  const words = [hostWord(hosts.retiredApiHost), hostWord(hosts.defaultServer)].filter((w) => w !== '');
  return {
    /** The text without web addresses and IPv4 addresses (with a port). */
    stripServerLeaks,
    /** The text still shows something like a server address, the build's API host names included. */
    looksLikeServerAddress(text: string): boolean {
      return looksLikeServerAddress(text, words);
    },
  };
}

export type ServerTextRules = ReturnType<typeof serverTextRules>;

/** The text rules of this build. */
export const buildServerTextRules: ServerTextRules = serverTextRules(buildEnv);
