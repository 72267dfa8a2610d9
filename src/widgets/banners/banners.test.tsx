/*
 * Checks the banner rules first as a pure function, then through the whole app body, and last the
 * in-app notifications. The body tests stage fields on a real AppState, render, and read the page
 * back through data attributes and roles; later edits go through change so the view follows. Calls
 * that would reach the server or the installer are replaced by spies on the state's own stores.
 * The notification tests run on fake animation frames, because the host draws one frame after the
 * event.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppUpdateInfo } from '../../core/app_update';
import { emitInAppNotification } from '../../core/in_app_notifications';
import { installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import { preloadAppBanners, ZuvoAppBody } from '../app_body';
import { SnackMessenger } from '../sheets/messenger';
import { change, renderKit } from '../vyx/kit_testing';
import { bannerPlan } from './banner_plan';
import { NotifyHost } from './notify_host';

// Returned and not just called, so the runner waits for the load; the tests query the banners
// right after rendering, without waiting themselves.
beforeAll(() => preloadAppBanners());

beforeEach(() => {
  installFakePlatform();
});
afterEach(async () => {
  cleanup();
  // Has to come before the wait below: under a faked setTimeout the 60 ms would never pass and the
  // hook would hang.
  vi.useRealTimers();
  // Preact's after-paint fallback timer is a real timeout; let it run before the
  // environment goes away, or it calls cancelAnimationFrame on a torn-down window.
  await new Promise((resolve) => setTimeout(resolve, 60));
});

describe('bannerPlan', () => {
  // The first row has everything at once: the queued order beats the offline state and also holds
  // back the notice. The last row shows that an empty notice counts as none.
  it.each([
    // queued, reachable, notice → connection banner, notice shown
    [true, false, 'ok', 'order_kept', false],
    [true, true, null, 'order_kept', false],
    [false, false, 'ok', 'offline', true],
    [false, true, 'ok', null, true],
    [false, true, null, null, false],
    [false, true, '', null, false],
  ] as const)(
    'queued %s, reachable %s, notice %s → %s, notice %s',
    (pendingRideCreate, serverReachable, notice, connection, shown) => {
      expect(bannerPlan({ pendingRideCreate, serverReachable, notice })).toEqual({
        connection,
        notice: shown,
      });
    },
  );
});

/**
 * Names come in document order, so comparing the whole array checks the stacking as well as which
 * banners show.
 */
function banners(): (string | null)[] {
  return [...document.querySelectorAll('[data-banner]')].map((b) => b.getAttribute('data-banner'));
}

/**
 * The edit runs before the first render, so the body starts out in the staged state. Each call
 * gets its own AppState and messenger, and nothing carries over between tests.
 */
function renderBody(edit: (s: AppState) => void = () => {}) {
  const state = new AppState();
  edit(state);
  const view = renderKit(
    <ZuvoAppBody messenger={new SnackMessenger()}>
      <div data-testid="child" />
    </ZuvoAppBody>,
    { state },
  );
  return { ...view, state };
}

/**
 * Carries just the version, the notes and the blocking answer; the double cast silences the type
 * checker, so a banner that reads further members needs them added here.
 */
const manifest = (blocking: boolean, notes = '') =>
  ({
    versionName: '2.0.1',
    notes,
    // Ignores its arguments, so the version code and role in the state do not affect these tests.
    isBlockingFor: () => blocking,
  }) as unknown as AppUpdateInfo;

describe('ZuvoAppBody', () => {
  it('stacks update, connection and notice banners above the routes, in that order', () => {
    const { state } = renderBody((s) => {
      stage(s).pendingUpdate = manifest(false);
      stage(s).serverReachable = false;
      stage(s).notice = 'Back online';
    });
    expect(banners()).toEqual(['update', 'offline', 'notice']);
    expect(screen.getByTestId('child')).toBeTruthy();
    // The server is still unreachable and the notice still set; the queued order alone replaces
    // 'offline' and hides the notice.
    change(state, (s) => {
      stage(s).pendingRideCreate = true;
    });
    expect(banners()).toEqual(['update', 'order_kept']);
  });

  it('a notice held back by a queued order shows once the order is gone, unless cleared meanwhile', () => {
    const { state } = renderBody((s) => {
      stage(s).pendingRideCreate = true;
      stage(s).notice = 'Order sent';
    });
    expect(banners()).toEqual(['order_kept']);
    change(state, (s) => {
      stage(s).pendingRideCreate = false;
    });
    // The notice stayed in the state while it was hidden, so it appears without being set again.
    // No offline strip joins it, as reachability was left at its default.
    expect(banners()).toEqual(['notice']);
    // The text lookup gives back the key itself in these tests, so buttons are found by names such
    // as 'ok' and 'retry'.
    fireEvent.click(screen.getByRole('button', { name: 'ok' }));
    expect(banners()).toEqual([]);
  });

  it.each([
    [true, 'server', 'server_offline'],
    [false, 'network', 'no_internet'],
  ])('offline with network %s names the %s as the cause', (networkUp, cause, text) => {
    const { state } = renderBody((s) => {
      stage(s).serverReachable = false;
      stage(s).networkUp = networkUp;
    });
    // Spying after the render works because the click handler looks the method up on the store at
    // the time of the click.
    const ping = vi.spyOn(state.connection, 'pingServer').mockResolvedValue(false);
    expect(document.querySelector('[data-banner="offline"]')?.getAttribute('data-cause')).toBe(cause);
    expect(document.querySelector('[data-key="offline_banner_text"]')?.textContent).toBe(text);
    fireEvent.click(screen.getByRole('button', { name: 'retry' }));
    expect(ping).toHaveBeenCalledOnce();
  });

  it('the order banner disables retry while the order is re-sent; cancel stays enabled', () => {
    const { state } = renderBody((s) => {
      stage(s).pendingRideCreate = true;
      stage(s).flushingPending = true;
    });
    // The non-null assertions rely on the ordering and ride stores being present by now; the
    // banner's optional calls would otherwise skip silently.
    const flush = vi.spyOn(state.ordering.current!, 'flushPendingRideCreate').mockResolvedValue(false);
    const cancel = vi.spyOn(state.ride.current!, 'cancelRide').mockResolvedValue(false);
    const retry = screen.getByRole('button', { name: 'retry' });
    expect(retry).toHaveProperty('disabled', true);
    // A disabled button swallows the click, so the flush count stays at zero here and the single
    // call at the end belongs to the second click.
    fireEvent.click(retry);
    fireEvent.click(screen.getByRole('button', { name: 'cancel' }));
    expect(flush).not.toHaveBeenCalled();
    expect(cancel).toHaveBeenCalledWith('user_cancel');
    change(state, (s) => {
      stage(s).flushingPending = false;
    });
    fireEvent.click(screen.getByRole('button', { name: 'retry' }));
    expect(flush).toHaveBeenCalledOnce();
  });
});

describe('ZuvoUpdateBanner', () => {
  it.each([
    ['a recommended update', false, true],
    ['a blocking update', true, false],
  ])('%s offers the button; the close icon only when not blocking', (_, blocking, closable) => {
    const { state } = renderBody((s) => {
      stage(s).pendingUpdate = manifest(blocking);
    });
    const install = vi.spyOn(state.updates, 'installPendingUpdate').mockResolvedValue();
    const dismiss = vi.spyOn(state.updates, 'dismissPendingUpdate');
    expect(screen.getByText('update_tap')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'update_btn' }));
    // The button sits inside the strip, which installs on a tap too; exactly one call shows that
    // the click did not bubble up and install twice.
    expect(install).toHaveBeenCalledOnce();
    const close = screen.queryByRole('button', { name: 'close' });
    expect(Boolean(close)).toBe(closable);
    if (close) fireEvent.click(close);
    expect(dismiss).toHaveBeenCalledTimes(closable ? 1 : 0);
    // Asked again after the close click: had that bubbled to the strip, the count would now be
    // two.
    expect(install).toHaveBeenCalledOnce();
  });

  // Progress 0 gives an indeterminate bar without a value, while 0.5 is announced as 50.
  it.each([
    [0, null, 'true'],
    [0.5, '50', undefined],
  ])('while downloading at %s: no button, no close icon, bar value %s', (progress, value, indeterminate) => {
    const { state } = renderBody((s) => {
      stage(s).pendingUpdate = manifest(false, 'Faster maps');
      stage(s).updateInstalling = true;
      stage(s).updateProgress = progress;
      // An error from an earlier try is left in place to show that a running download hides it.
      stage(s).updateError = 'old failure';
    });
    const install = vi.spyOn(state.updates, 'installPendingUpdate');
    const bar = screen.getByRole('progressbar');
    expect(bar.getAttribute('aria-valuenow')).toBe(value);
    expect(bar.getAttribute('data-indeterminate') ?? undefined).toBe(indeterminate);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('old failure')).toBeNull();
    // Clicks the strip itself, which has no handler while installing.
    fireEvent.click(document.querySelector('[data-banner="update"]')!);
    expect(install).not.toHaveBeenCalled();
  });

  it('shows the notes and the last failure when not downloading, and the version in the title', () => {
    const state = new AppState();
    stage(state).pendingUpdate = manifest(false, 'Faster maps');
    stage(state).updateError = 'Download failed';
    // Replaced before rendering, since the view picks up state.t as it renders. Only the title
    // gets a real pattern, so {v} can be seen turning into 2.0.1.
    state.t = (key) => (key === 'update_title' ? 'Version {v} is ready' : key);
    renderKit(<ZuvoAppBody messenger={new SnackMessenger()} />, { state });
    expect(screen.getByText('Version 2.0.1 is ready')).toBeTruthy();
    expect(screen.getByText('Faster maps')).toBeTruthy();
    expect(screen.getByText('Download failed')).toBeTruthy();
  });
});

describe('NotifyHost', () => {
  function renderHost(messenger: SnackMessenger) {
    return renderKit(
      <ZuvoAppBody messenger={messenger}>
        <NotifyHost>
          <p>shell</p>
        </NotifyHost>
      </ZuvoAppBody>,
    );
  }

  it('shows a posted notification after the next frame, title over body', () => {
    // Frames are faked so the test can stop between the event and the drawing; the timeouts are
    // faked with them so no real timer runs meanwhile.
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
    const messenger = new SnackMessenger();
    renderHost(messenger);
    act(() => {
      emitInAppNotification({ id: 2, title: 'Driver found', body: 'White Cobalt, 01 A 123 BC' });
    });
    // The event has only requested a frame so far, and the messenger is untouched until that frame
    // runs.
    expect(messenger.current).toBeNull();
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(messenger.current?.text).toBe('Driver found\nWhite Cobalt, 01 A 123 BC');
    expect(document.querySelector('[data-notification]')?.textContent).toBe(
      'Driver found\nWhite Cobalt, 01 A 123 BC',
    );
  });

  it('after the host is gone, nothing shows and the slot is empty', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const messenger = new SnackMessenger();
    const view = renderHost(messenger);
    act(() => {
      emitInAppNotification({ id: 1, title: 'a', body: 'b' });
    });
    // Unmounting with the frame still pending must cancel it, so stepping to the next frame shows
    // nothing.
    act(() => {
      view.unmount();
    });
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(messenger.current).toBeNull();
    // The second event covers the other half of the cleanup: the host has unsubscribed and no
    // longer asks for a frame.
    act(() => {
      emitInAppNotification({ id: 1, title: 'c', body: 'd' });
      vi.advanceTimersToNextFrame();
    });
    expect(messenger.current).toBeNull();
  });

  it('an older host going away leaves the newer host presenting', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const older = new SnackMessenger();
    const newer = new SnackMessenger();
    const first = renderHost(older);
    renderHost(newer);
    // The first host's cleanup may remove only its own subscription; if it cleared whichever one
    // was registered last, the newer host would miss the event below.
    act(() => {
      first.unmount();
    });
    act(() => {
      emitInAppNotification({ id: 3, title: 'Driver on the way', body: '3 min' });
      vi.advanceTimersToNextFrame();
    });
    expect(older.current).toBeNull();
    expect(newer.current?.text).toBe('Driver on the way\n3 min');
  });
});
