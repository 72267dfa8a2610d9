// Renders a booking view as a route of a navigator, where its sheets open.
import { act } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import type { AppState } from '../../state/app_state';
import { Navigator } from '../../widgets/navigation/navigator_view';
import { RouteStack } from '../../widgets/navigation/route_stack';
import { renderKit } from '../../widgets/vyx/kit_testing';

export function renderInRoute(build: () => ComponentChild, state: AppState) {
  const stack = new RouteStack();
  void stack.push(build, { name: 'screen' });
  const view = renderKit(<Navigator stack={stack} />, { state });
  const q = (key: string) => view.container.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
  /** Draws the routes again, with the fields the screen holds now. */
  const redraw = () =>
    act(() => {
      stack.notifyListeners();
    });
  return { ...view, stack, q, redraw };
}

/** Lets pending promises and the views they change settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
