/**
 * Fetching and installing a newer package of the app. Only the Android shell has a
 * system installer; the web form hands the package address to the browser.
 */
export interface PackageInstaller {
  /** Whether this platform can install a downloaded package itself. */
  readonly canInstall: boolean;
  /** Opens a downloaded package with the system installer. */
  install(bytes: Uint8Array): Promise<void>;
}

export const webInstaller: PackageInstaller = {
  canInstall: false,
  install: () => Promise.reject(new Error('no system installer')),
};

export class FakeInstaller implements PackageInstaller {
  canInstall = true;
  readonly installed: number[] = [];
  install(bytes: Uint8Array): Promise<void> {
    this.installed.push(bytes.length);
    return Promise.resolve();
  }
}
