// The hand-off of the drop-off to Google Maps or Yandex Maps, side by side.
import { openMapsToPickup } from '../../core/navigation_handoff';
import s from './driver_external_nav.module.css';

export interface DriverExternalNavProps {
  drop: unknown;
  googleLabel: string;
  yandexLabel: string;
}

export function DriverExternalNav({ drop, googleLabel, yandexLabel }: DriverExternalNavProps) {
  return (
    <div class={s.row} data-key="driver_external_nav">
      <button
        type="button"
        class={s.btn}
        data-key="driver_nav_google"
        onClick={() => void openMapsToPickup(drop, 'google')}
      >
        <span class={s.label}>{googleLabel}</span>
      </button>
      <button
        type="button"
        class={s.btn}
        data-key="driver_nav_yandex"
        onClick={() => void openMapsToPickup(drop, 'yandex')}
      >
        <span class={s.label}>{yandexLabel}</span>
      </button>
    </div>
  );
}
