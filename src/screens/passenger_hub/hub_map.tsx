// The hub's map of the cars around the user, and the button that finds the user on it.
import type { Ref } from 'preact';
import { useMemo, useRef } from 'preact/hooks';
import type { LatLng } from '../../format/lat_lng';
import type { ZuvoMapViewProps } from '../../maps/ride_map_view';
import type { ZuvoMapController } from '../../maps/zuvo_map_controller';
import { platform } from '../../platform/registry';
import { IconMyLocation } from '../../widgets/kit/icons';
import { lazyView } from '../../widgets/lazy_view';
import { useThemeCtx } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { cx } from '../../widgets/vyx/fit_text';
import { HUB_CARS_SHOWN } from './hub_rules';
import s from './passenger_hub.module.css';

const ZuvoMapView = lazyView<ZuvoMapViewProps>(() => import('../../maps/ride_map_view'), 'ZuvoMapView');

interface HubMapProps {
  /** The sheet leaves some of the map in sight. */
  uncovered: boolean;
  map: ZuvoMapController;
  user: LatLng;
  located: boolean;
  onMapTap: () => void;
}

export function HubMap({ uncovered, map, user, located, onMapTap }: HubMapProps) {
  const ctx = useThemeCtx();
  // The map's code and tiles wait until the sheet uncovers it: a hub that opens with its sheet
  // over the map draws the sheet and the services alone. Once drawn, the map stays.
  const wanted = useRef(false);
  if (uncovered) wanted.current = true;
  const nearby =
    useStore(
      (a) => a.places,
      (p) => p.nearbyDrivers,
    ) ?? [];
  // The same list while the cars stay: the map then has nothing to redraw.
  const cars = useMemo(() => nearby.slice(0, HUB_CARS_SHOWN), [nearby]);
  return (
    <div class={s.mapFill} data-key="home_map_fill">
      <div class={s.map} data-key="home_ride_map">
        {wanted.current ? (
          <ZuvoMapView
            center={user}
            controller={map}
            zoom={15}
            light={!ctx.dark}
            nearbyCars={cars}
            showUserDot={located}
            userPos={user}
            onMapTap={onMapTap}
          />
        ) : null}
      </div>
    </div>
  );
}

interface LocateButtonProps {
  buttonRef: Ref<HTMLButtonElement>;
  label: string;
  /** The sheet is being dragged: the button follows it without easing. */
  dragging: boolean;
  onLocate: () => void;
}

export function LocateButton({ buttonRef, label, dragging, onLocate }: LocateButtonProps) {
  return (
    <button
      ref={buttonRef}
      type="button"
      class={cx(s.locate, dragging && s.dragging)}
      data-key="home_locate_me"
      aria-label={label}
      onClick={() => {
        platform().haptics.impact('selection');
        onLocate();
      }}
    >
      <IconMyLocation size={24} />
    </button>
  );
}
