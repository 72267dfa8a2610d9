import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import type { ChangeNotifier } from '../../core/change_notifier';
import type { AppState } from '../../state/app_state';
import { isRoleMismatchError } from '../../state/messages_store';
import { useBackHandler, useRoute } from '../navigation/navigator_view';
import { zuvoNavigatorKey } from '../navigation/route_stack';
import { useAppStateObject } from '../state_context';
import { useStore } from '../use_store';
import { goBackToRoles } from './back_to_roles';
import { showPlainSnack, useScreenMessenger } from './entry_kit';

/** What a phone sign-in screen offers the controller behind it. */
interface LoginScreenHost {
  isShown(): boolean;
  showSnack(text: string): void;
  hideSnack(): void;
  /** The role's shell: over everything after a role switch, else in place of this screen. */
  openShellRoute(shell: 'driver-shell' | 'passenger-shell'): void;
  /** Back from a role-switch screen to the screen below it. */
  closeScreen(): void;
  backToRoles(): void;
}

interface LoginScreenController extends ChangeNotifier {
  start(): void;
  systemBack(): boolean;
}

/**
 * A phone sign-in screen's controller for its whole life: made once with the screen's host,
 * started after the first frame, redrawn on its changes, asked first by the system back,
 * disposed with the screen.
 */
export function useLoginScreenController<C extends LoginScreenController>(
  fromRoleSwitch: boolean,
  create: (state: AppState, host: LoginScreenHost) => C,
): C {
  const state = useAppStateObject();
  const route = useRoute();
  const messenger = useScreenMessenger();
  const alive = useRef(true);
  const [ctl] = useState(() =>
    create(state, {
      isShown: () => alive.current && route.stack.routes.includes(route.entry),
      showSnack: (text) => showPlainSnack(messenger, text),
      hideSnack: () => messenger.hideCurrent(),
      openShellRoute: (shell) => {
        if (fromRoleSwitch) {
          const root = zuvoNavigatorKey.current ?? route.stack;
          void root.resetTo(shell);
        } else {
          void route.stack.replace(shell);
        }
      },
      closeScreen: () => route.close(undefined),
      backToRoles: () => goBackToRoles(route.stack, state, messenger),
    }),
  );
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    alive.current = true;
    const onChange = () => redraw(0);
    ctl.addListener(onChange);
    const frame = requestAnimationFrame(() => ctl.start());
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
      ctl.removeListener(onChange);
      ctl.dispose();
    };
  }, [ctl]);

  useBackHandler(() => ctl.systemBack());

  // An account of another role is not an error to show here: it is cleared after the frame.
  const error =
    useStore(
      (a) => a.signIn,
      (x) => x.error,
    ) ?? null;
  const roleMismatch = isRoleMismatchError(error);
  useEffect(() => {
    if (!roleMismatch) return;
    const frame = requestAnimationFrame(() => {
      if (alive.current) state.signIn.current?.clearError();
    });
    return () => cancelAnimationFrame(frame);
  }, [roleMismatch, error]);

  return ctl;
}
