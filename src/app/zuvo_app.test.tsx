/*
 * Renders the root view with an AppState built by each test and checks when the shell rebuilds,
 * which theme the page gets, what a resume triggers and when the maps warm up. State edits after a
 * render mostly go through a helper that mutates the state and then notifies, because the view
 * learns of changes through its store subscriptions. The fake platform has to be in place before a
 * render, since the view takes its lifecycle events from it. The last two groups check the theme
 * rule and the error boundary without the app around them.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/testing';
import { AppState } from '../state/app_state';
import { stage } from '../state/fixtures';
import { ZuvoErrorBoundary } from '../widgets/error_fallback';
import { MAP_WARM_UP_DELAY_MS, resolveDark, ZuvoApp } from './zuvo_app';

/**
 * Hoisted because vi.mock is moved above the imports and its factory refers to this counter.
 */
const warmUp = vi.hoisted(() => ({ calls: 0 }));
vi.mock('../maps/warm_up', () => ({
  warmUpMaps: () => {
    warmUp.calls++;
    // The rejection exercises the catch behind the dynamic import; without that catch, a failed
    // warm-up would surface as an unhandled rejection.
    return Promise.reject(new Error('a paint failed'));
  },
}));

beforeEach(() => {
  installFakePlatform();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(cleanup);

/**
 * The act wrapper flushes the renders and effects that the notification causes, so assertions
 * right after it see the updated page.
 */
function change(state: AppState, edit: (s: AppState) => void) {
  act(() => {
    edit(state);
    state.notifyListeners();
  });
}

describe('ZuvoApp shell', () => {
  it('rebuilds the shell for a new language, and not for an unrelated field', () => {
    const state = new AppState();
    const onShellBuild = vi.fn();
    render(<ZuvoApp state={state} onShellBuild={onShellBuild} />);
    // Mounting sets the baseline, so the test does not depend on how many builds a first render
    // takes.
    const builds = onShellBuild.mock.calls.length;

    // Neither field is an input of the shell's useMemo, so the same element comes back and
    // AppShell is not called again.
    change(state, (s) => {
      stage(s).notice = 'x';
      stage(s).locIssue = 'gps_off';
    });
    expect(onShellBuild).toHaveBeenCalledTimes(builds);

    change(state, (s) => {
      stage(s).lang = 'ru';
    });
    expect(onShellBuild.mock.calls.length).toBeGreaterThan(builds);
    expect(document.querySelector('[data-shell-key]')?.getAttribute('data-shell-key')).toBe(
      `zuvo-locale-${state.locale}`,
    );
  });

  it('stays light until booted, then takes the chosen theme', () => {
    const state = new AppState();
    state.preferences.prefs.theme = 'dark';
    render(<ZuvoApp state={state} />);
    // The boot check in resolveDark comes before the mode, so the stored dark choice has no effect
    // yet.
    expect(document.documentElement.dataset.theme).toBe('light');
    change(state, (s) => {
      s.booted = true;
    });
    expect(document.documentElement.dataset.theme).toBe('dark');
  });

  it('forwards resume to the state, refreshing the ride only with a session', async () => {
    // Installed again to get hold of the fakes, whose lifecycle emits the states below.
    const fakes = installFakePlatform();
    const state = new AppState();
    const calls: string[] = [];
    state.connection.reconnectRealtimeNow = () => void calls.push('realtime');
    state.connection.pingServer = async () => {
      calls.push('ping');
      return true;
    };
    state.theme.recheckNight = () => void calls.push('theme');
    state.updates.checkForUpdate = async () => void calls.push('update');
    state.ride.current!.refreshActive = async () => void calls.push('ride');
    render(<ZuvoApp state={state} />);

    fakes.lifecycle.emitState('paused');
    expect(calls).toEqual([]);
    fakes.lifecycle.emitState('resumed');
    // The ping stub pushes before it first yields, so the call order of onResume can be checked
    // without waiting.
    expect(calls).toEqual(['realtime', 'ping', 'theme', 'update']);

    // Emptied in place, because the stubs push into this same array.
    calls.length = 0;
    stage(state).token = 'tok';
    fakes.lifecycle.emitState('resumed');
    // The ride refresh runs in a then after the load, so it arrives later than the direct calls.
    await vi.waitFor(() => expect(calls).toContain('ride'));
  });
});

describe('map warm-up', () => {
  afterEach(() => vi.useRealTimers());

  it('starts once after boot with a session, at idle, and a failure of it is ignored', async () => {
    vi.useFakeTimers();
    warmUp.calls = 0;
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    /** The page goes idle: what waited for it runs. */
    const goIdle = async () => {
      // Taking the whole queue out with splice means each waiting callback runs once.
      for (const run of idle.splice(0)) run();
      await vi.advanceTimersByTimeAsync(0);
    };
    const state = new AppState();
    render(<ZuvoApp state={state} />);
    await vi.advanceTimersByTimeAsync(MAP_WARM_UP_DELAY_MS * 2);
    await goIdle();
    expect(warmUp.calls).toBe(0);

    change(state, (s) => {
      s.booted = true;
    });
    // Signed out, the gate waits for a tap: nothing warms up.
    await vi.advanceTimersByTimeAsync(MAP_WARM_UP_DELAY_MS * 2);
    await goIdle();
    expect(warmUp.calls).toBe(0);

    change(state, (s) => {
      stage(s).token = 'tok';
    });
    // After 1999 ms the timer is still pending. The 2000th millisecond only queues the idle
    // callback, so the count stays 0 until the page goes idle.
    await vi.advanceTimersByTimeAsync(MAP_WARM_UP_DELAY_MS - 1);
    await goIdle();
    expect(warmUp.calls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(warmUp.calls).toBe(0);
    await goIdle();
    await vi.waitFor(() => expect(warmUp.calls).toBe(1));

    change(state, (s) => {
      stage(s).lang = 'ru';
    });
    // The language is no dependency of the warm-up effect, so a rebuilt shell starts no second
    // timer.
    await vi.advanceTimersByTimeAsync(MAP_WARM_UP_DELAY_MS * 2);
    await goIdle();
    expect(warmUp.calls).toBe(1);

    // Signing out and in again does not paint the pictures a second time.
    for (const token of [null, 'tok2']) {
      // Both edits flip hasSession and run the effect again; the warmedUp ref makes it return
      // before setting a timer.
      change(state, (s) => {
        stage(s).token = token;
      });
      await vi.advanceTimersByTimeAsync(MAP_WARM_UP_DELAY_MS * 2);
      await goIdle();
    }
    expect(warmUp.calls).toBe(1);
  });
});

describe('resolveDark', () => {
  // Columns are mode, booted, platform dark and result. Only "system" looks at the platform:
  // "light" on a dark platform stays light.
  it.each([
    ['dark', false, false, false],
    ['dark', true, false, true],
    ['light', true, true, false],
    ['system', true, true, true],
    ['system', true, false, false],
  ] as const)('mode %s booted %s platform dark %s → %s', (mode, booted, platformDark, dark) => {
    expect(resolveDark(mode, booted, platformDark)).toBe(dark);
  });
});

describe('ZuvoErrorBoundary', () => {
  // Throws while rendering, which is the kind of failure an error boundary catches.
  function Broken(): never {
    throw new Error('boom');
  }

  it('shows the fallback in place of a failing view while its neighbours keep working', () => {
    const onClick = vi.fn();
    render(
      <div>
        <ZuvoErrorBoundary>
          <Broken />
        </ZuvoErrorBoundary>
        <button type="button" onClick={onClick}>
          next
        </button>
      </div>,
    );
    expect(screen.getByTestId('zuvo-error-fallback')).toBeTruthy();
    screen.getByText('next').click();
    expect(onClick).toHaveBeenCalledOnce();
  });
});
