/**
 * Values supplied with the build (Vite's import.meta.env). Everything the build can
 * change lives here, so the rest of the code reads plain typed values.
 */
/**
 * Local and test builds name the page's own address as "{origin}", so the app and the
 * devserver that serves it can sit on any port.
 */
function withOrigin(value: string): string {
  if (!value.includes('{origin}')) return value;
  const origin =
    (globalThis as { location?: { origin?: string } }).location?.origin ?? 'http://127.0.0.1:8787';
  return value.replaceAll('{origin}', origin);
}

function text(v: unknown, fallback: string): string {
  return typeof v === 'string' && v.trim() !== '' ? withOrigin(v.trim()) : fallback;
}

function flag(v: unknown, fallback: boolean): boolean {
  if (typeof v !== 'string' || v.trim() === '') return fallback;
  return v.trim().toLowerCase() === 'true' || v.trim() === '1';
}

function list(v: unknown, fallback: string[]): string[] {
  if (typeof v !== 'string' || v.trim() === '') return fallback;
  return v
    .split(',')
    .map((s) => withOrigin(s.trim()))
    .filter(Boolean);
}

const env: Record<string, unknown> = (import.meta as { env?: Record<string, unknown> }).env ?? {};

const defaultServer = text(env.VITE_DEFAULT_SERVER, 'https://api.vyx.uz');

export const buildEnv = {
  /** Server the app talks to unless the user picked another one. */
  defaultServer,
  /** Serves the update manifest and package; the default server in this build. */
  updateHost: text(env.VITE_UPDATE_HOST, defaultServer),
  /** Host name of the retired API; a stored server address pointing there is replaced. */
  retiredApiHost: text(env.VITE_RETIRED_API_HOST, 'api.zuvo.uz'),
  /** The product's bare web address (a host name), which is no API server either. */
  webHost: text(env.VITE_WEB_HOST, 'vyx.uz'),
  /** Google Maps JavaScript API key; blank means the tile map serves. */
  googleMapsKey: text(env.VITE_GOOGLE_MAPS_KEY, ''),
  /** Second raster-tile key, used when the Google key is blank. */
  tileKey: text(env.VITE_TILE_KEY, ''),
  /** Raster tile address template; blank means the built-in vendor template. */
  tileTemplate: text(env.VITE_TILE_TEMPLATE, ''),
  /** OSRM-compatible routers asked for road routes, in order; the second serves cars under "/routed-car". */
  osrmServers: list(env.VITE_OSRM_SERVERS, [
    'https://router.project-osrm.org',
    'https://routing.openstreetmap.de/routed-car',
  ]),
  versionCode: Number.parseInt(text(env.VITE_VERSION_CODE, '10220'), 10) || 10220,
  versionName: text(env.VITE_VERSION_NAME, '1.2.20'),
  /** Masked passenger calls; off in this build. */
  callMasking: flag(env.VITE_CALL_MASKING, false),
  /** Paint the map icons and load the map snapshots at start. */
  warmUpMaps: flag(env.VITE_WARM_UP_MAPS, true),
  /** The product's own placeholder support address; never shown as a support contact. */
  placeholderSupportEmail: text(env.VITE_PLACEHOLDER_SUPPORT_EMAIL, 'support@vyx.uz'),
  /** The driver web portal that the driver's menu opens in the browser. */
  driverPortalUrl: text(env.VITE_DRIVER_PORTAL_URL, 'https://vyx.uz/driver'),
  /** The product's own mail domain; a support address there is a placeholder too. */
  ownMailDomain: text(env.VITE_OWN_MAIL_DOMAIN, 'vyx.uz'),
  /** Development and test builds: dev-only pages, test providers' codes shown. */
  devTools: flag(env.VITE_DEV_TOOLS, Boolean(env.DEV)),
};

export type BuildEnv = typeof buildEnv;
