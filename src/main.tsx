import { render } from 'preact';
import { bootstrap, installGlobalErrorHandlers } from './app/bootstrap';
import { announcePageIcon } from './app/page_icon';
import { ZuvoApp } from './app/zuvo_app';
import { markFirstScreenUp, whenFirstScreenUp } from './core/first_screen';
import { buildEnv } from './platform/build_env';
import { platform } from './platform/registry';
import { loadLateFonts } from './theme/fonts';
import './app/app.css';

/**
 * The boot's first reads are the stored preferences, the secure tokens and the network state.
 * On the web their code loads and their database opens on first use (on a first start the
 * token database is made then), so ask for them now rather than after the splash's first frame.
 */
function warmUpBootReads(): void {
  const { kv, network, secure } = platform();
  void kv.open().catch(() => {});
  void network.isConnected().catch(() => {});
  void secure.primary.read('auth_token').catch(() => {});
}

function main(): void {
  warmUpBootReads();
  bootstrap({
    // The set-up starts now; its code, which the first screen never uses, arrives after it.
    initNotifications: () =>
      whenFirstScreenUp()
        .then(() => import('./core/zuvo_notify'))
        .then((m) => m.ZuvoNotify.init()),
  });
  installGlobalErrorHandlers();
  void whenFirstScreenUp().then(() => announcePageIcon());
  const root = document.getElementById('app');
  const devPage = buildEnv.devTools ? new URLSearchParams(location.search).get('devpage') : null;
  if (root && devPage) {
    // Developer pages are a chunk of their own, so the first screen carries none of their names.
    void import('./dev_pages').then((m) =>
      m.mountDevPage(root, devPage, new URLSearchParams(location.search)),
    );
  } else if (root) {
    render(<ZuvoApp />, root);
  }
  // The app asks for the late fonts once its splash has gone; a developer page right away.
  if (devPage) {
    markFirstScreenUp();
    loadLateFonts(new URLSearchParams(location.search).get('lang') ?? 'uz');
  }
}

main();
