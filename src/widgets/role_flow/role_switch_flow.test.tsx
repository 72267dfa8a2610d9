/*
 * Drives `switchAccountRole` through each outcome of the keeper's role switch, using a real
 * `RouteStack` that starts with the profile above the passenger shell. The keeper's answer is
 * mocked by `answer`, after which the tests compare the route names and the props of the top
 * route. The last group renders `RoleModeButton` alone and needs neither the routes nor the
 * keeper.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import type { VNode } from 'preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { keeperOf, stage } from '../../state/fixtures';
import type { RoleSwitchOutcome } from '../../state/session_keeper';
import { NavigatorKey, RouteStack } from '../navigation/route_stack';
import { RoleModeButton, switchAccountRole } from './role_switch_flow';

let state: AppState;
let stack: RouteStack;
let key: NavigatorKey;

beforeAll(loadAllLanguagesForTests);
beforeEach(() => {
  installFakePlatform();
  state = new AppState({ serverUrl: 'http://127.0.0.1:9' });
  stack = new RouteStack();
  void stack.push(() => <div />, { name: 'passenger-shell' });
  void stack.push(() => <div />, { name: 'profile' });
  key = new NavigatorKey();
  key.current = stack;
});
afterEach(() => {
  cleanup();
  state.dispose();
});

/**
 * Makes the next role switches end with `outcome`. The error is set inside the mock, when the
 * switch runs, because `switchAccountRole` reads it only after the switch has returned; it must be
 * called before the action under test.
 */
function answer(outcome: RoleSwitchOutcome, error: string | null = null) {
  vi.spyOn(keeperOf(state), 'switchRole').mockImplementation(async () => {
    stage(state).roleSwitchError = error;
    return outcome;
  });
}

const names = () => stack.routes.map((r) => r.name);
/**
 * Reads the props that the top route's builder puts on its element, without rendering the screen.
 */
const topProps = () => (stack.top!.build() as VNode<Record<string, unknown>>).props;

describe('switchAccountRole', () => {
  // Courier and driver share one shell: any target but passenger resets to `driver-shell`.
  it.each([
    ['courier', 'driver-shell'],
    ['driver', 'driver-shell'],
    ['passenger', 'passenger-shell'],
  ])('a switch to %s opens the %s as the only route', async (target, shell) => {
    answer('switched');
    await switchAccountRole(state, target, { navigatorKey: key });
    expect(names()).toEqual([shell]);
  });

  it('a courier profile that is missing opens the courier registration over the current screen', async () => {
    answer('needsRegistration');
    // Not awaited: the action waits for the pushed route to complete, and this test never closes
    // it. `waitFor` polls until the route has appeared instead.
    void switchAccountRole(state, 'courier', { navigatorKey: key });
    await vi.waitFor(() => expect(names()).toEqual(['passenger-shell', 'profile', 'courier-register']));
    expect(topProps()).toEqual({ fromRoleSwitch: true });
  });

  it('a driver profile that is missing opens the sign-in titled with the driver mode', async () => {
    answer('needsRegistration');
    // The title is made from the state's locale at the time of the push, so the language is fixed
    // before the switch starts.
    await state.preferences.setLanguage('en');
    const done = switchAccountRole(state, 'driver', { navigatorKey: key });
    await vi.waitFor(() => expect(names()).toEqual(['passenger-shell', 'profile', 'login']));
    // Exact equality also pins `serviceType`, which the flow sets to taxi whatever the role.
    expect(topProps()).toEqual({
      role: 'driver',
      serviceType: 'taxi',
      title: state.t('mode_driver'),
      fromRoleSwitch: true,
    });
    // Removing the login route completes the push that the action is waiting on, so `done` can
    // resolve; without the pop the await would hang.
    stack.pop();
    await done;
  });

  it('a failure shows the state’s error and leaves the screen', async () => {
    answer('failed', 'Xato yuz berdi');
    const showError = vi.fn();
    // An injected `showError` takes the place of the toast, so the text can be checked without any
    // sheet on screen.
    await switchAccountRole(state, 'driver', { navigatorKey: key, showError });
    expect(showError).toHaveBeenCalledWith('Xato yuz berdi');
    expect(names()).toEqual(['passenger-shell', 'profile']);
  });

  it('opens nothing once the screen that asked has gone', async () => {
    answer('switched');
    // `isShown` is asked only after the switch has returned, so the account has already changed
    // mode here and just the navigation is dropped.
    await switchAccountRole(state, 'driver', { navigatorKey: key, isShown: () => false });
    expect(names()).toEqual(['passenger-shell', 'profile']);
  });
});

describe('RoleModeButton', () => {
  it('runs its action on a tap and does not react without one', () => {
    const tap = vi.fn();
    const { rerender } = render(<RoleModeButton label="Haydovchi rejimi" onTap={tap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Haydovchi rejimi' }));
    expect(tap).toHaveBeenCalledTimes(1);
    // Rerendering keeps the same mock, so its count of one must stay unchanged after the second
    // click.
    rerender(<RoleModeButton label="Haydovchi rejimi" onTap={null} />);
    const button = screen.getByRole('button', { name: 'Haydovchi rejimi' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
