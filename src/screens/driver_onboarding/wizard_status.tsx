// The views of the wizard's status, review and approved steps.
import type { ComponentChild } from 'preact';
import {
  IconCheckCircleOnboarding as IconCheckCircle,
  IconClock,
  IconCheck as IconDone,
  IconError,
  IconRadioOff,
  IconRadioOn,
  IconSupportAgent,
  IconUpload,
} from '../../widgets/kit/icons';
import styles from './driver_onboarding.module.css';
import type { WizardController } from './wizard_controller';
import { InfoCard } from './wizard_parts';
import {
  type AccountView,
  clampPercent,
  helpPhone,
  reviewStages,
  statusList,
  statusTile,
} from './wizard_rules';
import { GUIDE, T } from './wizard_texts';

/**
 * Keyed by the tones `statusTile` returns; a new tone needs an entry here and in the icon table
 * below.
 */
const TONE_CLASS = { ready: styles.toneReady, rejected: styles.toneRejected, pending: styles.tonePending };
/**
 * A missing document has the pending tone, so it gets the clock as well.
 */
const TONE_ICON = { ready: IconDone, rejected: IconError, pending: IconClock };

/**
 * `helpPhone` falls back to the built-in number when the region's is blank, so the card needs no
 * empty state.
 */
function HelpCard({ supportPhone }: { supportPhone: string }) {
  return (
    <div class={styles.helpCard} data-key="onboard_help_card">
      <IconSupportAgent size={28} />
      <div>
        <div class={styles.helpTitle}>{T.helpTitle}</div>
        <div class={styles.helpText}>{T.helpText}</div>
        <div class={styles.helpPhone} data-key="onboard_help_phone">
          {helpPhone(supportPhone)}
        </div>
      </div>
    </div>
  );
}

/** Content then help card; on tall screens the card sits at the bottom of the offered height. */
export function Balanced({
  children,
  tall,
  minHeight,
  supportPhone,
}: {
  children: ComponentChild;
  tall: boolean;
  /**
   * In pixels, and used only when `tall` is set. Zero or less leaves the inline style out, but the
   * tall class still applies.
   */
  minHeight: number;
  supportPhone: string;
}) {
  // The height is a minimum, so content longer than the offered space grows the block instead of
  // being cut.
  return (
    <div
      class={tall ? `${styles.balanced} ${styles.balancedTall}` : styles.balanced}
      style={tall && minHeight > 0 ? { minBlockSize: `${minHeight}px` } : undefined}
    >
      <div>{children}</div>
      <HelpCard supportPhone={supportPhone} />
    </div>
  );
}

/**
 * Rows come from the server's documents once there are some, otherwise from the kinds this account
 * needs. The kind serves as row key and as the argument to `ctrl.capture`, so it should be
 * distinct within the list.
 */
export function StatusStep({ ctrl, account }: { ctrl: WizardController; account: AccountView }) {
  return (
    <div data-key="onboard_step_status">
      <h2 class={styles.heading}>{T.statusTitle}</h2>
      <p class={styles.text}>{T.statusText}</p>
      {statusList(ctrl.data, account).map((item) => {
        const tile = statusTile(item);
        // The capital letter matters: JSX reads a lower-case tag as a plain HTML element.
        const Icon = TONE_ICON[tile.tone];
        // The reason appears only on a rejected row, even if another item carries one. The button
        // shows for rejected and missing documents, and `void` means the click handler does not
        // wait for the capture.
        return (
          <div
            key={tile.kind}
            class={`${styles.statusTile} ${TONE_CLASS[tile.tone]}`}
            data-key={`doc_status_${tile.kind}`}
          >
            <Icon size={22} />
            <div class={styles.statusMain}>
              <div class={styles.statusTitle}>{tile.title}</div>
              {tile.code === 'rejected' && tile.reason !== '' ? (
                <div class={styles.statusReason}>{tile.reason}</div>
              ) : null}
            </div>
            <span class={styles.badge}>{tile.badge}</span>
            {tile.reupload ? (
              <button
                type="button"
                class={styles.reupload}
                data-key={`doc_reupload_${tile.kind}`}
                aria-label={`${T.reupload}: ${tile.title}`}
                onClick={() => void ctrl.capture(tile.kind)}
              >
                <IconUpload size={20} />
              </button>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

/** The review ring: a grey circle and a clockwise arc from the top over the progress. */
function PercentRing({ progress, size = 160 }: { progress: number; size?: number }) {
  // With size 160 the radius is 72; half of the 10-wide stroke reaches 77, inside the edge at 80,
  // so the ring is not clipped.
  const r = size / 2 - 8;
  const c = size / 2;
  const turn = Math.max(0, Math.min(1, progress));
  // The length of the full ring, about 452.4 at radius 72. The arc's dash is that length times the
  // progress, about 280.5 at 62%, and the gap is a whole ring long so no second dash shows.
  const circumference = 2 * Math.PI * r;
  // At zero the arc is left out, because round caps would still paint a dot. A circle's stroke
  // starts at three o'clock, hence the turn by -90 degrees.
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle cx={c} cy={c} r={r} fill="none" stroke="#E5E7EB" stroke-width="10" stroke-linecap="round" />
      {turn > 0 ? (
        <circle
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke="var(--zv-primary)"
          stroke-width="10"
          stroke-linecap="round"
          stroke-dasharray={`${circumference * turn} ${circumference}`}
          transform={`rotate(-90 ${c} ${c})`}
          data-key="onboard_ring_arc"
        />
      ) : null}
    </svg>
  );
}

export function ReviewStep({ ctrl }: { ctrl: WizardController }) {
  // A snapshot's percent is truncated but not limited to 0–100 when stored, so it is clamped
  // before being shown. `reviewStages` gets the raw value and clamps it itself.
  const p = clampPercent(ctrl.data.percent);
  return (
    <div class={styles.review} data-key="onboard_step_review">
      <div class={styles.ring} data-key="onboard_percent_ring" data-progress={p / 100}>
        <PercentRing progress={p / 100} />
        <span class={styles.ringText}>{`${p}%`}</span>
      </div>
      <h2 class={styles.heading}>{T.reviewTitle}</h2>
      <div class={styles.eta} data-key="onboard_eta">
        {ctrl.data.eta}
      </div>
      <ul class={styles.stages}>
        {reviewStages(ctrl.data.stages, ctrl.data.percent).map((s, i) => {
          // Done wins over current. At 60 the built-in checking stage is both, and it shows the
          // tick; `data-current` follows the same order.
          const Icon = s.done ? IconDone : s.current ? IconRadioOn : IconRadioOff;
          const color = s.done ? '#16A34A' : s.current ? 'var(--zv-primary)' : '#D0D5DD';
          // The key includes the index because server stages may share a label.
          return (
            <li
              key={`${i}:${s.label}`}
              class={s.done || s.current ? `${styles.stage} ${styles.stageStrong}` : styles.stage}
              data-done={s.done}
              data-current={s.current && !s.done}
            >
              <Icon size={22} color={color} />
              {s.label}
            </li>
          );
        })}
      </ul>
      <p class={styles.note}>{T.reviewNote}</p>
    </div>
  );
}

/**
 * The cards are numbered by their order in `GUIDE`, and their titles double as keys, so titles
 * should differ. What starting work does is left to `onStart`.
 */
export function ApprovedStep({ onStart }: { onStart(): void }) {
  return (
    <div data-key="onboard_step_approved">
      <h2 class={styles.heading} data-key="onboard_approved_title">
        {T.approvedTitle}
      </h2>
      <p class={styles.text}>{T.approvedText}</p>
      {GUIDE.map((g, i) => (
        <InfoCard
          key={g.title}
          icon={IconCheckCircle}
          color="var(--zv-primary)"
          title={`${i + 1}. ${g.title}`}
          text={g.text}
        />
      ))}
      <button type="button" class={styles.startBtn} data-key="onboard_start_work" onClick={onStart}>
        {T.startWork}
      </button>
    </div>
  );
}
