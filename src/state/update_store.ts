import { AppConfig } from '../core/app_config';
import {
  type AppUpdateInfo,
  AppUpdateService,
  appUpdateService,
  normalizeVersionCode,
  shouldHideRecommendedUpdate,
  type UpdateRole,
  updateGateRole,
} from '../core/app_update';
import { asText, textOf } from '../format/json';
import { now, platform } from '../platform/registry';
import type { ConnectionStore } from './connection_store';
import { Store, type StorePorts } from './store';
import { normalizeVehicleType } from './vehicle_type';

const DISMISSED_CODE_KEY = 'dismissedUpdateCode';
const DISMISSED_AT_KEY = 'dismissedUpdateAt';
const UPDATE_CHECK_MS = 120_000;

export interface UpdatePorts extends StorePorts {
  readonly connection: ConnectionStore;
}

/** The app's version, the newer version on offer and its download; holds the periodic check. */
export class UpdateStore extends Store<UpdatePorts> {
  versionCode = 1;
  versionName = '';
  pendingUpdate: AppUpdateInfo | null = null;
  updateInstalling = false;
  updateProgress = 0;
  updateError: string | null = null;
  /** Finds and installs newer packages; tests put in one with their own HTTP client. */
  _updateService: AppUpdateService = appUpdateService;

  /** The role whose version gates apply: courier, driver or passenger. */
  get role(): UpdateRole {
    const user = this.ports.session.user;
    return updateGateRole(asText(user?.role) ?? null, textOf(user?.serviceType), normalizeVehicleType(user));
  }

  /** Reads the installed version's code and name; a name that cannot be read stays as it was. */
  async readVersion(): Promise<void> {
    await Promise.all([
      AppUpdateService.currentVersionCode().then((code) => {
        this.versionCode = code;
      }),
      platform()
        .appInfo.versionName()
        .then(
          (name) => {
            this.versionName = name;
          },
          () => {},
        ),
    ]);
  }

  /** Decides which newer version, if any, is offered. Never fails. */
  async checkForUpdate(options: { notify?: boolean } = {}): Promise<void> {
    const notify = options.notify ?? false;
    try {
      await this.readVersion();
      const current = this.versionCode;
      const role = this.role;
      const manifest = await this.#fetchManifest(role);
      if (!manifest) return this.#offer(null);
      const latest = normalizeVersionCode(manifest.versionCode);
      if (normalizeVersionCode(current) >= latest) return this.#offer(null);
      const alreadyOffered =
        this.pendingUpdate !== null && normalizeVersionCode(this.pendingUpdate.versionCode) === latest;
      const announce = async () => {
        if (notify && !alreadyOffered) await this.#announce(manifest);
      };

      // A blocking update ignores every dismissal.
      if (manifest.isBlockingFor(current, role)) {
        this.#offer(manifest);
        return announce();
      }
      const store = this.ports.kv();
      if (manifest.isRecommendedFor(current, role)) {
        const hidden = shouldHideRecommendedUpdate(
          store?.getInt(DISMISSED_AT_KEY),
          store?.getInt(DISMISSED_CODE_KEY),
          now(),
          manifest.versionCode,
        );
        if (hidden) return this.#offer(null);
        this.#offer(manifest);
        return announce();
      }
      const dismissed = store?.getInt(DISMISSED_CODE_KEY) ?? null;
      if (dismissed !== null && normalizeVersionCode(dismissed) >= latest) return this.#offer(null);
      this.#offer(manifest);
      return announce();
    } catch {
      // No manifest reached: the current offer stays.
      this.notify();
    }
  }

  /** The manifest for this build and role; the checks of one start-up share one read of it. */
  #fetchManifest(role: UpdateRole): Promise<AppUpdateInfo | null> {
    const urls = AppConfig.updateCheckUrls(this.ports.connection.serverUrl);
    const code = this.versionCode;
    return this.ports.api.sharedRead(`manifest ${urls.join(' ')} ${code} ${role}`, () =>
      this._updateService.fetchManifestFromUrls(urls, code, role),
    );
  }

  /** Asks for the manifest ahead of the first check, which then takes the reply. */
  prefetchManifest(): Promise<unknown> {
    return this.#fetchManifest(this.role).catch(() => null);
  }

  #offer(update: AppUpdateInfo | null): void {
    this.pendingUpdate = update;
    this.notify();
  }

  async #announce(update: AppUpdateInfo): Promise<void> {
    const body = this.ports.t('update_notify_body').replaceAll('{v}', update.versionName);
    // Rare: the notification code loads when an update is first announced.
    const { NotifyId, ZuvoNotify } = await import('../core/zuvo_notify');
    await ZuvoNotify.show(body, NotifyId.appUpdate, this.ports.t('update_notify_title'));
  }

  /** A check that ignores an earlier dismissal. */
  async forceCheckUpdate(): Promise<void> {
    await this.ports.kv()?.remove(DISMISSED_CODE_KEY);
    await this.checkForUpdate({ notify: true });
  }

  dismissPendingUpdate(): void {
    const update = this.pendingUpdate;
    if (!update || update.isBlockingFor(this.versionCode, this.role)) return;
    const store = this.ports.kv();
    if (store) {
      void store.setInt(DISMISSED_CODE_KEY, update.versionCode).catch(() => {});
      void store.setInt(DISMISSED_AT_KEY, now()).catch(() => {});
    }
    this.pendingUpdate = null;
    this.updateError = null;
    this.notify();
  }

  /** Downloads the offered package and hands it to the installer; the offer stays either way. */
  async installPendingUpdate(): Promise<void> {
    const update = this.pendingUpdate;
    if (!update || this.updateInstalling) return;
    this.updateInstalling = true;
    this.updateError = null;
    this.updateProgress = 0;
    this.notify();
    try {
      await this._updateService.downloadAndInstall(update.apkUrl, (progress) => {
        this.updateProgress = progress;
        this.notify();
      });
    } catch (e) {
      this.updateError = this.ports.failureText(e);
    } finally {
      this.updateInstalling = false;
      this.notify();
    }
  }

  /** The 120-second update check; replaces a running one. */
  startWatcher(): void {
    this.holds.release('watcher');
    if (this.ports.isDisposed()) return;
    this.holds.interval('watcher', UPDATE_CHECK_MS, () => void this.checkForUpdate({ notify: true }));
  }

  override resetAccount(): void {
    // The offer is the device's: it stays.
  }
}
