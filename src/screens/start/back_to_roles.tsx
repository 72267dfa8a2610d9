/*
 * Ends a sign-in screen by clearing what it left on show, the snack and the stored sign-in error,
 * and then replacing its route with a role gate that fades in.
 */
import type { AppState } from '../../state/app_state';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import type { SnackMessenger } from '../../widgets/sheets/messenger';
import { RoleGateScreen } from '../entry_views';
import { EnterTransition } from './start_kit';

/**
 * Passed on as the ms of EnterTransition, where a value above 0 switches the animation on.
 */
export const BACK_TO_ROLES_FADE_MS = 280;

/** Leaves a sign-in screen for a fresh role gate. */
export function goBackToRoles(stack: RouteStack, state: AppState, messenger: SnackMessenger): void {
  messenger.hideCurrent();
  state.signIn.current?.clearError();
  void stack.replace(
    () => (
      <EnterTransition kind="fade" ms={BACK_TO_ROLES_FADE_MS}>
        <RoleGateScreen />
      </EnterTransition>
    ),
    { name: 'role-gate' },
  );
}
