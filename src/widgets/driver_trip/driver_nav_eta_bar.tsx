// What is left of the route: the distance, the minutes, the arrival time and a progress line.

import { figure } from '../../format/reading_order';
import { now } from '../../platform/registry';
import { IconClockTrip as IconClock } from '../kit/icons';
import { formatClock, formatNavKm } from './driver_nav_eta';
import s from './driver_nav_eta_bar.module.css';

/**
 * `minutes` is used both as shown text and to work out the arrival time; `progress` is a share of
 * 1, not a percentage, and may lie outside 0..1.
 */
interface DriverNavEtaBarProps {
  km: number;
  minutes: number;
  minuteLabel: string;
  progress: number;
}

export function DriverNavEtaBar({ km, minutes, minuteLabel, progress }: DriverNavEtaBarProps) {
  // The finite check comes first because Math.min and Math.max pass NaN through, which would give
  // an invalid width. An infinite progress also counts as 0, not as a full line.
  const share = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  // Worked out on each render, so the arrival time moves only when the bar is rendered again.
  const arrival = formatClock(new Date(now() + minutes * 60_000));
  return (
    <div class={s.bar} data-key="driver_nav_eta">
      <div class={s.row}>
        <span class={s.strong} data-key="driver_nav_km">
          {formatNavKm(km)}
        </span>
        <span class={s.flex} />
        <span class={s.strong} data-key="driver_nav_minutes">
          {figure(minutes, minuteLabel)}
        </span>
        <span class={s.flex} />
        <IconClock size={16} class={s.muted} />
        <span class={s.arrival} data-key="driver_nav_arrival">
          {arrival}
        </span>
      </div>
      <div class={s.track}>
        <div
          class={s.fill}
          data-key="driver_nav_progress"
          style={{ inlineSize: `${(share * 100).toFixed(1)}%` }}
        />
      </div>
    </div>
  );
}
