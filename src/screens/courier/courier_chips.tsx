// The small views at the top and bottom of the courier's map: the online clock, the surge
// and demand chips and the status card.
import { useEffect, useReducer } from 'preact/hooks';
import type { JsonMap } from '../../format/json';
import { now } from '../../platform/registry';
import {
  DEMAND_CHIP_TEXT,
  formatOnlineTime,
  onlineDurationMs,
  type StatusCardModel,
  surgeChipText,
} from './courier_rules';
import s from './food_courier_home.module.css';

/** The online time and today's net; it draws itself again every second, the screen does not. */
export function CourierOnlineTimerPill(props: {
  onlineAt: number | null;
  onlineSince: number | null;
  netText: string;
}) {
  // The counter's value is never read and the action is ignored; raising it is only a way to ask
  // for another render.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // The empty dependency list gives one timer per mounted pill, and the clean-up stops it when the
  // pill goes away. Without that it would keep firing after the courier leaves the screen.
  useEffect(() => {
    const timer = setInterval(() => tick(0), 1000);
    return () => clearInterval(timer);
  }, []);
  // The time is worked out anew from the clock at each render and not counted up by ticks. A late
  // or skipped tick, as in a background tab, therefore delays the display but adds no lasting
  // error.
  const elapsed = onlineDurationMs(props.onlineAt, props.onlineSince, now());
  return (
    <div class={s.timerPill} data-key="courier_online_timer" role="timer">
      <span class={s.gradientDot} aria-hidden="true" />
      <span class={s.timerText}>{formatOnlineTime(elapsed)}</span>
      <span class={s.spacer} />
      <span class={s.timerText} data-key="courier_today_net">
        {props.netText}
      </span>
    </div>
  );
}

/**
 * Draws one child per zone in the given order. With three zones and no surge in the second, the
 * row still has three children, the middle one blank, so the third chip does not move up.
 */
export function SurgeChips({ zones }: { zones: readonly JsonMap[] }) {
  return (
    <div class={s.surgeRow} data-key="courier_surge_row">
      {zones.map((zone, i) => {
        // Only null means no surge, and the check below compares with exactly that, so an empty
        // string would still be drawn as a chip.
        const text = surgeChipText(zone);
        // A zone without a surge keeps its slot empty.
        return text === null ? (
          <span key={i} class={s.emptySlot} />
        ) : (
          <span key={i} class={s.surgeChip} data-key="courier_surge_chip">
            {text}
          </span>
        );
      })}
    </div>
  );
}

/**
 * The level picks the wording and is also exposed as data-level. The flame is filled through the
 * gradient's id, which is looked up in the whole document, so the id and the fill reference have
 * to change together and no other element should use that id.
 */
export function DemandChip({ level }: { level: 1 | 2 }) {
  return (
    <div class={s.demandChip} data-key="courier_demand_chip" data-level={level} role="status">
      <svg class={s.fire} viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
        <defs>
          <linearGradient id="courier-fire" x1="0" x2="1" y1="0" y2="0">
            <stop offset="0" stop-color="#A753F1" />
            <stop offset="0.5" stop-color="#597AFF" />
            <stop offset="1" stop-color="#24C591" />
          </linearGradient>
        </defs>
        <path
          fill="url(#courier-fire)"
          d="M13.5 2s.7 2.6.7 4.6c0 1.9-1.3 3.5-3.2 3.5S7.7 8.5 7.7 6.6l.03-.35C5.8 8.5 4.7 11.4 4.7 14.6 4.7 19 8.2 22 12.6 22s7.9-3 7.9-7.4c0-5.4-2.6-10.2-7-12.6Z"
        />
      </svg>
      <span class={s.demandText}>{DEMAND_CHIP_TEXT[level]}</span>
    </div>
  );
}

/**
 * Shows a model that is already worded, so the choice of text and spinner stays with whoever
 * builds it. The status role lets screen readers announce a changed text, while the spinner is
 * hidden from them as pure decoration.
 */
export function CourierStatusCard({ model }: { model: StatusCardModel }) {
  return (
    <section class={s.statusCard} data-key="courier_status_card" role="status">
      {model.spinner ? (
        <span class={s.spinner} data-key="courier_searching_spinner" aria-hidden="true" />
      ) : null}
      <div class={s.statusTexts}>
        <span class={s.statusTitle}>{model.title}</span>
        <span class={s.statusSub}>{model.subtitle}</span>
      </div>
    </section>
  );
}
