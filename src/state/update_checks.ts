import { AppConfig } from '../core/app_config';
import {
  type AppUpdateInfo,
  AppUpdateService,
  normalizeVersionCode,
  shouldHideRecommendedUpdate,
  type UpdateRole,
  updateGateRole,
} from '../core/app_update';
import { humanizeError } from '../format/humanize_error';
import { asText, textOf } from '../format/json';
import { now, platform } from '../platform/registry';
import type { AppState } from './app_state';
import { normalizeVehicleType } from './vehicle_type';

export const DISMISSED_CODE_KEY = 'dismissedUpdateCode';
export const DISMISSED_AT_KEY = 'dismissedUpdateAt';

/** The role whose version gates apply: courier, driver or passenger. */
export function updateRole(s: AppState): UpdateRole {
  return updateGateRole(
    asText(s.user?.role) ?? null,
    textOf(s.user?.serviceType),
    normalizeVehicleType(s.user),
  );
}

/** Decides which newer version, if any, is offered. Never fails. */
export async function checkForUpdate(s: AppState, options: { notify?: boolean } = {}): Promise<void> {
  const notify = options.notify ?? false;
  try {
    s.versionCode = await AppUpdateService.currentVersionCode();
    try {
      s.versionName = await platform().appInfo.versionName();
    } catch {
      // The name read at boot stays.
    }
    const role = updateRole(s);
    const manifest = await fetchManifest(s, role);
    if (!manifest) return offer(s, null);
    const latest = normalizeVersionCode(manifest.versionCode);
    if (normalizeVersionCode(s.versionCode) >= latest) return offer(s, null);
    const alreadyOffered =
      s.pendingUpdate !== null && normalizeVersionCode(s.pendingUpdate.versionCode) === latest;
    const announce = async () => {
      if (notify && !alreadyOffered) await announceUpdate(s, manifest);
    };

    // A blocking update ignores every dismissal.
    if (manifest.isBlockingFor(s.versionCode, role)) {
      offer(s, manifest);
      return announce();
    }
    const store = s._store;
    if (manifest.isRecommendedFor(s.versionCode, role)) {
      const hidden = shouldHideRecommendedUpdate(
        store?.getInt(DISMISSED_AT_KEY),
        store?.getInt(DISMISSED_CODE_KEY),
        now(),
        manifest.versionCode,
      );
      if (hidden) return offer(s, null);
      offer(s, manifest);
      return announce();
    }
    const dismissed = store?.getInt(DISMISSED_CODE_KEY) ?? null;
    if (dismissed !== null && normalizeVersionCode(dismissed) >= latest) return offer(s, null);
    offer(s, manifest);
    return announce();
  } catch {
    // No manifest reached: the current offer stays.
    s.notifyListeners();
  }
}

/** The manifest for this build and role; the checks of one start-up share one read of it. */
function fetchManifest(s: AppState, role: UpdateRole): Promise<AppUpdateInfo | null> {
  const urls = AppConfig.updateCheckUrls(s.serverUrl);
  return s.api.sharedRead(`manifest ${urls.join(' ')} ${s.versionCode} ${role}`, () =>
    s.updates._updateService.fetchManifestFromUrls(urls, s.versionCode, role),
  );
}

/** Asks for the manifest ahead of the first check, which then takes the reply. */
export function prefetchUpdateManifest(s: AppState): Promise<unknown> {
  return fetchManifest(s, updateRole(s)).catch(() => null);
}

function offer(s: AppState, update: AppUpdateInfo | null): void {
  s.updates.pendingUpdate = update;
  s.notifyListeners();
}

async function announceUpdate(s: AppState, update: AppUpdateInfo): Promise<void> {
  const body = s.t('update_notify_body').replaceAll('{v}', update.versionName);
  // Rare: the notification code loads when an update is first announced.
  const { NotifyId, ZuvoNotify } = await import('../core/zuvo_notify');
  await ZuvoNotify.show(body, NotifyId.appUpdate, s.t('update_notify_title'));
}

/** A check that ignores an earlier dismissal. */
export async function forceCheckUpdate(s: AppState): Promise<void> {
  if (s._store) await s._store.remove(DISMISSED_CODE_KEY);
  await checkForUpdate(s, { notify: true });
}

export function dismissPendingUpdate(s: AppState): void {
  const update = s.pendingUpdate;
  if (!update || update.isBlockingFor(s.versionCode, updateRole(s))) return;
  const store = s._store;
  if (store) {
    void store.setInt(DISMISSED_CODE_KEY, update.versionCode).catch(() => {});
    void store.setInt(DISMISSED_AT_KEY, now()).catch(() => {});
  }
  s.updates.pendingUpdate = null;
  s.updates.updateError = null;
  s.notifyListeners();
}

/** Downloads the offered package and hands it to the installer; the offer stays either way. */
export async function installPendingUpdate(s: AppState): Promise<void> {
  const update = s.pendingUpdate;
  if (!update || s.updateInstalling) return;
  s.updates.updateInstalling = true;
  s.updates.updateError = null;
  s.updates.updateProgress = 0;
  s.notifyListeners();
  try {
    await s.updates._updateService.downloadAndInstall(update.apkUrl, (progress) => {
      s.updates.updateProgress = progress;
      s.notifyListeners();
    });
  } catch (e) {
    s.updates.updateError = humanizeError(e, s.locale);
  } finally {
    s.updates.updateInstalling = false;
    s.notifyListeners();
  }
}
