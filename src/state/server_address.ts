// The hidden server panel's change of address; its code loads when the panel uses it.
import { AppConfig } from '../core/app_config';
import { ErrorReporter } from '../core/error_reporter';
import type { AppState } from './app_state';
import { pingServer } from './health';

/**
 * Points the app at another server: only https, or plain http to a local address, so a
 * session never travels in the clear. Any other address is refused and nothing changes.
 */
export async function setServerUrl(s: AppState, url: string): Promise<boolean> {
  const trimmed = url.trim();
  const address = trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed;
  if (!AppConfig.isAllowedServerUrl(address)) return false;
  s.serverUrl = address;
  s._api.baseUrl = address;
  if (s._store) await s._store.setString('serverUrl', address);
  ErrorReporter.configure(address);
  await s._realtimeIfMade?.disconnect();
  s.connection._realtimeAuthed = false;

  const reachable = await pingServer(s);
  if (reachable && s.hasSession) {
    try {
      await s.refreshMe();
      try {
        await s.ride.load().then((r) => r.refreshActive());
      } catch {
        // The next poll tries again.
      }
    } catch {
      // The ride refresh is skipped with the user's.
    }
    await s.checkForUpdate({ notify: false });
  }
  return reachable;
}
