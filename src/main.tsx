import { render } from 'preact';
import { bootstrap, installGlobalErrorHandlers } from './app/bootstrap';
import { ZuvoApp } from './app/zuvo_app';
import { ZuvoNotify } from './core/zuvo_notify';
import { buildEnv } from './platform/build_env';
import { platform } from './platform/registry';
import { SplashScreen } from './screens/entry_views';
import { loadLateFonts } from './theme/fonts';
import './app/app.css';

/**
 * The boot's first reads are the stored preferences and the network state. On the web their
 * code loads on first use, so ask for both now rather than after the splash's code arrives.
 */
function warmUpBootReads(): void {
  const { kv, network } = platform();
  void kv.open().catch(() => {});
  void network.isConnected().catch(() => {});
}

function main(): void {
  warmUpBootReads();
  bootstrap({ initNotifications: () => ZuvoNotify.init() });
  installGlobalErrorHandlers();
  const root = document.getElementById('app');
  const devPage = buildEnv.devTools ? new URLSearchParams(location.search).get('devpage') : null;
  if (root && devPage === 'ride_map') {
    const params = new URLSearchParams(location.search);
    void import('./maps/dev/ride_map_demo').then((m) => m.mountRideMapDemo(root, params));
  } else if (root && devPage === 'places') {
    void import('./screens/places/dev/places_demo').then((m) =>
      m.mountPlacesDemo(root, new URLSearchParams(location.search)),
    );
  } else if (root && devPage === 'live_ride') {
    void import('./screens/passenger_live/dev/live_ride_demo').then((m) =>
      m.mountLiveRideDemo(root, new URLSearchParams(location.search)),
    );
  } else if (root && devPage === 'avatar') {
    void import('./widgets/avatar_picker/dev/avatar_demo').then((m) =>
      m.mountAvatarDemo(root, new URLSearchParams(location.search)),
    );
  } else if (root && devPage === 'update') {
    void import('./widgets/banners/dev/update_demo').then((m) =>
      m.mountUpdateDemo(root, new URLSearchParams(location.search)),
    );
  } else if (root && devPage === 'passenger_home') {
    void import('./screens/passenger_home/dev/passenger_home_demo').then((m) =>
      m.mountPassengerHomeDemo(root, new URLSearchParams(location.search)),
    );
  } else if (root) {
    // The splash is the frame's first route: ask for its code now, not after the first render.
    SplashScreen.preload().catch(() => {});
    render(<ZuvoApp />, root);
  }
  // The app asks for the late fonts once its splash has gone; a developer page right away.
  if (devPage) loadLateFonts();
}

main();
