/*
 * Shows the fleet's profile and lets the user change the sign-in PIN. The profile is loaded on
 * opening, and a spinner stands in for the whole body until it is there. The three PIN fields
 * share one state object; savePin checks it locally, sends the change, and reports through a
 * single outcome line. Both the button and the form's submit lead to savePin, so its own guards,
 * not the button's state, keep a change from being sent twice.
 */
import { useRef, useState } from 'preact/hooks';
import { humanizeError } from '../../format/humanize_error';
import type { FleetProfile } from './fleet_models';
import {
  FleetMainButton,
  type FleetOutcome,
  FleetOutcomeLine,
  FleetPage,
  FleetSpinner,
  FleetTextField,
  useFleetLoad,
  useFleetPage,
} from './fleet_page_kit';
import styles from './fleet_pages.module.css';
import { EMPTY_FLEET_PROFILE, pinChangeProblem, pinChangeReady, profileRows } from './fleet_pages_rules';

/**
 * Serves as both the starting value and the reset after a success; its keys are also the field
 * names pinField accepts.
 */
const NO_PINS = { current: '', next: '', repeat: '' };

/** The fleet's profile and the change of the sign-in PIN. */
export function FleetSettingsPage() {
  const page = useFleetPage();
  const profile = useFleetLoad<FleetProfile>(page, (c) => c.profile(), EMPTY_FLEET_PROFILE);
  // The PINs live in this page only and go with it.
  const [pins, setPins] = useState(NO_PINS);
  const [outcome, setOutcome] = useState<FleetOutcome | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy only shows after the next render. Two presses within one
  // render would both see busy as false, but the second already finds this set.
  const saving = useRef(false);
  const t = page.l10n.t;

  const savePin = async () => {
    if (saving.current || !pinChangeReady(pins.current, pins.next, pins.repeat)) return;
    // A problem found here ends the attempt before any request and leaves the typed PINs in place
    // for correction.
    const problem = pinChangeProblem(pins.current, pins.next, pins.repeat);
    if (problem) {
      setOutcome({ ok: false, text: t(problem) });
      return;
    }
    saving.current = true;
    setBusy(true);
    // Removes the previous result, so an old error does not stand beside a running save.
    setOutcome(null);
    try {
      await page.client().changePin(pins.current, pins.next);
      // The page may have been closed during the request, so its state is touched only while it is
      // alive.
      if (page.alive.current) {
        setPins(NO_PINS);
        setOutcome({ ok: true, text: t('fleet_pin_saved') });
      }
    } catch (failure) {
      // The fields are not cleared on failure, so the user can correct one PIN and save again.
      if (page.alive.current) setOutcome({ ok: false, text: humanizeError(failure, page.l10n.code) });
    } finally {
      // Released on success and failure alike; if it stayed set, the first guard would turn away
      // later saves.
      saving.current = false;
      if (page.alive.current) setBusy(false);
    }
  };

  // Each input replaces its own key and copies the others from the latest state, so typing in one
  // field cannot undo another.
  const pinField = (field: keyof typeof NO_PINS, label: string, autoComplete: string) => (
    <FleetTextField
      label={label}
      value={pins[field]}
      onInput={(text) => setPins((p) => ({ ...p, [field]: text }))}
      inputMode="numeric"
      secret
      autoComplete={autoComplete}
      testKey={`fleet_pin_${field}`}
    />
  );

  return (
    <FleetPage
      screen="FleetSettingsPage"
      title={t('fleet_settings')}
      body={
        profile ? (
          <div class={styles.list}>
            <h2 class={styles.title18}>{t('fleet_profile')}</h2>
            <dl class={styles.blocks} data-testid="fleet_profile">
              {profileRows(page.l10n, profile).map((row) => (
                <div key={row.label} class={styles.profileRow}>
                  <dt class={styles.blockLabel}>{row.label}</dt>
                  <dd class={styles.profileValue}>{row.value}</dd>
                </div>
              ))}
            </dl>
            <h2 class={styles.heading}>{t('fleet_pin_change')}</h2>
            <form
              class={styles.form}
              onSubmit={(e) => {
                // Stops the browser's own form submission, which would reload the page and lose
                // its state.
                e.preventDefault();
                void savePin();
              }}
            >
              {pinField('current', t('fleet_login_pin'), 'current-password')}
              {pinField('next', t('fleet_pin_change'), 'new-password')}
              {pinField('repeat', t('fleet_pin_repeat'), 'new-password')}
              <FleetMainButton
                label={t('fleet_save')}
                onTap={() => void savePin()}
                busy={busy}
                disabled={!pinChangeReady(pins.current, pins.next, pins.repeat)}
                testKey="fleet_pin_save"
              />
            </form>
            <FleetOutcomeLine outcome={outcome} testKey="fleet_pin_outcome" />
          </div>
        ) : (
          <FleetSpinner />
        )
      }
    />
  );
}
