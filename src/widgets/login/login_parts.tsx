// The small views the sign-in form is built from; their look lives in the style sheet.
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { L10n } from '../../l10n/l10n';
import { isRoleMismatchError } from '../../state/messages_store';
import { IconBack } from '../kit/icons';
import { FlagImage } from '../language_picker/flag_image';
import { showVyxLanguagePicker } from '../language_picker/language_picker';
import { useNavigator } from '../navigation/navigator_view';
import { useAppStateObject } from '../state_context';
import { useStore } from '../use_store';
import { IconArrowForwardHome as IconArrowForward, IconCheckBadge } from '../vyx/boot_icons';
import { ZuvoErrorBanner } from '../zuvo/zuvo_cards';
import { keyed } from './entry_kit';
import styles from './login.module.css';
import { ctaTextKey, ctaTextSize } from './login_rules';

/** The frosted card that holds the stage's content. */
export function GlassCard({ children }: { children?: ComponentChildren }) {
  return <div class={styles.glass}>{children}</div>;
}

/** Two bars: the first lit in the phone stage, both in the code stage. */
export function MiniSteps({ step }: { step: number }) {
  return (
    <div class={styles.steps} data-step={step} aria-hidden="true">
      <span class={styles.stepBar} data-reached={step >= 1 ? '' : undefined} />
      <span class={styles.stepBar} data-reached={step >= 2 ? '' : undefined} />
    </div>
  );
}

/** What the main button reads and calls: which stage the form is in. */
interface StageCtaModel {
  readonly codeStage: boolean;
  readonly l10n: L10n;
  continueTapped(): void;
}

/** The form's main button: the phone stage asks for a code, the code stage signs in. */
export function ContinueCta({ ctl, busy }: { ctl: StageCtaModel; busy: boolean }) {
  const t = ctl.l10n.t;
  const text = t(ctaTextKey(ctl.codeStage, busy));
  const ctaKey = ctl.codeStage ? 'login_btn' : 'get_otp_btn';
  const label = t(ctl.codeStage ? 'login' : 'get_otp');
  const shown = text.trim() !== '' ? text.trim() : 'OK';
  return (
    <button
      type="button"
      class={styles.cta}
      {...keyed(ctaKey)}
      aria-label={label}
      aria-busy={busy ? 'true' : undefined}
      disabled={busy}
      onClick={() => {
        if (!busy) ctl.continueTapped();
      }}
    >
      {busy ? <span class={styles.ctaSpinner} aria-hidden="true" /> : null}
      <span class={styles.ctaText} data-long={ctaTextSize(shown) < 17 ? '' : undefined}>
        {shown}
      </span>
      {busy ? null : (
        <span class={styles.ctaArrow}>
          <IconArrowForward size={20} class={styles.flipRtl} />
        </span>
      )}
    </button>
  );
}

interface LoginFieldProps {
  fieldKey: string;
  label: string;
  value: string;
  /** Takes what was typed; gives back what the field keeps. */
  onInput: (value: string) => string;
  keyboard?: 'text' | 'tel' | 'numeric';
  suggestions?: boolean;
  hint?: string;
  prefix?: string;
  autoComplete?: string;
  /** A text saying why the value cannot be sent, shown under the field. */
  problem?: string | null;
}

export function LoginField({
  fieldKey,
  label,
  value,
  onInput,
  keyboard = 'text',
  suggestions = true,
  hint,
  prefix,
  autoComplete = 'off',
  problem,
}: LoginFieldProps) {
  const id = `login-${fieldKey}`;
  const problemId = `${id}-problem`;
  return (
    <>
      <div class={styles.field} data-invalid={problem ? '' : undefined}>
        <label for={id} class={`${styles.fieldLabel} ${styles.label}`}>
          {label}
        </label>
        <div class={styles.fieldRow} dir={prefix !== undefined ? 'ltr' : undefined}>
          {prefix ? <span class={styles.prefix}>{prefix}</span> : null}
          <input
            id={id}
            class={styles.input}
            {...keyed(fieldKey)}
            type="text"
            inputMode={keyboard}
            autocomplete={autoComplete}
            autocorrect={suggestions ? 'on' : 'off'}
            spellcheck={suggestions}
            autocapitalize={suggestions ? 'words' : 'off'}
            placeholder={hint}
            aria-label={label}
            aria-invalid={problem ? 'true' : undefined}
            aria-describedby={problem ? problemId : undefined}
            value={value}
            onInput={(e) => {
              const input = e.currentTarget as HTMLInputElement;
              // The form may rewrite what was typed (the mask, a pasted number read whole).
              const kept = onInput(input.value);
              if (input.value !== kept) input.value = kept;
            }}
          />
        </div>
      </div>
      {problem ? (
        <p id={problemId} class={styles.fieldProblem} {...keyed(`${fieldKey}_problem`)} role="alert">
          {problem}
        </p>
      ) : null}
    </>
  );
}

/** What the top row reads and calls: the screen's own language and its back arrow. */
interface TopRowModel {
  readonly l10n: L10n;
  readonly lang: string;
  chooseLanguage(code: string): void;
  backTapped(): void;
}

/** The back arrow and the chip of the screen's language; a tap on the chip opens the picker. */
export function LoginTopRow({
  ctl,
  backKey,
  chipName,
  chipLabel,
}: {
  ctl: TopRowModel;
  backKey: string;
  chipName: string;
  chipLabel: string;
}) {
  const stack = useNavigator();
  const l = ctl.l10n;
  const pickLanguage = async () => {
    const code = await showVyxLanguagePicker(ctl.lang, { title: l.t('language'), navigator: stack });
    if (code) ctl.chooseLanguage(code);
  };
  return (
    <div class={styles.topRow}>
      <button
        type="button"
        class={styles.back}
        {...keyed(backKey)}
        aria-label={l.t('back')}
        onClick={() => ctl.backTapped()}
      >
        <IconBack size={24} class={styles.flipRtl} />
      </button>
      <button
        type="button"
        class={styles.langChip}
        {...keyed('login_language')}
        aria-label={`${chipName}, ${chipLabel}`}
        onClick={() => void pickLanguage()}
      >
        <FlagImage flag={l.languageFlag} size={18} />
        <span>{chipName}</span>
      </button>
    </div>
  );
}

export function LoginFooter({ tagline, line }: { tagline: string; line: string }) {
  return (
    <footer class={styles.footer}>
      <span class={styles.footerBadge}>
        <IconCheckBadge size={14} />
      </span>
      <div class={styles.footerTexts}>
        <span class={styles.tagline}>{tagline}</span>
        <span class={styles.small}>{line}</span>
      </div>
    </footer>
  );
}

const HOLD_MS = 550;

/** The hidden panel's last line; a long press opens the server address sheet. */
export function ServerHint({ label, onHold }: { label: string; onHold: () => void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const firedAt = useRef(0);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  // A touch long press also raises the context menu: one press opens the sheet once.
  const fire = () => {
    cancel();
    if (Date.now() - firedAt.current < 1000) return;
    firedAt.current = Date.now();
    onHold();
  };
  return (
    <button
      type="button"
      class={`${styles.serverHint} ${styles.label}`}
      {...keyed('server_hint')}
      onPointerDown={() => {
        cancel();
        timer.current = setTimeout(fire, HOLD_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => {
        e.preventDefault();
        fire();
      }}
    >
      {label}
    </button>
  );
}

/**
 * The sign-in's failure, else the server's silence, with a retry that pings the server; an
 * account of another role is never shown.
 */
export function ServerErrorBanner() {
  const state = useAppStateObject();
  const signInError =
    useStore(
      (a) => a.signIn,
      (x) => x.error,
    ) ?? null;
  const reachError = useStore(
    (a) => a.connection,
    (x) => x.reachError,
  );
  const error = signInError ?? reachError;
  if (error == null || error === '' || isRoleMismatchError(error)) return null;
  return (
    <div class={styles.banner}>
      <ZuvoErrorBanner
        message={error}
        actionLabel={state.t('retry')}
        onRetry={() => {
          state.signIn.current?.clearError();
          void state.connection.pingServer();
        }}
      />
    </div>
  );
}
