/*
 * Drives the expiry watcher with a real state and route stack over a server that answers every
 * request with 401. One test goes through a real failed renewal; the others raise the expiry count
 * by hand and notify. The watcher resets the stack in an animation frame, so results are waited
 * for, not read at once.
 */
import type { VNode } from 'preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../core/api';
import { loadAllLanguagesForTests } from '../l10n/testing';
import { installFakePlatform } from '../platform/testing';
import { AppState } from '../state/app_state';
import { keeperOf, stage } from '../state/fixtures';
import { NavigatorKey, RouteStack } from '../widgets/navigation/route_stack';
import { watchAuthExpiry } from './auth_expiry_listener';

let state: AppState;
let stack: RouteStack;
let key: NavigatorKey;
let stop: () => void;

beforeAll(loadAllLanguagesForTests);
beforeEach(async () => {
  const fakes = installFakePlatform();
  // A server that has forgotten the session: every request, the renewal included, answers 401.
  const api = new Api('http://127.0.0.1:9', {
    fetch: async () => new Response(JSON.stringify({ error: 'Sign in again' }), { status: 401 }),
  });
  state = new AppState({ api });
  stage(state).token = 'expired-token';
  // The device still holds the refresh token the server no longer takes.
  await fakes.secure.primary.write('auth_refresh', 'expired-refresh');
  // The client holds a token of its own, so it is set to match the session's.
  api.token = state.session.token;
  stack = new RouteStack();
  // Two routes, so that a reset of the whole stack differs from a replaced top route.
  void stack.push(() => <div />, { name: 'passenger-shell' });
  void stack.push(() => <div />, { name: 'chat' });
  key = new NavigatorKey();
  key.current = stack;
});
afterEach(() => {
  stop?.();
  state.dispose();
});

/**
 * Reads the message from the built node's props, without rendering the screen.
 */
const topMessage = () => (stack.top!.build() as VNode<{ message?: string }>).props.message;

describe('session expiry and the role gate', () => {
  it('a failed renewal signs out and sends every route to the role gate with the message', async () => {
    stop = watchAuthExpiry(state, key);
    await keeperOf(state).refreshMe();
    await vi.waitFor(() => expect(stack.routes.map((r) => r.name)).toEqual(['role-gate']));
    expect(state.session.hasSession).toBe(false);
    expect(topMessage()).toBe(state.t('session_expired'));
  });

  it('two expiries in two notifications before the next frame leave one role gate', async () => {
    stop = watchAuthExpiry(state, key);
    // Each notification sees a new count and so schedules its own frame, which makes two resets.
    stage(state).authExpiryCount++;
    state.notifyListeners();
    stage(state).authExpiryCount++;
    state.notifyListeners();
    await vi.waitFor(() => expect(stack.routes.map((r) => r.name)).toEqual(['role-gate']));
    // Leaves time for the second reset; the wait above can already pass after the first.
    await new Promise((r) => setTimeout(r, 50));
    expect(stack.routes).toHaveLength(1);
  });

  it('an expiry from before the listener started is not acted on', async () => {
    // The watcher takes 2 as its starting count, so the notification shows it no change.
    stage(state).authExpiryCount = 2;
    stop = watchAuthExpiry(state, key);
    state.notifyListeners();
    await new Promise((r) => setTimeout(r, 50));
    expect(stack.routes.map((r) => r.name)).toEqual(['passenger-shell', 'chat']);
  });

  it('the message is in the language of the moment', async () => {
    stop = watchAuthExpiry(state, key);
    // Changed after watching began: the text must be looked up when the reset runs, not when the
    // listener is added.
    await state.preferences.setLanguage('ru');
    stage(state).authExpiryCount++;
    state.notifyListeners();
    await vi.waitFor(() => expect(topMessage()).toBe(state.t('session_expired')));
    expect(topMessage()).toBe('Сессия истекла, войдите снова');
  });
});
