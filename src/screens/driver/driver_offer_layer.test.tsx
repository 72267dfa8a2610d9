// The offer over the work screen: the queue, the picker, and what accept, decline and the
// time-out do here, against a state whose server calls are stubbed.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { OfferRingtone } from '../../core/offer_ringtone';
import { ZuvoRealtime } from '../../core/realtime';
import { FakeSocket } from '../../core/realtime_testing';
import type { JsonMap } from '../../format/json';
import { loadLanguage } from '../../l10n/l10n';
import type { FakePlatform } from '../../platform/testing';
import type { AppStateOptions } from '../../state/app_state';
import { made, stage } from '../../state/fixtures';
import { change } from '../../widgets/vyx/kit_testing';
import { renderScreen, routeNames } from '../start/screen_testing';
import { DriverHome } from './driver_home';
import { APPROVED_KYC, approvedDriverState, DRIVER_TEST_BASE, grantedPlatform } from './driver_home_testing';

vi.mock('../../maps/ride_map_view', () => ({ ZuvoMapView: () => <div data-testid="work_map" /> }));

let fakes: FakePlatform;
beforeAll(() => Promise.all([loadLanguage('en'), loadLanguage('uz')]));
// A fresh fake platform per test, so the recorded plays and haptics counted below start from
// nothing.
beforeEach(() => {
  fakes = grantedPlatform();
});
afterEach(async () => {
  // Unmounting comes first, so no overlay is left to start the ring again. OfferRingtone is
  // stopped through the class itself, not through a state, so a ring left on could carry over into
  // the next test.
  cleanup();
  await OfferRingtone.stop();
});

/**
 * The age is set against the real clock: agoSec 6 puts offerSentAt six seconds back. `extra` is
 * spread last and can override any field.
 */
const offer = (id: string, agoSec = 0, extra: JsonMap = {}): JsonMap => ({
  id,
  offerSentAt: new Date(Date.now() - agoSec * 1000).toISOString(),
  amount: 20_000,
  pickup: { address: `Pickup ${id}`, lat: 41.31, lng: 69.27 },
  dropoff: { address: `Drop ${id}` },
  ...extra,
});

const BASE = DRIVER_TEST_BASE;

/**
 * The offers are staged before rendering, so the first render already has the queue and tests can
 * check the overlay without waiting.
 */
function open(offers: JsonMap[], options: AppStateOptions = {}) {
  const state = approvedDriverState({ online: true }, options);
  stage(state).driverOffers = offers;
  const view = renderScreen(() => <DriverHome />, { state, name: 'home' });
  return { ...view, state };
}

const routeOf = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`);

const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
const shownOffer = () => key('driver_offer_overlay')?.dataset.offerId ?? null;

describe('the offer over the work screen', () => {
  it('covers the idle sheet with the first offer and rings', async () => {
    open([offer('a')]);
    // No waiting here: the overlay must be up with the first render, while the ring below starts
    // asynchronously and is polled for.
    expect(shownOffer()).toBe('a');
    expect(document.querySelector('[data-slot="DriverIdleSheet"]')).toBeNull();
    expect(key('offer_show_all')).toBeNull();
    await waitFor(() => expect(fakes.audio.playing).toBe('audio/offer_ring.wav'));
  });

  it('shows the picked offer of the queue with a fresh count, and nothing changes when the picker is dismissed', async () => {
    open([offer('a', 6), offer('b', 2), offer('c', 1)]);
    expect([shownOffer(), key('offer_show_all')?.textContent]).toEqual(['a', '1/3 · See all']);
    // The count runs from 15 seconds: sent 6 seconds ago leaves 9, and the offer sent 1 second ago
    // leaves 14 once it is picked further down.
    expect(key('offer_seconds')?.textContent).toBe('9');

    fireEvent.click(key('offer_show_all')!);
    await screen.findByRole('dialog', { name: '3 offers' });
    fireEvent.keyDown(screen.getByRole('dialog', { name: '3 offers' }), { key: 'Escape' });
    await waitFor(() => expect(key('driver_offers_list')).toBeNull());
    expect(shownOffer()).toBe('a');

    fireEvent.click(key('offer_show_all')!);
    // Rows are numbered from zero, so row 2 is the third offer, c, which the button then labels
    // 3/3.
    fireEvent.click(await waitFor(() => key('driver_offer_row_2')!));
    await waitFor(() => expect(shownOffer()).toBe('c'));
    expect([key('offer_show_all')?.textContent, key('offer_seconds')?.textContent]).toEqual([
      '3/3 · See all',
      '14',
    ]);
  });

  it('keeps the picked place clamped when the queue shrinks', async () => {
    const { state } = open([offer('a'), offer('b'), offer('c')]);
    fireEvent.click(key('offer_show_all')!);
    fireEvent.click(await waitFor(() => key('driver_offer_row_2')!));
    await waitFor(() => expect(shownOffer()).toBe('c'));
    // The picked place was index 2; with two offers left it is held to index 1, so b shows as 2/2
    // instead of the overlay going blank or jumping to a.
    change(state, (s) => {
      stage(s).driverOffers = [offer('a'), offer('b')];
    });
    expect([shownOffer(), key('offer_show_all')?.textContent]).toEqual(['b', '2/2 · See all']);
  });

  it('declines with the reason the driver picked, and not at all when the sheet is dismissed', async () => {
    const { state } = open([offer('a')]);
    // The stub answers true without touching the queue, so offer a stays and the same button can
    // be pressed twice.
    const decline = vi.spyOn(made(state.driver), 'declineOffer').mockResolvedValue(true);
    fireEvent.click(key('offer_decline')!);
    await screen.findByText('Passenger no-show');
    fireEvent.keyDown(screen.getByRole('dialog', { name: /cancel|reason/i }), { key: 'Escape' });
    // The button is disabled while the reasons are open; waiting for it to come back proves the
    // dismissed flow has ended before the absence of a call is checked.
    await waitFor(() => expect(key('offer_decline')?.hasAttribute('disabled')).toBe(false));
    expect(decline).not.toHaveBeenCalled();

    fireEvent.click(key('offer_decline')!);
    fireEvent.click(await screen.findByText('Passenger no-show'));
    await waitFor(() => expect(decline).toHaveBeenCalledWith('a', 'Passenger no-show'));
    expect(fakes.haptics.impacts).toContain('selection');
  });

  it('times out an offer that is already past its time with the fixed reason', async () => {
    // Forty seconds is well past the 15-second count, so the decline has to come with no click at
    // all.
    const { state } = open([offer('late', 40)]);
    const decline = vi.spyOn(made(state.driver), 'declineOffer').mockResolvedValue(true);
    await waitFor(() => expect(decline).toHaveBeenCalledWith('late', 'offer_timeout'));
  });

  it('a failed accept clears the busy flags, tells why, and gives the offer back to the driver', async () => {
    const offers = [offer('a')];
    const { state, messenger } = open(offers);
    // accept is left real and goes to an address where nothing answers, so it fails. The stubbed
    // refresh puts the same offer back and notifies, as a server still holding the offer would.
    vi.mocked(made(state.driver).refreshOffers).mockImplementation(async () => {
      stage(state).driverOffers = offers;
      state.notifyListeners();
    });
    fireEvent.click(key('offer_accept')!);
    // An enabled button is the sign that the failed accept has run its course; the flags and the
    // error are read only after that.
    await waitFor(() => expect(key('offer_accept')?.hasAttribute('disabled')).toBe(false));
    expect([made(state.driver).inFlight, made(state.driver).acceptingRideId]).toEqual([false, null]);
    expect(made(state.driver).offerError).toBe('No connection. Try again');
    // The toast must carry the very text kept in offerError, and be marked urgent.
    expect([messenger.current?.text, messenger.current?.urgent]).toEqual([
      made(state.driver).offerError,
      true,
    ]);
    expect(fakes.haptics.impacts).toContain('medium');
  });

  it('after a reconnect keeps the shown offer’s count and ring, rings for a further one, and moves on when the shown one is gone', async () => {
    // One object with a fixed offerSentAt serves for the whole test; building it again would give
    // a new sent time and so a different count.
    const a = offer('a', 3);
    // The going-online reply is the one request here; the link to the server is a socket the test drives.
    const fetch = async (url: string) =>
      new URL(url).pathname === '/driver/online'
        ? new Response(
            JSON.stringify({ user: { id: 'd1', role: 'driver', approved: true, kyc: APPROVED_KYC } }),
          )
        : new Response('{}', { status: 404 });
    const { state } = open([a], {
      api: new Api(BASE, { fetch, token: 't' }),
      realtime: new ZuvoRealtime({ socket: FakeSocket }),
    });
    await waitFor(() => expect(fakes.audio.plays).toHaveLength(1));
    // The element itself is kept, so that later an identity check can tell a surviving overlay
    // from one drawn again with the same content.
    const shown = key('driver_offer_overlay');
    // Emptied so that FakeSocket.last can only be a socket opened by going online below.
    FakeSocket.all = [];
    await act(async () => {
      expect(await made(state.driver).setOnline(true, 41.31, 69.27)).toBe(true);
    });
    const socket = FakeSocket.last.open();
    // On opening, the client sends its auth message and nothing else; the offers are asked for
    // only after auth_ok.
    expect(socket.types()).toEqual(['auth']);
    // Calls made so far are counted first, because the screen may already have refreshed; the
    // check is for exactly one more.
    const asked = vi.mocked(made(state.driver).refreshOffers).mock.calls.length;
    act(() => {
      socket.receive({ type: 'auth_ok' });
      // A copy of the offer, not the same object: the overlay has to recognise it by its contents,
      // or it would be redrawn and ring again.
      socket.receive({ type: 'offers_restore', rides: [{ ...a }] });
    });
    // The realtime code loads on first use; once authenticated, an online driver's offers are asked for.
    await waitFor(
      () => expect(vi.mocked(made(state.driver).refreshOffers).mock.calls.length).toBe(asked + 1),
      {
        timeout: 5000,
      },
    );
    // A real pause, since the next check is that something did not happen; a wrongly started
    // second ring gets 20 ms to show itself.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // The same overlay, neither drawn afresh nor ringing again.
    expect([key('driver_offer_overlay') === shown, fakes.audio.plays.length]).toEqual([true, 1]);

    // The newcomer b joins behind a: the shown offer stays, the label turns to 1/2, and the ring
    // plays a second time.
    act(() => socket.receive({ type: 'offers_restore', rides: [{ ...a }, offer('b', 1)] }));
    await waitFor(() => expect(key('offer_show_all')?.textContent).toBe('1/2 · See all'));
    expect(shownOffer()).toBe('a');
    await waitFor(() => expect(fakes.audio.plays).toHaveLength(2));

    // Taking a away leaves b alone, so the overlay moves on, the see-all button goes, and the ring
    // starts a third time for the newly shown offer.
    act(() => socket.receive({ type: 'offer_gone', rideId: 'a' }));
    await waitFor(() => expect(shownOffer()).toBe('b'));
    expect(key('offer_show_all')).toBeNull();
    await waitFor(() =>
      expect([fakes.audio.plays.length, fakes.audio.playing]).toEqual([3, 'audio/offer_ring.wav']),
    );
  });

  it('lies over the shell as a route of its own, with the decline reasons over it and nothing of it to tap', async () => {
    const { stack } = open([offer('a')]);
    expect(routeNames(stack)).toEqual(['home', 'driver-offer']);
    expect(routeOf('driver-offer')?.contains(key('driver_offer_overlay'))).toBe(true);
    // The offer draws its own scrim, lighter than a sheet's.
    expect(routeOf('driver-offer')?.children).toHaveLength(1);

    fireEvent.click(key('offer_decline')!);
    await screen.findByText('Passenger no-show');
    // The first two names are compared and the third only counted, so the test does not depend on
    // what the reasons route is called.
    expect(routeNames(stack).slice(0, 2)).toEqual(['home', 'driver-offer']);
    expect(routeNames(stack)).toHaveLength(3);
    // Both attributes matter: inert keeps taps and focus off the offer under the reasons, and
    // aria-hidden keeps it from screen readers.
    expect(routeOf('driver-offer')?.hasAttribute('inert')).toBe(true);
    expect(routeOf('driver-offer')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('stands over a page opened above the work screen, and a trip taken there brings the work screen back', async () => {
    const { state, stack } = open([]);
    // The earnings page is pushed before any offer exists, so the offer's route has to find its
    // way above a page that is already open.
    act(() => void stack.push(() => <p>Earnings</p>, { name: 'earnings' }));
    change(state, (s) => {
      stage(s).driverOffers = [offer('a')];
    });
    expect(routeNames(stack)).toEqual(['home', 'earnings', 'driver-offer']);
    // The stub reports success but leaves the queue alone, so the offer's route is still there
    // after the accept. What disappears is the earnings page beneath it.
    vi.spyOn(made(state.driver), 'accept').mockResolvedValue(true);
    fireEvent.click(key('offer_accept')!);
    await waitFor(() => expect(routeNames(stack)).toEqual(['home', 'driver-offer']));
    // Emptying the queue is the separate second step that takes the offer's route away and leaves
    // home alone.
    change(state, (s) => {
      stage(s).driverOffers = [];
    });
    expect(routeNames(stack)).toEqual(['home']);
  });

  it('is put back over the work screen when the routes above it were cleared away', async () => {
    const { stack } = open([offer('a')]);
    // This removes the offer's route while the offer is still in the queue; the queue decides, so
    // the route has to return by itself.
    act(() => stack.popUntil((e) => e.name === 'home'));
    await waitFor(() => expect(routeNames(stack)).toEqual(['home', 'driver-offer']));
    expect(shownOffer()).toBe('a');
  });

  it('an offer the server took back closes the overlay and stops the ring', async () => {
    const { state } = open([offer('a')]);
    await waitFor(() => expect(fakes.audio.playing).not.toBeNull());
    // The queue is emptied with no tap or decline, as when the server withdraws the offer; the
    // notification is what makes the screen look at the state again.
    act(() => {
      stage(state).driverOffers = [];
      state.notifyListeners();
    });
    expect(key('driver_offer_overlay')).toBeNull();
    expect(routeOf('driver-offer')).toBeNull();
    // The overlay is gone at once, but stopping the sound is asynchronous, so silence is waited
    // for.
    await waitFor(() => expect(fakes.audio.playing).toBeNull());
  });
});
