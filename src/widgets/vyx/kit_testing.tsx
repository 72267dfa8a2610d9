// Test helpers of the UI kit: render inside the contexts the frame provides.
import { act, render } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { AppState } from '../../state/app_state';
import { Navigator } from '../navigation/navigator_view';
import { RouteStack } from '../navigation/route_stack';
import { AppStateContext, ThemeContext, themeCtxFor } from '../state_context';

interface KitOptions {
  dark?: boolean;
  state?: AppState;
}

export function renderKit(ui: ComponentChild, { dark = false, state = new AppState() }: KitOptions = {}) {
  const view = render(
    <AppStateContext.Provider value={state}>
      <ThemeContext.Provider value={themeCtxFor(dark)}>{ui}</ThemeContext.Provider>
    </AppStateContext.Provider>,
  );
  return { ...view, state };
}

/** A navigator with one blank page, for sheets and other routes. */
export function renderNavigator(options: KitOptions = {}) {
  const stack = new RouteStack();
  void stack.push(() => <div data-testid="home" />, { name: 'home' });
  const view = renderKit(<Navigator stack={stack} />, options);
  return { ...view, stack };
}

/** Runs a state change and lets the views redraw. */
export function change(state: AppState, edit: (s: AppState) => void): void {
  act(() => {
    edit(state);
    state.notifyListeners();
  });
}
