/*
 * Drives the fleet sign-in form through the DOM, against a state whose requests are answered by
 * the test itself. Each test opens the screen with its own login answer, types and clicks by
 * `data-key`, then checks three things: the login requests sent, the route names on the stack and
 * the sign-in state. Replies arrive asynchronously, so outcomes are awaited with `waitFor`. Two
 * tests hold the reply back to look at the screen while a sign-in is under way.
 */
import { cleanup, fireEvent, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { installFakePlatform } from '../../platform/testing';
import { signInOf } from '../../state/fixtures';
import { loadRideDomain } from '../../state/ride_domain_code';
import { renderScreen, routeNames } from '../start/screen_testing';
import { FleetLoginScreen } from './fleet_login_screen';
import { deferred, FLEET_USER, type FleetAnswer, fleetState } from './fleet_testing';

// Both loads are awaited once before the first test, while the platform is installed anew before
// each one.
beforeAll(async () => {
  await loadAllLanguagesForTests();
  await loadRideDomain();
});
beforeEach(() => {
  installFakePlatform();
});
afterEach(cleanup);

/**
 * Queries the document afresh at each call, so a result reflects the latest render; it is null
 * while the element is not drawn, which the error checks rely on.
 */
const byKey = <T extends HTMLElement = HTMLElement>(key: string) =>
  document.querySelector<T>(`[data-key="${key}"]`);

/**
 * Setting `value` from code fires no event, so the input event is sent by hand; without it the
 * screen's `onInput` would not run and its state would stay empty.
 */
function typeInto(key: string, text: string) {
  const input = byKey<HTMLInputElement>(key)!;
  input.value = text;
  fireEvent.input(input);
}

const OK_REPLY = { body: { token: 'fleet-tok', refreshToken: 'r1', user: FLEET_USER } };
/** Every other request of the opened console waits forever: only the sign-in matters here. */
const never = new Promise<never>(() => {});

/**
 * Only the login route gets the caller's answer. `logins` filters the sent requests when called,
 * so the same function can be asked before and after a step.
 */
function openLogin(login: (body: unknown) => FleetAnswer) {
  const { state, sent } = fleetState((route, req) =>
    route === 'POST /hamkor/login' ? login(req.body) : never,
  );
  const view = renderScreen(() => <FleetLoginScreen />, { state, name: 'fleet-login' });
  const logins = () => sent.filter((r) => r.url === '/hamkor/login');
  return { ...view, logins };
}

describe('FleetLoginScreen', () => {
  it('sends both fields as typed, trimmed by the state, and replaces itself with the console', async () => {
    const { stack, logins, state } = openLogin(() => OK_REPLY);
    typeInto('fleet_id_field', '  F-1001 ');
    typeInto('fleet_pin_field', ' 2468');
    fireEvent.click(byKey('fleet_login_btn')!);
    // The whole list of names is compared, so this also proves that the login route is gone from
    // under the console and not merely covered.
    await waitFor(() => expect(routeNames(stack)).toEqual(['fleet-shell']));
    expect(logins().map((r) => r.body)).toEqual([{ fleetId: 'F-1001', pin: '2468' }]);
    expect(state.session.isFleet).toBe(true);
  });

  it('sends empty fields too: the server decides', async () => {
    const { logins } = openLogin(() => ({ status: 400, body: { error: 'Enter the fleet ID and PIN' } }));
    fireEvent.click(byKey('fleet_login_btn')!);
    await waitFor(() => expect(logins().map((r) => r.body)).toEqual([{ fleetId: '', pin: '' }]));
  });

  // The second case is a reply that carries a token but no user: it must count as a failure and
  // leave no session behind, just as a refusal does.
  it.each([
    ['a wrong PIN', { status: 400, body: { error: 'Wrong fleet ID or PIN', code: 'fleet_login_invalid' } }],
    ['a reply without a user', { body: { token: 'fleet-tok' } }],
  ])('stays with the fields as typed and the failure shown after %s', async (_, reply) => {
    const { stack, logins, state } = openLogin(() => reply);
    typeInto('fleet_id_field', 'F-1001');
    typeInto('fleet_pin_field', '0000');
    fireEvent.click(byKey('fleet_login_btn')!);
    await waitFor(() => expect(byKey('fleet_login_error')).not.toBeNull());
    // Compared with the state's own error and not a fixed text, because the two cases need not
    // share one wording.
    expect(byKey('fleet_login_error')!.textContent).toBe(signInOf(state).error);
    expect(byKey('fleet_login_error')!.getAttribute('role')).toBe('alert');
    expect(logins()).toHaveLength(1);
    expect(routeNames(stack)).toEqual(['fleet-login']);
    expect(state.session.hasSession).toBe(false);
    expect(byKey<HTMLInputElement>('fleet_id_field')!.value).toBe('F-1001');
    expect(byKey<HTMLInputElement>('fleet_pin_field')!.value).toBe('0000');
  });

  it('shows the server’s own words for a refused PIN', async () => {
    openLogin(() => ({ status: 400, body: { error: 'Wrong fleet ID or PIN', code: 'fleet_login_invalid' } }));
    fireEvent.click(byKey('fleet_login_btn')!);
    await waitFor(() => expect(byKey('fleet_login_error')?.textContent).toBe('Wrong fleet ID or PIN'));
  });

  it('hides the PIN and offers the number keys for it', () => {
    openLogin(() => OK_REPLY);
    const pin = byKey<HTMLInputElement>('fleet_pin_field')!;
    expect([pin.type, pin.inputMode]).toEqual(['password', 'numeric']);
  });

  // The first two clicks come back to back, before the test waits for a render, so the `running`
  // flag has to stop the second. The third comes once the button is disabled. The reply is
  // released only after all three, so a request let through by any of them would show in the final
  // count.
  it('sends one request however often the button is pressed while it runs', async () => {
    const reply = deferred<{ body: unknown }>();
    const { logins, stack } = openLogin(() => reply.promise);
    typeInto('fleet_id_field', 'F-1001');
    typeInto('fleet_pin_field', '2468');
    fireEvent.click(byKey('fleet_login_btn')!);
    fireEvent.click(byKey('fleet_login_btn')!);
    await waitFor(() => expect(byKey<HTMLButtonElement>('fleet_login_btn')!.disabled).toBe(true));
    fireEvent.click(byKey('fleet_login_btn')!);
    reply.resolve(OK_REPLY);
    await waitFor(() => expect(routeNames(stack)).toEqual(['fleet-shell']));
    expect(logins()).toHaveLength(1);
  });

  it('opens no console when the screen was left before the reply came', async () => {
    const reply = deferred<{ body: unknown }>();
    const { stack, state } = openLogin(() => reply.promise);
    fireEvent.click(byKey('fleet_login_btn')!);
    // Leaving before the sign-in is busy would not exercise a reply that arrives late.
    await waitFor(() => expect(signInOf(state).busy).toBe(true));
    fireEvent.click(byKey('fleet_login_back')!);
    await waitFor(() => expect(routeNames(stack)).toEqual(['role-gate']));
    reply.resolve(OK_REPLY);
    // Waits until the late reply has been dealt with; checking the stack straight after `resolve`
    // would pass before the screen had any chance to open the console.
    await waitFor(() => expect(signInOf(state).busy).toBe(false));
    expect(routeNames(stack)).toEqual(['role-gate']);
  });
});
