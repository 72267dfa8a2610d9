import { render } from 'preact';
import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { type LanguageCode, loadLanguage } from '../../../l10n/l10n';
import type { PackageInstaller } from '../../../platform/installer';
import type { Launcher } from '../../../platform/launcher';
import { platform, setPlatform } from '../../../platform/registry';
import { AppState } from '../../../state/app_state';
import { stage } from '../../../state/fixtures';
import { applyThemeToRoot } from '../../../theme/themes';
import { ZuvoAppBody } from '../../app_body';
import { SnackMessenger } from '../../sheets/messenger';
import { AppStateContext, ThemeContext, themeCtxFor } from '../../state_context';
import { useStore } from '../../use_store';
import styles from './update_demo.module.css';

// A development page that stands in for the Android shell, so the update banner's download,
// its checks and the hand-over to the installer run in a browser against the devserver's
// packages. The stand-in device installs any package it is handed and has no browser to
// fall back on, so a package that fails its checks shows its failure. Reached only in
// builds with the developer tools on.

interface DeviceLog {
  /** What the installer was handed: the file's length and its first two bytes. */
  installed: string | null;
  /** Addresses the app asked the system to open. */
  opened: string[];
}

function standInDevice(
  log: DeviceLog,
  changed: () => void,
): { installer: PackageInstaller; launcher: Launcher } {
  return {
    installer: {
      canInstall: true,
      async openPackage(path) {
        const files = platform().files;
        const head = await files.readHead(path, 2);
        log.installed = `${await files.size(path)} ${String.fromCharCode(...head)}`;
        changed();
        return { outcome: 'done' };
      },
    },
    launcher: {
      canOpen: () => Promise.resolve(false),
      open(url) {
        log.opened.push(url);
        changed();
        return Promise.resolve(false);
      },
    },
  };
}

function DemoHome({ log }: { log: DeviceLog }) {
  const installing = useStore(
    (a) => a.updates,
    (x) => x.updateInstalling,
  );
  const progress = useStore(
    (a) => a.updates,
    (x) => x.updateProgress,
  );
  return (
    <main class={styles.page} data-screen="UpdateDemo">
      <p data-key="update_demo_state">{installing ? 'installing' : 'idle'}</p>
      <p data-key="update_demo_progress">{String(progress)}</p>
      <p data-key="update_demo_installed">{log.installed ?? 'none'}</p>
      <p data-key="update_demo_opened">{log.opened.join(' ')}</p>
    </main>
  );
}

function UpdateDemo({ params }: { params: URLSearchParams }) {
  const [state] = useState(() => {
    const s = new AppState();
    Object.assign(stage(s), { lang: params.get('lang') ?? 'uz', langManual: true });
    return s;
  });
  const [messenger] = useState(() => new SnackMessenger());
  const [log] = useState<DeviceLog>(() => ({ installed: null, opened: [] }));
  const [, redraw] = useState(0);
  const dark = params.get('theme') === 'dark';

  useEffect(() => {
    setPlatform(standInDevice(log, () => redraw((n) => n + 1)));
    void state.updates.checkForUpdate({ notify: false });
  }, [state, log]);

  useLayoutEffect(() => {
    applyThemeToRoot(document.documentElement, dark);
  }, [dark]);

  return (
    <AppStateContext.Provider value={state}>
      <ThemeContext.Provider value={themeCtxFor(dark)}>
        <div class="zv-shell">
          <ZuvoAppBody messenger={messenger}>
            <DemoHome log={log} />
          </ZuvoAppBody>
        </div>
      </ThemeContext.Provider>
    </AppStateContext.Provider>
  );
}

export function mountUpdateDemo(root: HTMLElement, params: URLSearchParams): void {
  const lang: LanguageCode = params.get('lang') ?? 'uz';
  void loadLanguage(lang).then(() => render(<UpdateDemo params={params} />, root));
}
