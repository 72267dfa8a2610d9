import { useCallback, useEffect, useRef } from 'preact/hooks';
import { roleModeLabel } from '../../core/role_switch';
import type { AppState } from '../../state/app_state';
import { IconChevron } from '../kit/icons';
import { type NavigatorKey, zuvoNavigatorKey } from '../navigation/route_stack';
import { showVyxToast } from '../sheets/toast';
import { useAppStateObject } from '../state_context';
import { glyph } from '../vyx/glyph';
import styles from './role_mode_button.module.css';

interface SwitchAccountRoleOptions {
  /** The root navigator; the app's own by default. */
  navigatorKey?: NavigatorKey;
  /** Whether the screen that started the switch is still shown; nothing opens once it is gone. */
  isShown?: () => boolean;
  /** Shows a failure text; the kit's toast by default. */
  showError?: (text: string) => void;
}

/**
 * Moves the account to another mode without signing out: opens the new mode's shell as
 * the only route, or its registration over the current screen when the server asks for it.
 */
export async function switchAccountRole(
  state: AppState,
  target: string,
  options: SwitchAccountRoleOptions = {},
): Promise<void> {
  const keeper = await state.sessionKeeper.load();
  const outcome = await keeper.switchRole(target);
  if (options.isShown && !options.isShown()) return;
  const navigator = (options.navigatorKey ?? zuvoNavigatorKey).current;
  if (outcome === 'switched') {
    // The driver shell shows the courier home for an account in courier mode.
    void navigator?.resetTo(target === 'passenger' ? 'passenger-shell' : 'driver-shell');
    return;
  }
  if (outcome === 'needsRegistration') {
    if (!navigator) return;
    if (target === 'courier') {
      await navigator.push('courier-register', { fromRoleSwitch: true });
      return;
    }
    const role = target === 'driver' ? 'driver' : 'passenger';
    const title = roleModeLabel(state.locale, role);
    await navigator.push('login', { role, serviceType: 'taxi', title, fromRoleSwitch: true });
    return;
  }
  const error = keeper.roleSwitchError ?? '';
  if (error !== '') (options.showError ?? ((text) => showVyxToast(text, { error: true })))(error);
}

/** `switchAccountRole` for the calling view: nothing opens after the view has closed. */
export function useSwitchAccountRole(): (target: string) => Promise<void> {
  const state = useAppStateObject();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(
    (target: string) => switchAccountRole(state, target, { isShown: () => shown.current }),
    [state],
  );
}

const IconSwap = glyph(<path d="M4 8h14M15 4.5 18.5 8 15 11.5M20 16H6M9 12.5 5.5 16 9 19.5" />);

/** The tile offering another mode; without `onTap` it does not react (callers pass none while busy). */
export function RoleModeButton({ label, onTap }: { label: string; onTap?: (() => void) | null }) {
  return (
    <button type="button" class={styles.tile} disabled={!onTap} onClick={() => onTap?.()}>
      <span class={styles.inner}>
        <IconSwap />
        <span class={styles.label}>{label}</span>
        <IconChevron class={styles.chevron} />
      </span>
    </button>
  );
}
