import { looksLikeServerAddress, stripServerLeaks } from '../format/server_leaks';
import { buildEnv } from '../platform/build_env';
import { isLocalAddress, isOpenableOutsideLink } from './link_rules';

/** The build values the server-address rules depend on. */
export interface ServerBuildValues {
  defaultServer: string;
  updateHost: string;
  retiredApiHost: string;
  webHost: string;
}

function withoutTrailingSlash(address: string): string {
  const t = address.trim();
  return t.endsWith('/') ? t.slice(0, -1) : t;
}

/** Rules about the server address, for the given build values. */
export function serverAddressRules(values: ServerBuildValues) {
  const retiredHost = values.retiredApiHost.trim().toLowerCase();
  const webHost = values.webHost.trim().toLowerCase();
  const retiredWord = retiredHost.split('.').slice(0, 2).join('.');

  const rules = {
    /** The built-in server, trimmed, with one trailing "/" removed. */
    get defaultServer(): string {
      return withoutTrailingSlash(values.defaultServer);
    },

    /** A stored address that must not be used (empty, the retired host, the bare web address). */
    isBrokenServerUrl(address: string | null | undefined): boolean {
      const a = (address ?? '').trim().toLowerCase();
      if (a === '') return true;
      if (retiredHost !== '' && a.includes(retiredHost)) return true;
      return webHost !== '' && (a === `https://${webHost}` || a === `http://${webHost}`);
    },

    /** The address points at this device or at the emulator's host. */
    isLocalServer(address: string | null | undefined): boolean {
      return isLocalAddress(address);
    },

    /**
     * An address the app may talk to with a token: https, or plain http only to a local
     * address. Anything else would carry the session in the clear.
     */
    isAllowedServerUrl(address: string | null | undefined): boolean {
      return isOpenableOutsideLink(address, address);
    },

    /** The servers asked for the update manifest, in order, without repeats. */
    updateCheckUrls(current: string | null | undefined): string[] {
      const out: string[] = [];
      const add = (address: string | null | undefined) => {
        const a = withoutTrailingSlash(address ?? '');
        if (a !== '' && !rules.isBrokenServerUrl(a) && !out.includes(a)) out.push(a);
      };
      if (rules.isLocalServer(rules.defaultServer)) {
        add(rules.defaultServer);
        return out;
      }
      add(values.updateHost);
      add(rules.defaultServer);
      add(current);
      return out;
    },

    /** The text without web addresses and IPv4 addresses (with a port). */
    stripServerLeaks,

    /** The text still shows something like a server address, the retired API host's name included. */
    looksLikeServerAddress(text: string): boolean {
      return looksLikeServerAddress(text, [retiredWord]);
    },
  };
  return rules;
}

/** The server-address rules of this build. */
export const AppConfig = serverAddressRules(buildEnv);
