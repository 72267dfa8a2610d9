// The hand-off of the drop-off to Google Maps or Yandex Maps, side by side.
import { openMaps } from '../../core/navigation_handoff';
import { placeCoord } from '../../format/json';
import s from './driver_external_nav.module.css';

interface DriverExternalNavProps {
  drop: unknown;
  googleLabel: string;
  yandexLabel: string;
}

/** Hands the place to the provider's app; a place without coordinates opens nothing. */
export function openPlaceIn(place: unknown, provider: string | null | undefined): void {
  const lat = placeCoord(place, 'lat');
  const lng = placeCoord(place, 'lng');
  if (lat !== undefined && lng !== undefined) void openMaps(provider, lat, lng);
}

export function DriverExternalNav({ drop, googleLabel, yandexLabel }: DriverExternalNavProps) {
  return (
    <div class={s.row} data-key="driver_external_nav">
      <button
        type="button"
        class={s.btn}
        data-key="driver_nav_google"
        onClick={() => openPlaceIn(drop, 'google')}
      >
        <span class={s.label}>{googleLabel}</span>
      </button>
      <button
        type="button"
        class={s.btn}
        data-key="driver_nav_yandex"
        onClick={() => openPlaceIn(drop, 'yandex')}
      >
        <span class={s.label}>{yandexLabel}</span>
      </button>
    </div>
  );
}
