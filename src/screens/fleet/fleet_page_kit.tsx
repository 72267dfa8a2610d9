// What the console's section pages share: the pushed frame with its back arrow, the hooks
// that load once per visit, the form fields, the main button and the outcome line.
import type { ComponentChild } from 'preact';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import type { L10n } from '../../l10n/l10n';
import type { AppState } from '../../state/app_state';
import { IconBack } from '../../widgets/kit/icons';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { cx } from '../../widgets/vyx/fit_text';
import { FleetClient } from './fleet_client';
import { FleetFrame } from './fleet_kit';
import styles from './fleet_pages.module.css';
import { LatestGate } from './fleet_pages_rules';
import type { FleetPeriod } from './fleet_report';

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
  const route = useRoute();
  const l10n = useL10n();
  return (
    <FleetFrame
      screen={screen}
      title={title}
      actions={actions}
      leading={
        <button
          type="button"
          class={styles.back}
          aria-label={l10n.t('back')}
          data-key="fleet_back"
          data-testid="fleet_back"
          onClick={() => route.close()}
        >
          <IconBack size={24} class={styles.flipRtl} />
        </button>
      }
      body={body}
    />
  );
}

/** False once the page has closed: answers that arrive later are dropped. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/** Runs once, after the page's first frame has been drawn. */
export function useAfterFirstFrame(run: () => void): void {
  useEffect(() => {
    const frame = requestAnimationFrame(run);
    return () => cancelAnimationFrame(frame);
    // Once per visit, whatever the page renders later.
  }, []);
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
  const [value, setValue] = useState<{ v: T } | null>(null);
  useAfterFirstFrame(() => {
    void (async () => {
      let next: T;
      try {
        next = await load(page.client());
      } catch {
        next = onFailure;
      }
      if (page.alive.current) setValue({ v: next });
    })();
  });
  return value ? value.v : null;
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
  const [items, setItems] = useState<T[] | null>(null);
  const periodNow = useRef<FleetPeriod>(initial);
  const [gate] = useState(() => new LatestGate());
  const reload = async () => {
    const ticket = gate.begin();
    let next: T[];
    try {
      next = await load(page.client(), () => periodNow.current);
    } catch {
      next = [];
    }
    if (page.alive.current && gate.isLatest(ticket)) setItems(next);
  };
  useAfterFirstFrame(() => void reload());
  const choose = (next: FleetPeriod) => {
    periodNow.current = next;
    setPeriod(next);
    void reload();
  };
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
