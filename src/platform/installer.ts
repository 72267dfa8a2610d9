/** How the system's file opener answered a request to install a package. */
type InstallOutcome = 'done' | 'permissionDenied' | 'noAppToOpen' | 'error' | 'fileNotFound';

export interface InstallResult {
  outcome: InstallOutcome;
  /** The opener's own words, when it gave any. */
  message?: string;
}

/**
 * Hands a downloaded package of the app to the system installer. Only the Android shell
 * has one; the web form has none, and the update service then opens the package address
 * through the launcher instead of downloading it.
 */
export interface PackageInstaller {
  /** Whether this platform can install a downloaded package itself. */
  readonly canInstall: boolean;
  /** Opens the temporary file at `path` with the system installer. */
  openPackage(path: string): Promise<InstallResult>;
}

export const webInstaller: PackageInstaller = {
  canInstall: false,
  openPackage: () => Promise.resolve({ outcome: 'noAppToOpen', message: '' }),
};

export class FakeInstaller implements PackageInstaller {
  canInstall = true;
  result: InstallResult = { outcome: 'done' };
  readonly opened: string[] = [];
  openPackage(path: string): Promise<InstallResult> {
    this.opened.push(path);
    return Promise.resolve(this.result);
  }
}
