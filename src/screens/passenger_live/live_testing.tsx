// Test helpers of the live ride views: a signed-out state with a ride, drawn inside a route.
import { act, cleanup } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import { Navigator } from '../../widgets/navigation/navigator_view';
import { RouteStack } from '../../widgets/navigation/route_stack';
import { rootMessenger } from '../../widgets/sheets/messenger';
import { renderKit } from '../../widgets/vyx/kit_testing';

/**
 * The hooks every live-view suite needs: all text tables, fresh fakes for each test, and a clean
 * page with no snack bar left after it. Returns the current test's fakes.
 */
export function liveViewSuite(): () => FakePlatform {
  let fakes: FakePlatform | undefined;
  beforeAll(async () => {
    await loadAllLanguagesForTests();
  });
  beforeEach(() => {
    fakes = installFakePlatform();
  });
  afterEach(() => {
    cleanup();
    clearToast();
  });
  return () => fakes as FakePlatform;
}

export function stateWithRide(ride: JsonMap | null, lang = 'uz'): AppState {
  const state = new AppState();
  stage(state).lang = lang;
  stage(state).activeRide = ride;
  return state;
}

/** Draws the view as the page above a first route, as the passenger screen is pushed over the hub. */
export function renderInRoute(ui: () => ComponentChild, options: { state?: AppState; dark?: boolean } = {}) {
  const stack = new RouteStack();
  void stack.push(() => <div data-testid="hub" />, { name: 'hub' });
  void stack.push(() => <div data-testid="screen">{ui()}</div>, { name: 'screen' });
  const view = renderKit(<Navigator stack={stack} />, options);
  return { ...view, stack };
}

/** Replaces the active ride as an update from the server would. */
export function setRide(state: AppState, ride: JsonMap | null): void {
  act(() => {
    stage(state).activeRide = ride;
    state.notifyListeners();
  });
}

export function toastText(): string | null {
  return rootMessenger.current?.text ?? null;
}

export function clearToast(): void {
  rootMessenger.hideCurrent();
}

export const key = (k: string): HTMLElement | null => document.querySelector(`[data-key="${k}"]`);

export function routeNames(stack: RouteStack): string[] {
  return stack.routes.map((r) => r.name);
}

/** Lets pending promises and the navigator's redraws run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
