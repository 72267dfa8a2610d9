import type { ComponentChildren } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import type { AppState } from '../state/app_state';
import type { NavigatorKey } from '../widgets/navigation/route_stack';
import { useAppStateObject } from '../widgets/state_context';

/**
 * Sends every route to the role gate, with the "session expired" text, each time the
 * state reports an expired session. An expiry from before it started watching is ignored.
 */
export function ZuvoAuthExpiryListener({
  navigatorKey,
  children,
}: {
  navigatorKey: NavigatorKey;
  children?: ComponentChildren;
}) {
  const state = useAppStateObject();
  useLayoutEffect(() => watchAuthExpiry(state, navigatorKey), [state, navigatorKey]);
  return <>{children}</>;
}

export function watchAuthExpiry(state: AppState, navigatorKey: NavigatorKey): () => void {
  let seen = state.session.authExpiryCount;
  const onChange = () => {
    if (state.session.authExpiryCount === seen) return;
    seen = state.session.authExpiryCount;
    requestAnimationFrame(() => {
      const stack = navigatorKey.current;
      if (!stack) return;
      const message = state.t('session_expired');
      void stack.resetTo('role-gate', { message });
    });
  };
  state.addListener(onChange);
  return () => state.removeListener(onChange);
}
