import { useEffect, useRef } from 'preact/hooks';
import type { L10n } from '../../l10n/l10n';
import { useStore } from '../use_store';
import { keyed } from './entry_kit';
import styles from './login.module.css';
import { resendLabel } from './login_rules';

/** What the code stage reads and calls; a sign-up may have no hint and no attempts to show. */
interface CodeStageModel {
  readonly l10n: L10n;
  readonly code: string;
  readonly resendLeft: number;
  readonly visibleHint?: string | null;
  readonly attemptsLeft?: number | null;
  setCode(text: string): void;
  sendOtp(): Promise<void>;
}

/** The code stage: the SMS code, typed, pasted or filled in by the phone, and the resend button. */
export function CodeStage({ ctl }: { ctl: CodeStageModel }) {
  const busy =
    useStore(
      (a) => a.signIn,
      (x) => x.busy,
    ) ?? false;
  const t = ctl.l10n.t;
  const hint = ctl.visibleHint ?? null;
  const attemptsLeft = ctl.attemptsLeft ?? null;
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus({ preventScroll: true }), []);
  const canResend = ctl.resendLeft < 1 && !busy;
  return (
    <div class={styles.stage}>
      <span class={styles.codeHeading}>{t('otp_code')}</span>
      <span class={styles.codeHint}>{t('otp_hint_phone')}</span>
      {hint ? (
        <span class={styles.otpHint} {...keyed('otp_hint')}>
          {hint}
        </span>
      ) : null}
      {/* No length limit on the field: a pasted SMS must arrive whole for its code to be read. */}
      <input
        ref={field}
        class={styles.codeField}
        {...keyed('otp_field')}
        type="text"
        inputMode="numeric"
        autocomplete="one-time-code"
        dir="ltr"
        placeholder="••••"
        aria-label={t('otp_code')}
        value={ctl.code}
        onInput={(e) => {
          const input = e.currentTarget as HTMLInputElement;
          ctl.setCode(input.value);
          if (input.value !== ctl.code) input.value = ctl.code;
        }}
      />
      {attemptsLeft !== null ? (
        <span class={styles.attempts} {...keyed('otp_attempts')} role="status">
          {t('code_attempts_left').replaceAll('{n}', String(attemptsLeft))}
        </span>
      ) : null}
      <button
        type="button"
        class={styles.resend}
        {...keyed('resend_btn')}
        disabled={!canResend}
        onClick={() => void ctl.sendOtp()}
      >
        {resendLabel(ctl.resendLeft, t)}
      </button>
    </div>
  );
}
