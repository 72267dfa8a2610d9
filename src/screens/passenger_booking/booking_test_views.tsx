// Renders a booking view as a route of a navigator, where its sheets open.
import { act } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { useEffect, useReducer } from 'preact/hooks';
import { ChangeNotifier } from '../../core/change_notifier';
import type { AppState } from '../../state/app_state';
import { Navigator } from '../../widgets/navigation/navigator_view';
import { RouteStack } from '../../widgets/navigation/route_stack';
import { renderKit } from '../../widgets/vyx/kit_testing';

export function renderInRoute(build: () => ComponentChild, state: AppState) {
  const stack = new RouteStack();
  // The fake screens hold plain fields: a test redraws the view after changing them.
  const redraws = new ChangeNotifier();
  function Redrawn() {
    const [, bump] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      const onRedraw = () => bump(0);
      redraws.addListener(onRedraw);
      return () => redraws.removeListener(onRedraw);
    }, []);
    return <>{build()}</>;
  }
  void stack.push(() => <Redrawn />, { name: 'screen' });
  const view = renderKit(<Navigator stack={stack} />, { state });
  const q = (key: string) => view.container.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
  /** Draws the view again, with the fields the screen holds now. */
  const redraw = () =>
    act(() => {
      redraws.notifyListeners();
    });
  return { ...view, stack, q, redraw };
}

/** Lets pending promises and the views they change settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
