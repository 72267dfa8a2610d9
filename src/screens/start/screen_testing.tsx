// Test helpers of the start screens: a navigator with one screen, inside the contexts the frame provides.
import { render } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import { Navigator } from '../../widgets/navigation/navigator_view';
import { RouteStack, zuvoNavigatorKey } from '../../widgets/navigation/route_stack';
import { SnackMessenger } from '../../widgets/sheets/messenger';
import { SnackMessengerContext } from '../../widgets/sheets/snack_host';
import { AppStateContext, ThemeContext, themeCtxFor } from '../../widgets/state_context';

/** Renders the screen as the only route of the app's navigator. */
export function renderScreen(build: () => ComponentChild, { state = new AppState(), name = 'screen' } = {}) {
  const stack = new RouteStack();
  const messenger = new SnackMessenger();
  void stack.push(build, { name });
  const view = render(
    <AppStateContext.Provider value={state}>
      <ThemeContext.Provider value={themeCtxFor(false)}>
        <SnackMessengerContext.Provider value={messenger}>
          <Navigator stack={stack} navigatorKey={zuvoNavigatorKey} />
        </SnackMessengerContext.Provider>
      </ThemeContext.Provider>
    </AppStateContext.Provider>,
  );
  return { ...view, state, stack, messenger };
}

/** The names of the routes on the stack, bottom first. */
export function routeNames(stack: RouteStack): string[] {
  return stack.routes.map((r) => r.name);
}

/** A state whose language change applies at once, as the real one does once the texts are in. */
export function stateWithLanguages(): AppState {
  const state = new AppState();
  state.preferences.setLanguage = async (code: string, manual = true) => {
    stage(state).lang = code;
    if (manual) stage(state).langManual = true;
    state.notifyListeners();
  };
  return state;
}
