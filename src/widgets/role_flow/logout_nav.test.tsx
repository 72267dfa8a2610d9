/*
 * Runs the sign-out action against a real `AppState` and `RouteStack`, with only the keeper's
 * logout mocked. Each test starts signed in, with the settings route above the driver shell, and
 * then looks at the session, the route names or the arguments given to the question sheet. The
 * navigator key is passed in explicitly, so the app's own navigator is not involved.
 */
import type { VNode } from 'preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { keeperOf, stage } from '../../state/fixtures';
import { NavigatorKey, RouteStack } from '../navigation/route_stack';
import { type ConfirmSheet, exitToRoleGate } from './logout_nav';

let state: AppState;
let stack: RouteStack;
let key: NavigatorKey;

beforeAll(loadAllLanguagesForTests);
beforeEach(() => {
  installFakePlatform();
  state = new AppState({ serverUrl: 'http://127.0.0.1:9' });
  stage(state).token = 'session-token';
  stack = new RouteStack();
  void stack.push(() => <div />, { name: 'driver-shell' });
  void stack.push(() => <div />, { name: 'settings' });
  key = new NavigatorKey();
  // `exitToRoleGate` reads this field twice, before asking and again after the logout, and resets
  // the routes only if both reads give the same stack.
  key.current = stack;
  // Clearing the token is the part of a logout that `hasSession` depends on here; a cancelled
  // question must leave it set.
  vi.spyOn(keeperOf(state), 'logout').mockImplementation(async () => {
    stage(state).token = null;
  });
});
afterEach(() => state.dispose());

const names = () => stack.routes.map((r) => r.name);

describe('exitToRoleGate', () => {
  it.each([
    ['cancelled', false],
    ['dismissed', undefined],
  ])('with the sheet %s, the user stays signed in on the same screen', async (_label, answer) => {
    // Both false and undefined have to stop the action, since it goes on only when the answer is
    // strictly true.
    const ask = vi.fn<ConfirmSheet>().mockResolvedValue(answer);
    await exitToRoleGate(state, { navigatorKey: key, confirmSheet: ask });
    expect(state.session.hasSession).toBe(true);
    expect(names()).toEqual(['driver-shell', 'settings']);
    expect(ask.mock.calls[0][0]).toEqual({
      title: state.t('logout'),
      message: state.t('logout_confirm'),
      confirmLabel: state.t('logout'),
      cancelLabel: state.t('cancel'),
      danger: true,
    });
    // The sheet opens on the same navigator that would later be reset.
    expect(ask.mock.calls[0][1]).toBe(stack);
  });

  it('confirmed: signs out and leaves the role gate, without a message, as the only route', async () => {
    await exitToRoleGate(state, { navigatorKey: key, confirmSheet: async () => true });
    expect(state.session.hasSession).toBe(false);
    expect(names()).toEqual(['role-gate']);
    // Calling `build` gives the route's element without rendering it, so the props can be read
    // directly.
    expect((stack.top!.build() as VNode<{ message?: string }>).props.message).toBeUndefined();
  });

  it('without confirmation asks nothing', async () => {
    const ask = vi.fn<ConfirmSheet>();
    await exitToRoleGate(state, { confirm: false, navigatorKey: key, confirmSheet: ask });
    expect(ask).not.toHaveBeenCalled();
    expect(names()).toEqual(['role-gate']);
  });

  it('signs out but leaves the routes alone when the navigator went away meanwhile', async () => {
    // Replaces the mock from the setup and empties the key during the logout, so the later
    // identity check fails and `resetTo` is skipped.
    vi.mocked(keeperOf(state).logout).mockImplementation(async () => {
      key.current = null;
    });
    await exitToRoleGate(state, { confirm: false, navigatorKey: key });
    expect(names()).toEqual(['driver-shell', 'settings']);
  });
});
