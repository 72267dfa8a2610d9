/*
 * Exercises the error boundary with a view that throws until a gate is opened. Each case renders
 * it in a chosen language, checks the fallback's text, then opens the gate and brings the page
 * back, once by a tap and once by a network change. The fake platform is installed anew before
 * each case, so connection state and listeners don't carry over.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAllLanguagesForTests } from '../l10n/testing';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { AppState } from '../state/app_state';
import { stage } from '../state/fixtures';
import { ZuvoErrorBoundary } from './error_fallback';
import { AppStateContext } from './state_context';

beforeAll(loadAllLanguagesForTests);
let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  // The boundary logs caught errors through console.debug; the mock keeps these deliberate
  // failures out of the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(cleanup);

/** A view that fails until the test lets it build. */
function flaky() {
  // An object rather than a plain flag, so a test can change ok after rendering and the next build
  // sees it.
  const gate = { ok: false, builds: 0 };
  function View() {
    gate.builds++;
    if (!gate.ok) throw new Error('chunk failed');
    return <p>page</p>;
  }
  return { gate, View };
}

async function renderIn(language: string, View: () => preact.JSX.Element) {
  const state = new AppState();
  stage(state).lang = language;
  render(
    <AppStateContext.Provider value={state}>
      <ZuvoErrorBoundary>
        <View />
      </ZuvoErrorBoundary>
    </AppStateContext.Provider>,
  );
  // The fallback asks the network how it is.
  await act(async () => {});
}

describe('ZuvoErrorBoundary', () => {
  it('says what happened in the user’s language and builds the view again on a tap', async () => {
    const { gate, View } = flaky();
    await renderIn('en', View);
    expect(screen.getByRole('alert').textContent).toBe('Couldn’t loadRetry');
    // The gate is still closed, so this retry fails again and must lead back to the fallback.
    fireEvent.click(screen.getByTestId('zuvo-error-retry'));
    expect(screen.getByTestId('zuvo-error-fallback')).toBeTruthy();
    gate.ok = true;
    fireEvent.click(screen.getByTestId('zuvo-error-retry'));
    expect(screen.getByText('page')).toBeTruthy();
  });

  it('says the device is offline, and builds the view again when the network comes back', async () => {
    const { gate, View } = flaky();
    // Set before rendering, because the fallback asks for the connection when it mounts.
    fakes.network.connected = false;
    await renderIn('uz', View);
    expect(screen.getByRole('alert').textContent).toBe('Internet yo‘qQayta urinish');
    gate.ok = true;
    act(() => fakes.network.set(true));
    expect(screen.getByText('page')).toBeTruthy();
    // Nothing keeps listening once the view is back.
    expect(fakes.network.listenerCount).toBe(0);
  });
});
