/*
 * Checks the share and cancel buttons together with the reaction to a cancellation by the server,
 * drawn in a real route stack so that sheets and pages open and close as routes. The draw helper
 * stubs cancelRide on the ride store, and tests replace further store methods before they tap.
 * Most results are read from the route names, the toast and the calls the stubs received. Where
 * the server cancels, the fake timers have to be run before the routes are checked.
 */
import { act, cleanup, fireEvent } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import type { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import {
  clearToast,
  key,
  liveViewSuite,
  renderInRoute,
  routeNames,
  setRide,
  settle,
  stateWithRide,
  toastText,
} from './live_testing';
import { RideActionButtons } from './ride_actions';
import { useServerCancelReaction } from './server_cancel';

// Registered first so that it runs after the suite's own clean-up.
afterEach(() => {
  // Some tests switch to fake timers; without this they would leak into the next test.
  vi.useRealTimers();
});

const fakes = liveViewSuite();

/** The buttons as the screen wires them: one watch shared with the server-cancel reaction. */
function Screen({
  serviceType,
  onClearDestination,
}: {
  serviceType: string;
  onClearDestination: () => void;
}) {
  // The cancel flow marks the ride's id in this watch. With separate watches the passenger's own
  // cancellation would look like one by the server, and the screen would be closed.
  const watch = useServerCancelReaction();
  return (
    <RideActionButtons
      serviceType={serviceType}
      cancelWatch={watch}
      onClearDestination={onClearDestination}
    />
  );
}

function draw(ride: JsonMap, serviceType = 'taxi') {
  const state = stateWithRide({ id: 'r1', ...ride });
  // Acts like a successful request: the ride turns cancelled and listeners are told before the
  // promise resolves, so the reaction sees the new status while the flow is still waiting.
  const cancelRide = vi.fn(async (_reason: string) => {
    stage(state).activeRide = { ...state.ride.current!.activeRide, status: 'cancelled' };
    state.notifyListeners();
    return true;
  });
  state.ride.current!.cancelRide = cancelRide;
  const onClearDestination = vi.fn();
  const view = renderInRoute(
    () => <Screen serviceType={serviceType} onClearDestination={onClearDestination} />,
    { state },
  );
  return { ...view, state, cancelRide, onClearDestination };
}

const click = (k: string) => fireEvent.click(key(k) as HTMLElement);

async function tapCancel() {
  // The data-key sits on a wrapper, so the button inside it is the one to click.
  fireEvent.click(key('ride_action_cancel')?.querySelector('button') as HTMLElement);
  await settle();
}

async function openReasonPage() {
  await tapCancel();
  click('confirm_danger');
  await settle();
}

describe('buttons by status', () => {
  it.each<[string, string, string[]]>([
    ['searching', 'taxi', ['ride_action_cancel']],
    ['arrived', 'taxi', ['ride_action_share', 'ride_action_cancel']],
    ['in_progress', 'taxi', ['ride_action_share_trip']],
    ['completed', 'taxi', []],
    ['cancelled', 'taxi', []],
  ])('%s', (status, service, keys) => {
    draw({ status }, service);
    // Matching by prefix collects the buttons in page order, so the expected lists also fix share
    // before cancel and catch any extra button.
    const shown = [...document.querySelectorAll('[data-key^="ride_action_"]')].map((e) =>
      e.getAttribute('data-key'),
    );
    expect(shown).toEqual(keys);
  });

  it('names the share of a running courier order "follow"', () => {
    // The screen's type is taxi here, so the "follow" label can only come from the ride's own
    // service.
    draw({ status: 'in_progress', serviceType: 'cargo' });
    expect(key('ride_action_share_trip')?.textContent).toBe('Kuzatishni ulashish');
    // Removes the first view; otherwise key would go on finding its button instead of the second
    // one.
    cleanup();
    draw({ status: 'in_progress' });
    expect(key('ride_action_share_trip')?.textContent).toBe('Safarni ulashish');
  });
});

describe('share', () => {
  // Replaces the store's share methods with a small guard: a start is refused while another share
  // runs or when the id is empty, and the end frees it again.
  function shareState(state: AppState) {
    let running = false;
    state.ride.current!.beginShareTrip = (id) => {
      if (running || id === '') return false;
      running = true;
      return true;
    };
    state.ride.current!.endShareTrip = () => {
      running = false;
    };
    // The ride already carries its link here, so sharing has no need to fetch one.
    state.ride.current!.rideMapForShare = (ride) => ({ ...ride, shareUrl: 'https://vyx.uz/share/abc' });
  }

  it('copies the trip text and says the live link is shared', async () => {
    const { state } = draw({ status: 'arrived', amount: 18000, driverName: 'Aziz' });
    shareState(state);
    click('ride_action_share');
    await settle();
    expect(fakes().clipboard.text).toContain('Jonli havola: https://vyx.uz/share/abc');
    expect(fakes().launcher.opened[0]).toMatch(/^sms:\?body=/);
    expect(toastText()).toBe('Jonli havola');
  });

  it('shows a failure when the text cannot reach the clipboard, and nothing when no share started', async () => {
    const { state } = draw({ status: 'in_progress' });
    shareState(state);
    fakes().clipboard.copy = () => Promise.reject(new Error('denied'));
    click('ride_action_share_trip');
    await settle();
    expect(toastText()).toBe('Ulashib bo‘lmadi');
    // The failure toast is removed first, so the null check below proves that the refused share
    // showed nothing.
    clearToast();
    state.ride.current!.beginShareTrip = () => false;
    click('ride_action_share_trip');
    await settle();
    expect(toastText()).toBeNull();
  });

  it('shows a failure when fetching the missing link fails', async () => {
    const { state } = draw({ status: 'arrived' });
    shareState(state);
    // With no link on the ride, sharing turns to refreshActive, whose rejection must end in the
    // failure toast.
    state.ride.current!.rideMapForShare = (ride) => ({ ...ride });
    state.ride.current!.refreshActive = () => Promise.reject(new Error('offline'));
    click('ride_action_share');
    await settle();
    expect(toastText()).toBe('Ulashib bo‘lmadi');
  });
});

describe('passenger cancellation', () => {
  it('sends nothing when the confirmation is declined or dismissed', async () => {
    const { cancelRide, stack } = draw({ status: 'searching' });
    await tapCancel();
    // The first round answers with the decline button; the second pops the sheet's route with no
    // answer at all. Both must count as not confirmed.
    click('confirm_cancel');
    await settle();
    await tapCancel();
    act(() => {
      stack.pop();
    });
    await settle();
    expect(cancelRide).not.toHaveBeenCalled();
    expect(routeNames(stack)).toEqual(['hub', 'screen']);
  });

  it('goes back without cancelling when the reason page is closed', async () => {
    const { cancelRide, stack } = draw({ status: 'accepted', cancelFeePreview: 3000 });
    await openReasonPage();
    expect(routeNames(stack)).toEqual(['hub', 'screen', 'cancel-reason']);
    click('cancel_reason_close');
    await settle();
    expect(cancelRide).not.toHaveBeenCalled();
    expect(routeNames(stack)).toEqual(['hub', 'screen']);
  });

  it('cancels with the chosen reason and clears the destination, staying on the screen', async () => {
    const { cancelRide, stack, onClearDestination } = draw({ status: 'arrived' });
    await openReasonPage();
    expect((key('cancel_reason_done') as HTMLButtonElement).disabled).toBe(true);
    // Reasons are numbered from 0, so this is the third. Its text is sent to cancelRide, not its
    // number.
    click('cancel_reason_2');
    click('cancel_reason_done');
    await settle();
    expect(cancelRide).toHaveBeenCalledWith('Haydovchi ilovadan tashqarida to‘lashni so‘radi');
    expect(onClearDestination).toHaveBeenCalledOnce();
    expect(routeNames(stack)).toEqual(['hub', 'screen']);
  });

  it('counts the free window left after the acceptance down to the previewed fee', async () => {
    // Date is faked along with the interval so that the countdown follows the advanced time;
    // promises and timeouts stay real for settle.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // Accepted 20 seconds ago with 40 left makes a free window of 60 seconds. One second later 39
    // remain, and after 39 more the notice gives way to the fee of 4000.
    const acceptedAt = new Date(Date.now() - 20_000).toISOString();
    const { cancelRide } = draw({ status: 'accepted', acceptedAt, cancelFeePreview: 4000 });
    await openReasonPage();
    expect(key('cancel_reason_grace')?.textContent).toBe('Bepul bekor: 40 soniya');
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(key('cancel_reason_grace')?.textContent).toBe('Bepul bekor: 39 soniya');
    click('cancel_reason_1');
    expect(key('cancel_reason_done')?.textContent).toBe('Tayyor');
    act(() => {
      vi.advanceTimersByTime(39_000);
    });
    expect(key('cancel_reason_grace')).toBeNull();
    expect(key('cancel_reason_fee_warn')?.textContent).toBe('Bekor qilsangiz 4 000 so‘m olinadi');
    expect(key('cancel_reason_done')?.textContent).toBe('Bekor qilish · 4 000 so‘m');
    click('cancel_reason_done');
    await settle();
    expect(cancelRide).toHaveBeenCalledOnce();
  });

  it('cancels at once with "other"', async () => {
    const { cancelRide } = draw({ status: 'searching' });
    await openReasonPage();
    // This reason needs no press of the done button: the tap itself closes the page and cancels.
    click('cancel_reason_other');
    await settle();
    expect(cancelRide).toHaveBeenCalledWith('Boshqa');
  });

  it('keeps the passenger on the trip with the error when the cancellation fails', async () => {
    const { state, stack, onClearDestination } = draw({ status: 'arriving' });
    // Replaces the stub from draw with a failing one, which leaves its message in cancelError and
    // returns false; the flow then shows that message.
    state.ride.current!.cancelRide = vi.fn(async () => {
      stage(state).cancelError = 'Bekor qilib bo‘lmadi. Qayta urinib ko‘ring';
      return false;
    });
    await openReasonPage();
    click('cancel_reason_0');
    click('cancel_reason_done');
    await settle();
    expect(routeNames(stack)).toEqual(['hub', 'screen']);
    expect(onClearDestination).not.toHaveBeenCalled();
    expect(toastText()).toBe('Bekor qilib bo‘lmadi. Qayta urinib ko‘ring');
    // the ride goes on, so a cancellation by the server later is still acted on
    vi.useFakeTimers();
    // The failed flow put the watch back to its earlier id, so this cancellation is not taken for
    // the passenger's own and the screen is closed.
    setRide(state, { ...state.ride.current!.activeRide, status: 'cancelled' });
    await act(async () => {
      vi.runAllTimers();
    });
    expect(routeNames(stack)).toEqual(['hub']);
  });

  it('sends nothing when the server cancelled while the reason page was open', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { state, cancelRide, stack } = draw({ status: 'accepted' });
    await openReasonPage();
    // The reaction takes the stack back to the hub, reason page included. The waiting flow then
    // finds its screen gone and stops before it sends a request.
    setRide(state, { ...state.ride.current!.activeRide, status: 'cancelled', cancelReason: 'driver' });
    await act(async () => {
      vi.runAllTimers();
    });
    await settle();
    expect(routeNames(stack)).toEqual(['hub']);
    expect(cancelRide).not.toHaveBeenCalled();
  });
});

describe('cancellation by the server', () => {
  it('closes everything above the first route, once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { state, stack } = draw({ status: 'in_progress', driverName: 'Aziz' });
    // A page on top of the ride screen shows that the reaction closes more than the topmost route.
    void stack.push(() => <div />, { name: 'ride-chat' });
    await settle();
    setRide(state, { ...state.ride.current!.activeRide, status: 'cancelled' });
    await act(async () => {
      vi.runAllTimers();
    });
    expect(routeNames(stack)).toEqual(['hub']);
  });

  it('leaves a ride that was already cancelled when the screen first saw it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // The reaction needs to see the status change. Here the ride is cancelled from the first draw,
    // and running all timers shows that no delayed close was planned.
    const { stack } = draw({ status: 'cancelled' });
    await act(async () => {
      vi.runAllTimers();
    });
    expect(routeNames(stack)).toEqual(['hub', 'screen']);
  });
});
