import { act, cleanup, fireEvent, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdateInfo } from '../../core/app_update';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import { renderScreen, routeNames } from './screen_testing';
import { presentUpdateGate, SplashScreen } from './splash_screen';

beforeAll(loadAllLanguagesForTests);
beforeEach(() => {
  installFakePlatform();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(cleanup);

const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);

function update(kind: 'blocking' | 'recommended' | 'newer'): AppUpdateInfo {
  const min = kind === 'blocking' ? 10_300 : 1;
  const recommended = kind === 'recommended' ? 10_300 : 1;
  return new AppUpdateInfo(
    '1.3.0',
    10_300,
    min,
    recommended,
    'https://x.example/app.apk',
    '',
    'Tezroq',
    false,
  );
}

/** A state with a finished boot, the given session and pending update. */
function bootedState(
  options: { token?: string; user?: Record<string, unknown>; pending?: AppUpdateInfo } = {},
) {
  const state = new AppState();
  stage(state).token = options.token ?? null;
  stage(state).user = options.user ?? null;
  stage(state).pendingUpdate = options.pending ?? null;
  state.updates.versionCode = 10_220;
  state.updates.versionName = '1.2.20';
  state.boot = async () => {
    state.localReady.complete();
  };
  state.updates.checkForUpdate = async () => {};
  const dismissed = vi.fn(() => {
    stage(state).pendingUpdate = null;
    state.notifyListeners();
  });
  state.updates.dismissPendingUpdate = dismissed;
  return { state, dismissed };
}

function openGate(state: AppState) {
  const view = renderScreen(() => <div data-testid="splash" />, { state, name: 'splash' });
  const shown = { value: true };
  const done = presentUpdateGate(state, view.stack, () => shown.value);
  return { ...view, done, shown };
}

describe('the first route', () => {
  it.each([
    ['no sign-in', {}, 'role-gate', 'RoleGateScreen'],
    [
      'a cached driver without a token',
      { user: { id: 'd1', role: 'driver' } },
      'role-gate',
      'RoleGateScreen',
    ],
    ['a signed-in driver', { token: 't', user: { id: 'd1', role: 'driver' } }, 'driver-shell', 'DriverShell'],
    [
      'a signed-in passenger',
      { token: 't', user: { id: 'p1', role: 'passenger' } },
      'passenger-shell',
      'PassengerShell',
    ],
    ['a fleet owner', { token: 't', user: { id: 'f1', role: 'fleet' } }, 'fleet-shell', 'FleetShell'],
  ])('%s opens %s, with no empty page after the splash', async (_, session, route, screen) => {
    const { state } = bootedState(session);
    // Every change of the page is looked at: one with neither the splash nor the screen is a gap.
    let emptyPages = 0;
    const watch = new MutationObserver(() => {
      const shown = document.querySelector(`[data-screen="SplashScreen"], [data-screen="${screen}"]`);
      if (!shown) emptyPages++;
    });
    watch.observe(document.body, { childList: true, subtree: true });
    const view = renderScreen(() => <SplashScreen />, { state, name: 'splash' });
    await waitFor(() => expect(routeNames(view.stack)).toEqual([route]));
    // A shell's code is a large module graph: on a busy machine its first import takes a while.
    await waitFor(() => expect(document.querySelector(`[data-screen="${screen}"]`)).not.toBeNull());
    watch.disconnect();
    expect(emptyPages).toBe(0);
  });
});

describe('the update gate', () => {
  it('shows no sheet for an update that is only newer', async () => {
    const { state } = bootedState({ pending: update('newer') });
    const view = openGate(state);
    await view.done;
    expect(routeNames(view.stack)).toEqual(['splash']);
  });

  it.each([
    ['the later button', () => fireEvent.click(byKey('update_gate_later')!)],
    ['a tap outside', () => fireEvent.click(document.querySelector('[data-route="update-gate"] > div')!)],
    ['the back action', (view: ReturnType<typeof openGate>) => view.stack.back()],
  ])('puts a recommended update aside when closed by %s', async (_, close) => {
    const { state, dismissed } = bootedState({ pending: update('recommended') });
    const view = openGate(state);
    await waitFor(() => expect(byKey('update_gate')).not.toBeNull());
    expect(byKey('update_gate')?.dataset.blocking).toBe('false');
    act(() => {
      close(view);
    });
    await view.done;
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(routeNames(view.stack)).toEqual(['splash']);
  });

  it('shows the download percentage on the disabled button, and closing still puts the update aside', async () => {
    const { state, dismissed } = bootedState({ pending: update('recommended') });
    state.updates.installPendingUpdate = async () => {
      stage(state).updateInstalling = true;
      stage(state).updateProgress = 0.42;
      state.notifyListeners();
    };
    const view = openGate(state);
    await waitFor(() => expect(byKey('update_gate_install')).not.toBeNull());
    await act(async () => {
      fireEvent.click(byKey('update_gate_install')!);
    });
    const button = byKey('update_gate_install') as HTMLButtonElement;
    expect([button.textContent, button.disabled]).toEqual(['42%', true]);
    act(() => {
      fireEvent.click(byKey('update_gate_later')!);
    });
    await view.done;
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  it('keeps a blocking update open: no way out, no dismissal', async () => {
    const { state, dismissed } = bootedState({ pending: update('blocking') });
    const view = openGate(state);
    await waitFor(() => expect(byKey('update_gate')).not.toBeNull());
    expect(byKey('update_gate')?.dataset.blocking).toBe('true');
    expect(byKey('update_gate_later')).toBeNull();
    act(() => {
      fireEvent.click(document.querySelector('[data-route="update-gate"] > div')!);
      fireEvent.keyDown(document.querySelector('[role="dialog"]')!, { key: 'Escape' });
      view.stack.back();
    });
    expect(routeNames(view.stack)).toEqual(['splash', 'update-gate']);
    expect(dismissed).not.toHaveBeenCalled();
  });

  it('does not put the update aside when the splash was closed meanwhile', async () => {
    const { state, dismissed } = bootedState({ pending: update('recommended') });
    const view = openGate(state);
    await waitFor(() => expect(byKey('update_gate')).not.toBeNull());
    view.shown.value = false;
    act(() => {
      fireEvent.click(byKey('update_gate_later')!);
    });
    await view.done;
    expect(dismissed).not.toHaveBeenCalled();
  });
});
