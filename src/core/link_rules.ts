/**
 * The one rule for addresses the app opens or talks to: links the server sends (payment
 * page, update package, announcement action) and the server address itself.
 */

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2']);

function parse(address: string | null | undefined): URL | null {
  try {
    return new URL((address ?? '').trim());
  } catch {
    return null;
  }
}

/** The address points at this device or at the emulator's host (the parser lower-cases web hosts). */
export function isLocalAddress(address: string | null | undefined): boolean {
  return LOCAL_HOSTS.has(parse(address)?.hostname ?? '');
}

/**
 * Whether an address may be opened or talked to: https, or plain http only to the host of
 * a local server (a development server hands out its own pages); plain http to any other
 * host could be read or changed on the way. Any other scheme (javascript:, data:, intent:,
 * ...) could run or install something. For the server address itself, the server is that
 * address.
 */
export function isOpenableOutsideLink(
  url: string | null | undefined,
  serverUrl: string | null | undefined,
  isLocalServer: (address: string) => boolean = isLocalAddress,
): boolean {
  const parsed = parse(url);
  if (!parsed || parsed.hostname === '') return false;
  if (parsed.protocol === 'https:') return true;
  const server = (serverUrl ?? '').trim();
  return parsed.protocol === 'http:' && parsed.hostname === parse(server)?.hostname && isLocalServer(server);
}
