// The driver's account notices and the go-online controls, shared by the driver's and the
// courier's work screens.
import { platform } from '../../platform/registry';
import { cx } from '../vyx/fit_text';
import s from './driver_status.module.css';

interface DriverBlockCardProps {
  title: string;
  reason: string;
  actionLabel?: string | null;
  onAction?: (() => void) | null;
  /** Test and automation key. */
  testKey?: string;
}

/** The red card that says why the driver cannot go online. */
export function DriverBlockCard({ title, reason, actionLabel, onAction, testKey }: DriverBlockCardProps) {
  return (
    <section class={s.blockCard} data-key={testKey} role="alert">
      <h2 class={s.blockTitle}>{title}</h2>
      <p class={s.blockReason}>{reason}</p>
      {actionLabel && onAction ? (
        <button type="button" class={s.blockAction} onClick={() => onAction()}>
          {actionLabel}
        </button>
      ) : null}
    </section>
  );
}

/** The four tones of a status banner; the screens use `warning` and `info`. */
export const DriverBannerTone = {
  amber: 'amber',
  red: 'red',
  blue: 'blue',
  green: 'green',
  warning: 'amber',
  info: 'blue',
} as const;
export type DriverBannerTone = (typeof DriverBannerTone)[keyof typeof DriverBannerTone];

interface DriverStatusBannerProps {
  title: string;
  subtitle?: string | null;
  actionLabel?: string | null;
  onAction?: (() => void) | null;
  tone: DriverBannerTone;
  testKey?: string;
}

export function DriverStatusBanner({
  title,
  subtitle,
  actionLabel,
  onAction,
  tone,
  testKey,
}: DriverStatusBannerProps) {
  return (
    <div class={cx(s.banner, s[tone])} data-key={testKey} data-tone={tone} role="status">
      <div class={s.bannerTexts}>
        <span class={s.bannerTitle}>{title}</span>
        {subtitle ? <span class={s.bannerSubtitle}>{subtitle}</span> : null}
      </div>
      {actionLabel && onAction ? (
        <button type="button" class={s.bannerAction} onClick={() => onAction()}>
          {actionLabel}
        </button>
      ) : null}
    </div>
  );
}

interface DriverOnlineButtonProps {
  label: string;
  todayLine: string;
  onTap?: (() => void) | null;
  busy: boolean;
}

/** The big go-online pill with today's line under its label. */
export function DriverOnlineButton({ label, todayLine, onTap, busy }: DriverOnlineButtonProps) {
  const enabled = onTap != null && !busy;
  return (
    <button
      type="button"
      class={cx(s.onlineButton, enabled && s.onlineEnabled)}
      data-key="go_online"
      data-testid="go_online"
      data-enabled={enabled ? 'true' : 'false'}
      aria-busy={busy ? 'true' : undefined}
      aria-disabled={enabled ? undefined : 'true'}
      onClick={() => {
        if (!enabled) return;
        platform().haptics.impact('medium');
        onTap?.();
      }}
    >
      {busy ? (
        <>
          <span class={s.onlineSpinner} aria-hidden="true" />
          <span class={s.srOnly}>{label}</span>
        </>
      ) : (
        <span class={s.onlineLabel}>{label}</span>
      )}
      <span class={s.onlineToday}>{todayLine}</span>
    </button>
  );
}

/** The ring that pulses under the car while the driver is online; it takes no touches. */
export function DriverOnlinePulseRing() {
  return <span class={s.pulse} aria-hidden="true" data-key="driver_online_pulse" />;
}

// The red sign-out pill has its own module; the work screens import it from here as well.
export { VyxDangerButton } from './vyx_danger_button';
