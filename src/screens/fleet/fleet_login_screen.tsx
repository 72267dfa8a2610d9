/*
 * Shows the fleet ID and PIN form and turns a successful sign-in into the console's route. The
 * typed values live in component state, while progress and failure text are read from the shared
 * sign-in store, so the form redraws as the store changes. A submit passes through one guarded
 * function, which loads the sign-in part on demand, awaits the login and then asks whether the
 * screen is still there before it navigates.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import type { AppState } from '../../state/app_state';
import { IconBack, IconBriefcaseFleet as IconBriefcase } from '../../widgets/kit/icons';
import { goBackToRoles } from '../../widgets/login/back_to_roles';
import { keyed, useScreenMessenger } from '../../widgets/login/entry_kit';
import { useBackHandler, useRoute } from '../../widgets/navigation/navigator_view';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import styles from './fleet_login.module.css';
import { FleetShell } from './fleet_shell_entry';

/**
 * Sends the two values as typed (the state trims them) unless a sign-in is already under
 * way, and opens the console only when it succeeded and the screen is still shown.
 */
async function submitFleetLogin(
  state: AppState,
  fleetId: string,
  pin: string,
  hooks: { running: { current: boolean }; isShown: () => boolean; openShell: () => void },
): Promise<void> {
  // Two guards, for two spans of time: `running` covers this screen's own call from its first
  // moment, including the load when `current` may not exist yet, and `busy` covers a sign-in
  // already under way in the shared state.
  if (hooks.running.current || state.signIn.current?.busy) return;
  // Set before the first `await`, so a second press in the same tick already finds it true.
  hooks.running.current = true;
  try {
    const ok = await (await state.signIn.load()).loginFleet(fleetId, pin);
    if (ok && hooks.isShown()) hooks.openShell();
  } finally {
    // Runs after a refusal or a throw as well; otherwise one failed load would block every later
    // press on this screen.
    hooks.running.current = false;
  }
}

/** The fleet owner's sign-in with the fleet ID and PIN. */
export function FleetLoginScreen() {
  const state = useAppStateObject();
  const route = useRoute();
  const messenger = useScreenMessenger();
  const { t } = useL10n();
  // The fallback covers the time before the sign-in part is loaded, when there is no value to
  // read: the button is then enabled and no error is drawn.
  const busy =
    useStore(
      (a) => a.signIn,
      (x) => x.busy,
    ) ?? false;
  const error =
    useStore(
      (a) => a.signIn,
      (x) => x.error,
    ) ?? null;
  const [fleetId, setFleetId] = useState('');
  // The PIN lives in this screen only: it goes with the screen, and nothing stores it.
  const [pin, setPin] = useState('');
  // Refs and not state: a write is visible at once to a call already in progress, and it causes no
  // redraw.
  const running = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount, not only by the initial value, so the flag is right even if the effect
    // is cleaned up and run again.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const back = () => goBackToRoles(route.stack, state, messenger);
  // The navigator's back action takes the same path as the button in the header.
  useBackHandler(() => {
    back();
    return true;
  });

  const submit = () =>
    void submitFleetLogin(state, fleetId, pin, {
      running,
      // Checked after the reply, not when the button is pressed. The route test covers an entry
      // already taken off the stack while its view is still mounted; `alive` covers the unmounted
      // view.
      isShown: () => alive.current && route.stack.routes.includes(route.entry),
      // Replaces the login route, so going back from the console does not return to a filled-in
      // form.
      openShell: () => void route.stack.replace(() => <FleetShell />, { name: 'fleet-shell' }),
    });

  return (
    <main class={styles.page} data-screen="FleetLoginScreen">
      <header class={styles.bar}>
        <button
          type="button"
          class={styles.back}
          aria-label={t('back')}
          {...keyed('fleet_login_back')}
          onClick={back}
        >
          <IconBack size={24} class={styles.flipRtl} />
        </button>
      </header>
      <form
        class={styles.list}
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // lose the app's state. Handling submit on the form also lets Enter in a field work like
          // the button.
          e.preventDefault();
          submit();
        }}
      >
        <span class={styles.badge} aria-hidden="true">
          <IconBriefcase size={30} />
        </span>
        <h1 class={styles.title}>{t('fleet_login_title')}</h1>
        <p class={styles.subtitle}>{t('fleet_login_sub')}</p>
        <label class={styles.field}>
          <span class={styles.label}>{t('fleet_login_id')}</span>
          <input
            class={styles.input}
            type="text"
            autoComplete="username"
            autoCapitalize="characters"
            value={fleetId}
            onInput={(e) => setFleetId(e.currentTarget.value)}
            {...keyed('fleet_id_field')}
          />
        </label>
        <label class={styles.field}>
          <span class={styles.label}>{t('fleet_login_pin')}</span>
          <input
            class={styles.input}
            type="password"
            inputMode="numeric"
            autoComplete="current-password"
            autoCorrect="off"
            spellcheck={false}
            value={pin}
            onInput={(e) => setPin(e.currentTarget.value)}
            {...keyed('fleet_pin_field')}
          />
        </label>
        {error ? (
          <p class={styles.error} role="alert" {...keyed('fleet_login_error')}>
            {error}
          </p>
        ) : null}
        <button
          type="submit"
          class={styles.submit}
          disabled={busy}
          aria-busy={busy ? 'true' : undefined}
          {...keyed('fleet_login_btn')}
        >
          {t('fleet_login_btn')}
        </button>
      </form>
    </main>
  );
}
