import { useCallback } from 'preact/hooks';
import type { AppState } from '../../state/app_state';
import { type NavigatorKey, type RouteStack, zuvoNavigatorKey } from '../navigation/route_stack';
import { type ConfirmSheetOptions, showVyxConfirmSheet } from '../sheets/confirm_sheet';
import { useAppStateObject } from '../state_context';

/** Asks a yes/no question; only true is consent. */
export type ConfirmSheet = (
  options: ConfirmSheetOptions,
  navigator: RouteStack | null,
) => Promise<boolean | undefined>;

interface ExitToRoleGateOptions {
  /** Ask first; callers that already asked pass false. */
  confirm?: boolean;
  /** The root navigator; the app's own by default. */
  navigatorKey?: NavigatorKey;
  /** The question sheet; the kit's confirmation sheet by default. */
  confirmSheet?: ConfirmSheet;
}

/** Resolves once the frame being drawn has ended, so routes never change mid-build. */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/** The sign-out action: optionally asks, signs out, and leaves the role gate as the only route. */
export async function exitToRoleGate(state: AppState, options: ExitToRoleGateOptions = {}): Promise<void> {
  const key = options.navigatorKey ?? zuvoNavigatorKey;
  const navigator = key.current;
  if (options.confirm ?? true) {
    const ask = options.confirmSheet ?? showVyxConfirmSheet;
    const answer = await ask(
      {
        title: state.t('logout'),
        message: state.t('logout_confirm'),
        confirmLabel: state.t('logout'),
        cancelLabel: state.t('cancel'),
        danger: true,
      },
      navigator,
    );
    if (answer !== true) return;
  }
  await state.sessionKeeper.load().then((k) => k.logout());
  await afterFrame();
  // The navigator may have gone with a rebuilt shell meanwhile.
  if (navigator && key.current === navigator) {
    void navigator.resetTo('role-gate');
  }
}

/** `exitToRoleGate` bound to the state above the calling view. */
export function useExitToRoleGate(): (options?: ExitToRoleGateOptions) => Promise<void> {
  const state = useAppStateObject();
  return useCallback((options?: ExitToRoleGateOptions) => exitToRoleGate(state, options), [state]);
}
