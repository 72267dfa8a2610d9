/*
 * Drives the offer card through its countdown, buttons and ringtone on a fake clock and a fake
 * platform. Each test renders the overlay with a full set of props, lets pending timers and
 * promises run inside act, then reads the DOM by data key or asks the fake audio what is playing.
 * Time moves just when a test advances it, so the seconds shown and the moment of the time-out are
 * exact. The language and the ringtone outlive a card, so they are reset after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OfferRingtone } from '../../core/offer_ringtone';
import { setUiLanguage } from '../../format/humanize_error';
import type { JsonMap } from '../../format/json';
import { loadLanguage } from '../../l10n/l10n';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { DriverOfferOverlay, type DriverOfferOverlayProps } from './driver_offer_overlay';

/**
 * The ride's send time is this same instant, so a card mounted at once has its full 15 seconds
 * left.
 */
const START = Date.UTC(2026, 0, 15, 7, 0, 0);
const RING = 'audio/offer_ring.wav';

let fakes: FakePlatform;
beforeAll(() => loadLanguage('en'));
beforeEach(() => {
  vi.useFakeTimers({ now: START });
  fakes = installFakePlatform();
  // The app's language, as the state sets it: decimals with a point.
  setUiLanguage('en');
});
// Unmounting comes first, so the card closes its countdown while the fake clock is still in place.
// The ringtone is then stopped directly, because it is shared by all tests and a leftover ring
// would spoil the next one's checks.
afterEach(async () => {
  cleanup();
  setUiLanguage('uz');
  await OfferRingtone.stop();
  vi.useRealTimers();
});

/**
 * The figures are picked to show rounding and the net sum: 50 000 less 10 percent gives 45 000, a
 * rating of 4.86 reads 4.9, and 12.34 km reads 12 km while 1.2 km keeps its decimal.
 */
const RIDE: JsonMap = {
  id: 'r1',
  offerSentAt: new Date(START).toISOString(),
  amount: 50_000,
  currency: 'UZS',
  commissionPercent: 10,
  passengerName: 'Dilnoza',
  passengerRating: 4.86,
  offerEtaMin: 4,
  offerKm: 1.2,
  distanceKm: 12.34,
  rideClass: 'comfort',
  pickup: { address: 'Amir Temur xiyoboni', lat: 41.3165, lng: 69.2705 },
  dropoff: { address: '41.3264, 69.235' },
};

/**
 * Each call makes new mocks, so a test that counts calls must keep the returned object. Overrides
 * are spread last and win over the defaults.
 */
function props(fields: Partial<DriverOfferOverlayProps> = {}): DriverOfferOverlayProps {
  return {
    offer: RIDE,
    timeoutSec: 15,
    onAccept: vi.fn(async () => true),
    onDecline: vi.fn(async () => true),
    busy: false,
    acceptLabel: 'Accept',
    declineLabel: 'Decline',
    titleLabel: 'New order',
    minLabel: 'min',
    secondsLabel: 'sec',
    fromLabel: 'Where from?',
    toLabel: 'Where to?',
    locale: 'en',
    offerCount: 1,
    queueLabel: null,
    onSeeAll: vi.fn(),
    seeAllLabel: 'See all',
    accepting: false,
    autoAccept: false,
    onTimeout: vi.fn(async () => true),
    timeoutAutoLabel: '',
    ...fields,
  };
}

/**
 * Looks the element up anew on each call, so it sees the card after a redraw; null means that part
 * is not drawn.
 */
const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
const text = (k: string) => key(k)?.textContent ?? null;
/** Lets the ringtone's player calls and the after-frame steps run. */
const settle = () =>
  act(async () => {
    // Advancing by 0 ms fires the timers already due, including the zero-delay timeout behind the
    // overlay's after-frame steps, and lets promises resolve in between.
    await vi.advanceTimersByTimeAsync(0);
  });
const tick = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

describe('the offer card', () => {
  it('shows every fact of the offer', async () => {
    render(<DriverOfferOverlay {...props()} />);
    await settle();
    expect([text('offer_price'), text('offer_net'), text('offer_rating')]).toEqual([
      '50 000 so‘m',
      'Net earnings: 45 000 so‘m',
      '4.9',
    ]);
    expect(document.querySelector('h2')?.textContent).toBe('Dilnoza');
    expect(
      [...document.querySelectorAll('[data-chip]')].map(
        (c) => `${c.getAttribute('data-chip')}:${c.textContent}`,
      ),
    ).toEqual(['eta:4 min', 'pickup:1.2 km', 'trip:12 km', 'taxi:Comfort']);
    // A drop-off given only as coordinates shows the label instead.
    expect([text('offer_pickup'), text('offer_dropoff')]).toEqual(['Amir Temur xiyoboni', 'Where to?']);
    expect([key('offer_show_all'), key('offer_description'), key('offer_timeout_auto')]).toEqual([
      null,
      null,
      null,
    ]);
    expect(key('offer_decline')?.getAttribute('aria-label')).toBe('Decline');
  });

  it('heads a parcel with its load and a free offer without a net line', async () => {
    // This offer has no amount, so the price reads zero and the net line is left out; the empty
    // pickup falls back to its label.
    render(
      <DriverOfferOverlay
        {...props({
          offer: { id: 'p1', serviceType: 'courier', what: 'Documents', pickup: {}, dropoff: null },
        })}
      />,
    );
    await settle();
    expect([text('offer_price'), key('offer_net'), text('offer_description'), text('offer_pickup')]).toEqual([
      '0 so‘m',
      null,
      'Documents',
      'Where from?',
    ]);
    expect(document.querySelector('h2')?.textContent).toBe('New order');
    expect(document.querySelector('[data-chip="delivery"]')?.textContent).toBe('Parcel');
  });

  it('shows the queue pill with the position for two offers, and opens the picker from it', async () => {
    const p = props({ offerCount: 2, queueLabel: '1/2' });
    render(<DriverOfferOverlay {...p} />);
    await settle();
    expect(text('offer_show_all')).toBe('1/2 · See all');
    fireEvent.click(key('offer_show_all')!);
    expect(p.onSeeAll).toHaveBeenCalledTimes(1);
  });

  it('counts down, turns red from 5 s, and shows the notice at 0 when it has one', async () => {
    render(
      <DriverOfferOverlay
        {...props({ timeoutAutoLabel: 'Time’s up', onTimeout: vi.fn(async () => false) })}
      />,
    );
    await settle();
    expect([text('offer_seconds'), key('offer_countdown_bar')?.dataset.urgent]).toEqual(['15', 'false']);
    // 15 less 10 leaves 5, the first value that counts as urgent.
    await tick(10_000);
    expect([text('offer_seconds'), key('offer_countdown_bar')?.dataset.urgent]).toEqual(['5', 'true']);
    expect(key('offer_countdown_bar')?.getAttribute('aria-valuenow')).toBe('5');
    // Read out as the time left to accept.
    expect(screen.getByRole('progressbar', { name: 'Accept' }).getAttribute('aria-valuetext')).toBe('5 sec');
    expect(key('offer_timeout_auto')).toBeNull();
    // At zero the time-out handler answers false, so the card does not stay locked and accept can
    // still be pressed.
    await tick(5000);
    expect([text('offer_seconds'), text('offer_timeout_auto')]).toEqual(['0', 'Time’s up']);
    // A time-out that did not take effect leaves the buttons to the driver.
    expect(key('offer_accept')?.hasAttribute('disabled')).toBe(false);
  });

  it.each([
    ['busy', { busy: true }, true],
    ['accepting', { accepting: true }, true],
  ])('while %s both buttons are off and accept shows a spinner', async (_, flags, spinner) => {
    render(<DriverOfferOverlay {...props(flags)} />);
    await settle();
    expect([
      key('offer_accept')?.hasAttribute('disabled'),
      key('offer_decline')?.hasAttribute('disabled'),
    ]).toEqual([true, true]);
    // The spinner replaces the visible label, so the button's text is empty; its name then comes
    // from aria-label alone.
    expect(key('offer_accept')?.textContent === '').toBe(spinner);
  });
});

describe('the ring of the card', () => {
  it('rings from the moment it shows and stops at the accept tap, which runs once', async () => {
    const p = props();
    render(<DriverOfferOverlay {...p} />);
    await settle();
    expect(fakes.audio.playing).toBe(RING);
    fireEvent.click(key('offer_accept')!);
    fireEvent.click(key('offer_accept')!);
    await settle();
    expect(p.onAccept).toHaveBeenCalledTimes(1);
    expect(fakes.audio.playing).toBeNull();
    // The accepting prop is still false here, so the lock comes from the countdown itself having
    // fired.
    expect(key('offer_accept')?.hasAttribute('disabled')).toBe(true);
  });

  it('stops when the count runs out, and the time-out runs once', async () => {
    const p = props();
    render(<DriverOfferOverlay {...p} />);
    await settle();
    // One second beyond the 15 shows that the time-out does not run again after zero.
    await tick(16_000);
    expect([vi.mocked(p.onTimeout).mock.calls.length, fakes.audio.playing]).toEqual([1, null]);
  });

  it('rings again when a further offer joins the queue', async () => {
    const view = render(<DriverOfferOverlay {...props()} />);
    await settle();
    // Silencing the ring by hand first means that the sound found afterwards can come just from
    // the grown offer count. Without a key the rerender updates the same card instead of mounting
    // a new one.
    await OfferRingtone.stop();
    view.rerender(<DriverOfferOverlay {...props({ offerCount: 2, queueLabel: '1/2' })} />);
    await settle();
    expect(fakes.audio.playing).toBe(RING);
  });

  it('rings for the next offer that takes the place of the shown one, and stops when none is left', async () => {
    const view = render(<DriverOfferOverlay key="r1" {...props()} />);
    await settle();
    // The sound is the same for both offers, so the number of plays is compared too: it tells a
    // new ring from the old one still running.
    const plays = fakes.audio.plays.length;
    const next = { ...RIDE, id: 'r2' };
    // A changed key unmounts the first card and mounts a second, so one countdown closes as the
    // other starts; the ring must survive that handover.
    view.rerender(<DriverOfferOverlay key="r2" {...props({ offer: next })} />);
    await settle();
    expect([fakes.audio.plays.length, fakes.audio.playing]).toEqual([plays + 1, RING]);
    view.unmount();
    await settle();
    expect(fakes.audio.playing).toBeNull();
  });
});
