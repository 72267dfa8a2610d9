// What the console's section pages share: the pushed frame with its back arrow, the hooks
// that load once per visit, the form fields, the main button and the outcome line.
import type { ComponentChild } from 'preact';
import { useId, useRef, useState } from 'preact/hooks';
import type { L10n } from '../../l10n/l10n';
import type { AppState } from '../../state/app_state';
import { useLatestReply } from '../../widgets/kit/load';
import { BackButton, useAfterFirstFrame, useAlive } from '../../widgets/kit/page_frame';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { cx } from '../../widgets/vyx/fit_text';
import { FleetClient } from './fleet_client';
import { FleetFrame } from './fleet_kit';
import styles from './fleet_pages.module.css';
import type { FleetPeriod } from './fleet_report';

const same = <T,>(value: T) => value;

/** A section page over the home page: the fleet frame with a back arrow. */
export function FleetPage({
  screen,
  title,
  body,
  actions,
}: {
  screen: string;
  title: string;
  body: ComponentChild;
  actions?: ComponentChild[];
}) {
  return (
    <FleetFrame
      screen={screen}
      title={title}
      actions={actions}
      leading={
        <BackButton
          class={styles.back}
          size={24}
          iconClass={styles.flipRtl}
          dataKey="fleet_back"
          testId="fleet_back"
        />
      }
      body={body}
    />
  );
}

export interface FleetPageContext {
  state: AppState;
  l10n: L10n;
  alive: { readonly current: boolean };
  /** A new client over the app's one REST client, for one load or save. */
  client: () => FleetClient;
}

export function useFleetPage(): FleetPageContext {
  const state = useAppStateObject();
  const l10n = useL10n();
  const alive = useAlive();
  return { state, l10n, alive, client: () => new FleetClient(state.api) };
}

/**
 * A value loaded once after the first frame; null while it loads. A failed load gives
 * `onFailure` (the page's empty state), with no message.
 */
export function useFleetLoad<T>(
  page: FleetPageContext,
  load: (client: FleetClient) => Promise<T>,
  onFailure: T,
): T | null {
  const read = useLatestReply<T, void, T>(() => load(page.client()), same);
  useAfterFirstFrame(() => void read.load());
  if (!read.settled) return null;
  return read.failed ? onFailure : read.value;
}

/**
 * Figures of the chosen period: loaded after the first frame and again at each choice, with
 * `period()` read whenever the load needs it, so a choice made during a load still counts.
 * A slow answer for an earlier choice never lands under the one made since; a failed load
 * gives none (the page's empty state).
 */
export function useFleetPeriodLoad<T>(
  page: FleetPageContext,
  initial: FleetPeriod,
  load: (client: FleetClient, period: () => FleetPeriod) => Promise<T[]>,
): { period: FleetPeriod; items: T[] | null; choose: (period: FleetPeriod) => void } {
  const [period, setPeriod] = useState<FleetPeriod>(initial);
  const periodNow = useRef<FleetPeriod>(initial);
  const read = useLatestReply<T[], void, T[]>(() => load(page.client(), () => periodNow.current), same);
  useAfterFirstFrame(() => void read.load());
  const choose = (next: FleetPeriod) => {
    periodNow.current = next;
    setPeriod(next);
    void read.load();
  };
  const items = read.settled ? (read.failed ? [] : read.value) : null;
  return { period, items, choose };
}

/** A labelled one-line field; `secret` hides what is typed. */
export function FleetTextField({
  label,
  value,
  onInput,
  inputMode = 'text',
  secret = false,
  autoComplete = 'off',
  testKey,
}: {
  label: string;
  value: string;
  onInput: (text: string) => void;
  inputMode?: 'text' | 'numeric' | 'tel';
  secret?: boolean;
  autoComplete?: string;
  testKey?: string;
}) {
  const id = useId();
  const common = {
    id,
    class: styles.input,
    inputMode,
    autoComplete,
    autoCorrect: 'off',
    spellcheck: false,
    value,
    'data-key': testKey,
    'data-testid': testKey,
    onInput: (e: Event) => onInput((e.currentTarget as HTMLInputElement).value),
  };
  return (
    <div class={styles.field}>
      <label class={styles.fieldLabel} for={id}>
        {label}
      </label>
      {secret ? (
        <input type="password" {...common} />
      ) : inputMode === 'tel' ? (
        <input type="tel" {...common} />
      ) : (
        <input type="text" {...common} />
      )}
    </div>
  );
}

/** The full-width navy button of a form; pressed again while busy it does nothing. */
export function FleetMainButton({
  label,
  onTap,
  busy = false,
  disabled = false,
  short = false,
  testKey,
}: {
  label: string;
  onTap: () => void;
  busy?: boolean;
  disabled?: boolean;
  /** 52 high instead of 56. */
  short?: boolean;
  testKey?: string;
}) {
  return (
    <button
      type="button"
      class={cx(styles.mainButton, short && styles.mainButtonShort)}
      disabled={disabled}
      aria-busy={busy ? 'true' : undefined}
      data-key={testKey}
      data-testid={testKey}
      onClick={() => {
        if (!busy) onTap();
      }}
    >
      {label}
    </button>
  );
}

export interface FleetOutcome {
  ok: boolean;
  text: string;
}

/** The line under a form that says how its last send ended. */
export function FleetOutcomeLine({ outcome, testKey }: { outcome: FleetOutcome | null; testKey: string }) {
  if (!outcome || outcome.text === '') return null;
  return (
    <p
      class={cx(styles.outcome, outcome.ok ? styles.outcomeOk : styles.outcomeError)}
      role={outcome.ok ? 'status' : 'alert'}
      data-key={testKey}
      data-testid={testKey}
      data-ok={outcome.ok ? 'true' : 'false'}
    >
      {outcome.text}
    </p>
  );
}

/** A centred spinner in the primary colour. */
export function FleetSpinner({ boxed = false }: { boxed?: boolean }) {
  return (
    <div class={cx(styles.spinnerBox, boxed && styles.spinnerBoxed)} aria-busy="true" data-fleet-spinner="">
      <span class={styles.spinner} />
    </div>
  );
}
