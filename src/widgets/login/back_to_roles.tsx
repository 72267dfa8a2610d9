/*
 * Clears what the sign-in screen may leave behind, its snack bar and its error, before replacing
 * it with the role gate, which fades in.
 */
import type { AppState } from '../../state/app_state';
import { routePage } from '../navigation/route_registry';
import type { RouteStack } from '../navigation/route_stack';
import type { SnackMessenger } from '../sheets/messenger';
import { EnterTransition } from './entry_kit';

const BACK_TO_ROLES_FADE_MS = 280;

/** Leaves a sign-in screen for a fresh role gate. */
export function goBackToRoles(stack: RouteStack, state: AppState, messenger: SnackMessenger): void {
  messenger.hideCurrent();
  // Does nothing when there is no current sign-in.
  state.signIn.current?.clearError();
  void stack.replace(
    () => (
      <EnterTransition kind="fade" ms={BACK_TO_ROLES_FADE_MS}>
        {routePage('role-gate')}
      </EnterTransition>
    ),
    { name: 'role-gate' },
  );
}
