/*
 * Mounts the ride map with made-up trip data chosen by the query string: theme, lang, cars and
 * plain. The starting map inputs live in one state object, which is spread over the fixed props.
 * While the page is mounted, a handle on window lets a script merge new inputs into that state or
 * drive the camera through the controller that the map also receives.
 */
import { render } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import type { LatLng } from '../../format/lat_lng';
import { L10n } from '../../l10n/l10n';
import { applyThemeToRoot } from '../../theme/themes';
import type { RideMapProps } from '../ride_map_props';
import { ZuvoMapController } from '../zuvo_map_controller';
import { ZuvoOsmRideMap } from '../zuvo_osm_ride_map';
import s from './ride_map_demo.module.css';

// A development page that shows the tile ride map with a trip on it, for local checks and
// browser tests. It is reached only in builds with the developer tools on.

const ROUTE: LatLng[] = [
  { lat: 41.3111, lng: 69.2797 },
  { lat: 41.3126, lng: 69.2822 },
  { lat: 41.3139, lng: 69.2851 },
  { lat: 41.3161, lng: 69.2864 },
  { lat: 41.3183, lng: 69.2879 },
  { lat: 41.3196, lng: 69.2911 },
  { lat: 41.3214, lng: 69.2936 },
  { lat: 41.3238, lng: 69.2944 },
];

/** Free cars scattered round the pickup, for the nearby-cars layer. */
function nearbyCars(n: number): Record<string, unknown>[] {
  // Everything derives from the index, so the same n gives the same cars on every load. Car 0 lies
  // 0.005° east of the pickup with heading 0; the factor 1 + i % 3 puts the others at one, two or
  // three times the base distance. Index 0 passes both class tests, and the first one wins, making
  // it biznes; 5 is komfort and 1 is start.
  const colours = ['oq', 'kumush', 'qora', 'white'];
  return Array.from({ length: n }, (_, i) => ({
    id: `demo_${i}`,
    lat: 41.3111 + Math.sin(i * 2.4) * 0.004 * (1 + (i % 3)),
    lng: 69.2797 + Math.cos(i * 2.4) * 0.005 * (1 + (i % 3)),
    heading: (i * 47) % 360,
    carColor: colours[i % colours.length],
    rideClass: i % 7 === 0 ? 'biznes' : i % 5 === 0 ? 'komfort' : 'start',
  }));
}

/**
 * What a script in the browser can reach through window.rideMapDemo while the page is mounted.
 */
interface RideMapDemoHandle {
  /** Replaces some inputs of the map. */
  set(props: Partial<RideMapProps>): void;
  controller: ZuvoMapController;
  route: LatLng[];
}

declare global {
  interface Window {
    rideMapDemo?: RideMapDemoHandle;
  }
}

function RideMapDemo({ params }: { params: URLSearchParams }) {
  const controller = useMemo(() => new ZuvoMapController(), []);
  const light = params.get('theme') !== 'dark';
  // The initialiser runs only on the first render, so later changes come through the handle's set.
  // With plain=1 there is no trip, just the user dot and the cars.
  const [extra, setExtra] = useState<Partial<RideMapProps>>(() => {
    const cars = Number(params.get('cars') ?? '0');
    const plain = params.get('plain') === '1';
    return plain
      ? { showUserDot: true, userPos: ROUTE[0], nearbyCars: nearbyCars(cars) }
      : {
          route: ROUTE,
          pickup: ROUTE[0],
          drop: ROUTE[ROUTE.length - 1],
          driverPos: ROUTE[1],
          driverHeading: 30,
          pickupLabel: '4 min · Amir Temur',
          dropLabel: 'Chorsu bozori',
          etaLabel: '4 min',
          nearbyCars: nearbyCars(cars),
        };
  });

  // The updater form merges into the latest state, so several set calls in a row all count and
  // inputs they do not name keep their values. The cleanup drops the handle so that it never
  // outlives the page.
  useEffect(() => {
    window.rideMapDemo = { set: (p) => setExtra((e) => ({ ...e, ...p })), controller, route: ROUTE };
    if (params.get('plain') !== '1') {
      void controller.fitPoints(ROUTE, { left: 24, top: 80, right: 24, bottom: 80 });
    }
    return () => {
      window.rideMapDemo = undefined;
    };
  }, [controller, params]);

  useEffect(() => {
    const root = document.documentElement;
    applyThemeToRoot(root, !light);
    document.body.style.background = 'var(--zv-bg)';
    // The page's language sets its direction, as the app frame does.
    const lang = params.get('lang');
    if (lang) {
      root.lang = lang;
      root.dir = L10n.isRtl(lang) ? 'rtl' : 'ltr';
    }
  }, [light, params]);

  // The extra inputs are spread last, so set can also replace center, zoom or light.
  return (
    <main data-screen="RideMapDemo" class={s.page}>
      <ZuvoOsmRideMap center={ROUTE[0]} controller={controller} zoom={15} light={light} {...extra} />
    </main>
  );
}

export function mountRideMapDemo(root: HTMLElement, params: URLSearchParams): void {
  render(<RideMapDemo params={params} />, root);
}
