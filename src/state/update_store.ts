import { type AppUpdateInfo, type AppUpdateService, appUpdateService } from '../core/app_update';
import { Store } from './store';

/** The newer version on offer and its download; holds the periodic check. */
export class UpdateStore extends Store {
  pendingUpdate: AppUpdateInfo | null = null;
  updateInstalling = false;
  updateProgress = 0;
  updateError: string | null = null;
  /** Finds and installs newer packages; tests put in one with their own HTTP client. */
  _updateService: AppUpdateService = appUpdateService;

  override resetAccount(): void {
    // The offer is the device's: it stays.
  }
}
