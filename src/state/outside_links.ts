import { AppConfig } from '../core/app_config';

/**
 * Whether a link the server sent may be opened outside the app: https, or plain http only
 * while the server itself is a local address (a development server hands out local pages).
 * Any other scheme (javascript:, data:, intent:, ...) could run or install something.
 */
export function isOpenableOutsideLink(url: string, serverUrl: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  if (parsed.hostname === '') return false;
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && AppConfig.isLocalServer(serverUrl);
}
