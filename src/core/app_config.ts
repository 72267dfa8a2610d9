import { serverTextRules } from '../format/server_leaks';
import { buildEnv } from '../platform/build_env';
import { isLocalAddress, isOpenableOutsideLink } from './link_rules';

/** The build values the server-address rules depend on. */
interface ServerBuildValues {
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

    // The text rules the error wording uses too: no web or IPv4 address, and neither the
    // retired API host's name nor ours.
    ...serverTextRules(values),
  };
  return rules;
}

/** The server-address rules of this build. */
export const AppConfig = serverAddressRules(buildEnv);
