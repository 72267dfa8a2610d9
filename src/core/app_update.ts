import { buildEnv } from '../platform/build_env';
import { AppConfig } from './app_config';
import { fetchWithEarlyReplies } from './early_reads';
import { isOpenableOutsideLink } from './link_rules';

export type UpdateRole = 'passenger' | 'driver' | 'courier';
const ROLES: readonly UpdateRole[] = ['passenger', 'driver', 'courier'];

/** The update service's own failure texts; they are Uzbek in every language. */
export const UpdateFailure = {
  brokenServer: 'Server manzili yaroqsiz',
  http: (status: number) => `HTTP ${status}`,
  download: (status: number) => `Yuklab olish xatosi: ${status}`,
  tooSmall: (length: number) => `APK buzilgan yoki juda kichik (${length} bayt)`,
  badFormat: 'APK fayl formati noto‘g‘ri',
  notOpened: 'O‘rnatish ochilmadi',
  failed: 'Yangilash muvaffaqiyatsiz',
} as const;

/** A failure whose text form is its message alone, as the error humaniser reads it. */
export class AppUpdateError extends Error {
  override name = 'AppUpdateError';
  override toString(): string {
    return this.message;
  }
}

export const PACKAGE_FILE = '/zuvo_update.apk';
export const MIN_PACKAGE_BYTES = 512_000;
const MANIFEST_TIMEOUT_MS = 20_000;
export const DOWNLOAD_START_TIMEOUT_MS = 1_200_000;
const DISMISS_HIDES_MS = 86_400_000;
const PACKAGE_PATH = '/app/download/zuvo.apk';

const MIN_KEYS = ['min_version', 'minVersion', 'minVersionCode'];
const RECOMMENDED_KEYS = ['recommended_version', 'recommendedVersion', 'recommendedVersionCode'];

/**
 * Builds made per processor type carry an offset of whole thousands; every comparison
 * uses the number without it.
 */
export function normalizeVersionCode(code: number): number {
  const n = Math.trunc(code);
  if (!(n >= 1)) return 1;
  const floor = n >= 10_000 ? 10_000 : 2_100;
  for (let k = 6; k >= 1; k--) {
    if (n - k * 1000 >= floor) return n - k * 1000;
  }
  return n;
}

function norm(text: string | null | undefined): string {
  return (text ?? '').trim().toLowerCase();
}

/** The role whose update gate applies to the user. */
export function updateGateRole(
  role: string | null | undefined,
  serviceType?: string | null,
  vehicleType?: string | null,
): UpdateRole {
  const r = norm(role);
  if (r === 'courier') return 'courier';
  if (r !== 'driver') return 'passenger';
  const service = norm(serviceType);
  if (service === 'taxi' || service === 'cargo') return 'driver';
  if (service === 'courier' || service === 'food') return 'courier';
  const vehicle = norm(vehicleType);
  if (vehicle === 'foot' || vehicle === 'bike' || vehicle === 'moto') return 'courier';
  return 'driver';
}

/** A recommended update the user dismissed stays hidden for a day, unless a newer build comes. */
export function shouldHideRecommendedUpdate(
  dismissedAtMs: number | null | undefined,
  dismissedBuild: number | null | undefined,
  nowMs: number,
  manifestBuild: number,
): boolean {
  if (dismissedAtMs == null || dismissedBuild == null) return false;
  if (normalizeVersionCode(dismissedBuild) < normalizeVersionCode(manifestBuild)) return false;
  if (dismissedAtMs > nowMs) return false;
  return nowMs - dismissedAtMs < DISMISS_HIDES_MS;
}

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The first of the keys whose value is neither absent nor null. */
function firstPresent(json: Json, keys: readonly string[]): unknown {
  for (const k of keys) {
    const v = json[k];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

function wholeNumber(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

function asText(v: unknown, fallback: string): string {
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

interface AppUpdateRoleGate {
  readonly min: number | null;
  readonly recommended: number | null;
}

/** The update manifest, with the gates that apply to one role only. */
export class AppUpdateInfo {
  constructor(
    readonly versionName: string,
    readonly versionCode: number,
    readonly minVersionCode: number,
    readonly recommendedVersionCode: number,
    readonly apkUrl: string,
    readonly iosUrl: string,
    readonly notes: string,
    readonly required: boolean,
    readonly roles: Readonly<Partial<Record<UpdateRole, AppUpdateRoleGate>>> = {},
  ) {
    Object.freeze(this.roles);
    Object.freeze(this);
  }

  /** Reads a manifest reply; fails when "versionCode" is there but not a number. */
  static fromJson(json: Json, serverBase: string): AppUpdateInfo {
    const base = serverBase.endsWith('/') ? serverBase.slice(0, -1) : serverBase;
    const rawCode = json.versionCode;
    if (rawCode !== undefined && rawCode !== null && typeof rawCode !== 'number') {
      throw new TypeError('versionCode is not a number');
    }
    const given = asText(json.apkUrl, '').trim();
    let apkUrl: string;
    if (given.startsWith('http://') || given.startsWith('https://')) apkUrl = given;
    else apkUrl = base !== '' ? `${base}${PACKAGE_PATH}` : '';

    const roles: Partial<Record<UpdateRole, AppUpdateRoleGate>> = {};
    if (isObject(json.roles)) {
      for (const role of ROLES) {
        const gate = json.roles[role];
        if (!isObject(gate)) continue;
        const min = wholeNumber(firstPresent(gate, MIN_KEYS));
        const recommended = wholeNumber(firstPresent(gate, RECOMMENDED_KEYS));
        if (min !== null || recommended !== null) roles[role] = { min, recommended };
      }
    }
    return new AppUpdateInfo(
      asText(json.versionName, '0.0.0'),
      wholeNumber(rawCode) ?? 1,
      wholeNumber(firstPresent(json, MIN_KEYS)) ?? 1,
      wholeNumber(firstPresent(json, RECOMMENDED_KEYS)) ?? 1,
      apkUrl,
      asText(json.iosUrl, ''),
      asText(json.notes, ''),
      json.required === true,
      roles,
    );
  }

  get installUrl(): string {
    return this.apkUrl.trim();
  }

  minFor(role: string | null | undefined): number {
    return this.roles[updateGateRole(role)]?.min ?? this.minVersionCode;
  }

  recommendedFor(role: string | null | undefined): number {
    return this.roles[updateGateRole(role)]?.recommended ?? this.recommendedVersionCode;
  }

  isBlockingFor(current: number, role: string | null | undefined): boolean {
    const c = normalizeVersionCode(current);
    if (c >= normalizeVersionCode(this.versionCode)) return false;
    if (c < normalizeVersionCode(this.minFor(role))) return true;
    return this.required;
  }

  isRecommendedFor(current: number, role: string | null | undefined): boolean {
    if (this.isBlockingFor(current, role)) return false;
    const c = normalizeVersionCode(current);
    if (c >= normalizeVersionCode(this.versionCode)) return false;
    const recommended = this.recommendedFor(role);
    return recommended > 0 && c < normalizeVersionCode(recommended);
  }
}

/** The build's server rules serve unless a test gives others. */
interface AppUpdateServiceOptions {
  /** Stored server addresses that must no longer be asked. */
  isBrokenServerUrl?: (url: string) => boolean;
  /** Servers on the device or the emulator's host: an update host there may hand out plain http packages. */
  isLocalServer?: (url: string) => boolean;
  /** Serves the package when the manifest gave no address. */
  updateHost?: string;
  fetch?: typeof fetch;
}

function stripSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

/** Finds, downloads, checks and installs newer packages of the app. */
export class AppUpdateService {
  private readonly isBroken: (url: string) => boolean;
  private readonly isLocal: (url: string) => boolean;
  private readonly updateHost: string;
  private readonly fetchFn: typeof fetch;

  constructor(options: AppUpdateServiceOptions = {}) {
    this.isBroken = options.isBrokenServerUrl ?? AppConfig.isBrokenServerUrl;
    this.isLocal = options.isLocalServer ?? AppConfig.isLocalServer;
    this.updateHost = stripSlash((options.updateHost ?? buildEnv.updateHost).trim());
    this.fetchFn =
      options.fetch ??
      ((input, init) =>
        typeof input === 'string' ? fetchWithEarlyReplies(input, init) : globalThis.fetch(input, init));
  }

  /** The build number of the running app. */
  static currentVersionCode(): Promise<number> {
    return Promise.resolve(buildEnv.versionCode);
  }

  static normalizeVersionCode = normalizeVersionCode;

  /** The package address used when the manifest gave none. */
  get fallbackPackageUrl(): string {
    return `${this.updateHost}${PACKAGE_PATH}`;
  }

  /** One server's manifest; none when it names no package. */
  async fetchManifest(serverBase: string, build: number, role: UpdateRole): Promise<AppUpdateInfo | null> {
    const base = stripSlash(serverBase);
    if (this.isBroken(base)) throw new AppUpdateError(UpdateFailure.brokenServer);
    const query = new URLSearchParams({
      role,
      build: String(build < 1 ? buildEnv.versionCode : Math.trunc(build)),
    });
    const ctrl = new AbortController();
    const timer = setTimeout(() => ctrl.abort(), MANIFEST_TIMEOUT_MS);
    try {
      const res = await this._send(`${base}/app/update?${query}`, { method: 'GET', signal: ctrl.signal });
      if (res.status !== 200) {
        void res.body?.cancel().catch(() => {});
        throw new AppUpdateError(UpdateFailure.http(res.status));
      }
      const text = await readText(res, ctrl.signal);
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        throw new AppUpdateError('FormatException: the update reply is not JSON');
      }
      if (!isObject(json)) throw new AppUpdateError('FormatException: the update reply is not an object');
      const info = AppUpdateInfo.fromJson(json, base);
      return info.installUrl !== '' ? info : null;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The newest manifest of several servers; the earlier server wins a tie. */
  async fetchManifestFromUrls(
    serverBases: readonly string[],
    build: number,
    role: UpdateRole,
  ): Promise<AppUpdateInfo | null> {
    let best: AppUpdateInfo | null = null;
    let lastFailure: unknown = null;
    for (const base of serverBases) {
      if (base.trim() === '') continue;
      try {
        const info = await this.fetchManifest(base, build, role);
        if (
          info &&
          (!best || normalizeVersionCode(info.versionCode) > normalizeVersionCode(best.versionCode))
        ) {
          best = info;
        }
      } catch (e) {
        lastFailure = e;
      }
    }
    if (best) return best;
    if (lastFailure !== null) throw lastFailure;
    return null;
  }

  /**
   * Downloads the package, checks it and hands it to the system installer; tried twice,
   * then the address is opened in the browser. Only https addresses are taken (plain http
   * only from a local update host). Progress goes from 0 to 1. Its code loads when first asked for.
   */
  async downloadAndInstall(address: string, onProgress: (progress: number) => void): Promise<void> {
    const { downloadAndInstall } = await import('./app_update_install');
    return downloadAndInstall(this, address, onProgress);
  }

  /** https, or plain http only from the update host (the server the updates come from) while it is local. */
  isAllowedPackageUrl(url: string): boolean {
    return isOpenableOutsideLink(url, this.updateHost, this.isLocal);
  }

  /** One request of the service's HTTP client; failures become its own failure texts. */
  async _send(url: string, init: RequestInit): Promise<Response> {
    try {
      return await this.fetchFn(url, init);
    } catch (e) {
      if (init.signal?.aborted) throw new AppUpdateError('timeout');
      if (e instanceof AppUpdateError) throw e;
      throw new AppUpdateError('NO_CONNECTION');
    }
  }
}

async function readText(res: Response, signal: AbortSignal): Promise<string> {
  try {
    return await res.text();
  } catch {
    throw new AppUpdateError(signal.aborted ? 'timeout' : 'NO_CONNECTION');
  }
}

/** The service with the build's settings. */
export const appUpdateService = new AppUpdateService();
