/*
 * Renders the passenger's trip widgets into a test DOM and checks what a person would see or
 * press, finding elements by their data-key. The map view is replaced by a stub that records its
 * props, so the preview tests read the last recorded props and attach fake maps to the controller
 * found there. The cancel-reason tests put a sheet or page on a route stack, act on it and await
 * the promise that completes when it closes. The countdown tests run on a fake clock, which is put
 * back after each test.
 */
import { act, cleanup, fireEvent, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import type { ZuvoMapViewProps } from '../../maps/ride_map_view';
import { installFakePlatform } from '../../platform/testing';
import { Navigator } from '../navigation/navigator_view';
import { RouteStack } from '../navigation/route_stack';
import { renderKit, renderNavigator } from '../vyx/kit_testing';
import { pickCancelReason } from './cancel_reason_sheet';
import { FoodTrackStrip } from './food_track_strip';
import { PaxDriverRow } from './passenger_trip_ui';
import { PaxTripDriverBlock } from './pax_trip_driver_block';
import { openCancelReasonPage, type VyxCancelReasonPageProps } from './vyx_cancel_reason_page';
import { VyxTripMapPreview } from './vyx_trip_map_preview';

// The preview's map, as it is handed to the map view.
const mapProps: ZuvoMapViewProps[] = [];
// Vitest moves this call above the imports, and the preview's lazy import of the module gets the
// stub as well. The factory may mention mapProps because the array is touched only when the stub
// renders, long after it has been initialised.
vi.mock('../../maps/ride_map_view', () => ({
  ZuvoMapView: (props: ZuvoMapViewProps) => {
    // Rerenders append too, so the last entry holds the newest props and the length says whether
    // the map has rendered at all.
    mapProps.push(props);
    return <div data-testid="map" />;
  },
}));

beforeAll(async () => {
  await loadAllLanguagesForTests();
});

beforeEach(() => {
  installFakePlatform();
});

// Runs after failed tests too, so neither mounted markup nor a fake clock carries over into the
// next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Gives null for a missing element, which lets the tests assert absence as well as content.
 */
const key = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;

/**
 * There is deliberately no onCall here: the block then has no call button, and a test that wants
 * one passes its own handler.
 */
const BLOCK = {
  statusLine: '4 daq',
  subLine: 'Kelmoqda',
  plate: '01 A 777 AA',
  vehicleLine: 'Cobalt',
  driverName: 'Aziz',
  rating: 4.86,
  callLabel: 'Qo‘ng‘iroq',
  chatLabel: 'Chat',
  onChat: () => {},
};

describe('driver row and block', () => {
  // A blank name falls back to a question mark. The emoji is three code points joined into one
  // visible character, so taking the first code unit or code point would cut it apart.
  it.each([
    ['   ', '?'],
    ['👩‍🔧 Dilnoza', '👩‍🔧'],
  ])('the avatar of %j is %j', (name, initial) => {
    renderKit(<PaxDriverRow name={name} carLine="" />);
    expect(document.querySelector('[aria-hidden="true"]')?.textContent).toBe(initial);
    expect(key('pax_car_line')).toBeNull();
  });

  // Zero means "not rated" just as null does, and a whole number keeps one decimal: 5 becomes 5.0.
  // A missing element is turned into null so that one assertion covers both cases.
  it.each([
    [0, null],
    [null, null],
    [5, '5.0'],
  ])('a rating of %j shows %j', (rating, shown) => {
    renderKit(<PaxDriverRow name="Aziz" carLine="Cobalt" rating={rating} />);
    expect(key('pax_driver_rating')?.textContent ?? null).toBe(shown);
  });

  it('leaves out the call button without a call action and the plate when it is blank', () => {
    renderKit(<PaxTripDriverBlock {...BLOCK} plate="  " />);
    expect(key('pax_call_driver')).toBeNull();
    expect(key('pax_chat_driver')).not.toBeNull();
    expect(key('pax_plate_badge')).toBeNull();
  });

  it('draws the plate unchanged and marks the arrived line for the primary colour', () => {
    const onCall = vi.fn();
    renderKit(<PaxTripDriverBlock {...BLOCK} onCall={onCall} arrived subLine="Haydovchi sizni kutmoqda" />);
    expect(key('pax_plate_badge')?.textContent).toBe('01 A 777 AA');
    expect(key('pax_block_sub')?.dataset.arrived).toBe('true');
    fireEvent.click(key('pax_call_driver') as HTMLElement);
    expect(onCall).toHaveBeenCalledOnce();
    // The first block has to be unmounted, or the lookup by key would find its line again instead
    // of the second block's.
    cleanup();
    renderKit(<PaxTripDriverBlock {...BLOCK} />);
    expect(key('pax_block_sub')?.dataset.arrived).toBe('false');
  });
});

describe('trip map preview', () => {
  // Pickup and drop-off are equal in value but separate objects. Their mean is exactly the same
  // point, since doubling and halving a number loses nothing, so the centre can be compared
  // without a tolerance.
  it('centres a trip that starts and ends at one point there and fits the widened box once', async () => {
    mapProps.length = 0;
    const point = { lat: 41.3111, lng: 69.2797 };
    renderKit(<VyxTripMapPreview pickup={point} dropoff={{ ...point }} height={150} />);
    // The map view is loaded lazily, so it is not there right after the first render.
    await waitFor(() => expect(mapProps.length).toBeGreaterThan(0));
    const props = mapProps[mapProps.length - 1];
    expect(props.center).toEqual(point);
    expect(props.zoom).toBe(12.5);
    expect(props.route).toEqual([]);
    expect(props.driverPos ?? null).toBeNull();
    expect(key('trip_map_preview')?.style.blockSize).toBe('150px');

    // The fit waits for the map; a tile map gets it with the largest zoom of 15.
    const fits: { maxZoom: number; padding: unknown }[] = [];
    // The preview asked for its fit when it mounted, before any map existed. Attaching a tile map
    // now must release that kept request, with the padding of 36 and the zoom limit.
    props.controller?.attachTileMap({
      hasCamera: () => true,
      zoom: () => 12.5,
      moveTo: () => {},
      fitPoints: (_points, options) => fits.push(options),
    });
    await waitFor(() => expect(fits).toHaveLength(1));
    expect(fits[0]).toMatchObject({ maxZoom: 15, padding: { top: 36, bottom: 36 } });

    // A Google map shows the box widened around the single point.
    const google = vi.fn(async () => {});
    // Emptied before the second render; otherwise the wait below would pass on old entries and
    // pick the first preview's controller, whose fit has already been delivered.
    mapProps.length = 0;
    cleanup();
    renderKit(<VyxTripMapPreview pickup={point} dropoff={point} height={150} />);
    await waitFor(() => expect(mapProps.length).toBeGreaterThan(0));
    mapProps[mapProps.length - 1].controller?.attachGoogle({
      animateTo: async () => {},
      animateToBounds: google,
    });
    await waitFor(() => expect(google).toHaveBeenCalledOnce());
    // The mock is declared without parameters, so its recorded arguments are typed as an empty
    // tuple and need the cast through unknown.
    const [sw, ne] = google.mock.calls[0] as unknown as [typeof point, typeof point];
    expect(sw.lat).toBeLessThan(point.lat);
    expect(ne.lat).toBeGreaterThan(point.lat);
    expect(sw.lng).toBeLessThan(point.lng);
    expect(ne.lng).toBeGreaterThan(point.lng);
    // The box must grow evenly to both sides, or the single point would sit off centre; six digits
    // leave room for rounding.
    expect((sw.lat + ne.lat) / 2).toBeCloseTo(point.lat, 6);
  });
});

describe('food order stages', () => {
  // Reads the strip in document order as "text:state", so one comparison covers names, order and
  // states.
  const chips = () =>
    [...document.querySelectorAll('[data-key="food_track_strip"] [data-state]')].map(
      (c) => `${c.textContent}:${c.getAttribute('data-state')}`,
    );

  // The kitchen still reports preparing, but the ride is already in progress, and that makes the
  // courier stage current and the kitchen stage done.
  it('marks the stages before the current one done and those after it to come', () => {
    renderKit(<FoodTrackStrip ride={{ status: 'in_progress', kitchenStatus: 'preparing' }} lang="uz" />);
    expect(chips()).toEqual([
      'Qabul qilindi:done',
      'Tayyorlanmoqda:done',
      'Kuryer yo‘lda:current',
      'Yetkazildi:coming',
    ]);
  });

  it('draws nothing for an order nobody has taken yet', () => {
    renderKit(<FoodTrackStrip ride={{ status: 'searching' }} lang="uz" />);
    expect(key('food_track_strip')).toBeNull();
  });
});

describe('cancel-reason sheet', () => {
  it('gives the chosen reason text, or nothing when dismissed', async () => {
    const { stack } = renderNavigator();
    // The starting value satisfies the compiler, which cannot see that the callback given to act
    // assigns the variable before it is read.
    let picked: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      picked = pickCancelReason(stack);
    });
    fireEvent.click(key('cancel_pick_1') as HTMLElement);
    expect(await picked).toBe('Noto‘g‘ri joylashuv');
    act(() => {
      picked = pickCancelReason(stack);
    });
    // Popping without a value is how a dismissal looks to the caller: the promise completes with
    // undefined.
    act(() => {
      stack.pop();
    });
    expect(await picked).toBeUndefined();
  });
});

describe('cancel-reason page', () => {
  const PAGE: VyxCancelReasonPageProps = {
    title: 'Nimadir xato bo‘ldimi?',
    reasons: ['Uzoq kutish', 'Narx'],
    otherLabel: 'Boshqa',
    doneLabel: 'Tayyor',
    feeWarning: 'Bekor qilsangiz 1 200 so‘m olinadi',
    feeConfirmLabel: 'Bekor qilish · 1 200 so‘m',
    graceTemplate: 'Bepul bekor: {n} soniya',
  };

  // Puts the page over a home route on its own stack, passed explicitly so that the shared
  // navigator is not used. The returned result completes when the page closes; home is never
  // closed here, so its promise is dropped.
  function open(props: Partial<VyxCancelReasonPageProps> = {}) {
    const stack = new RouteStack();
    void stack.push(() => <div />, { name: 'home' });
    renderKit(<Navigator stack={stack} />);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = openCancelReasonPage({ ...PAGE, ...props }, stack);
    });
    return { stack, result: () => result };
  }

  it('counts the free window down, then shows the fee and the fee button', () => {
    // The fake clock must be in place before the page opens, because the page starts its interval
    // on mounting.
    vi.useFakeTimers();
    open({ graceLeftMs: 3_000 });
    expect(key('cancel_reason_grace')?.textContent).toBe('Bepul bekor: 3 soniya');
    expect(key('cancel_reason_done')?.textContent).toBe('Tayyor');
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(key('cancel_reason_grace')?.textContent).toBe('Bepul bekor: 2 soniya');
    // The window opened with 3,000 ms and one tick left 2,000; two more ticks bring it to zero,
    // where the fee text and the fee label take over.
    act(() => {
      vi.advanceTimersByTime(2_000);
    });
    expect(key('cancel_reason_grace')).toBeNull();
    expect(key('cancel_reason_fee_warn')?.textContent).toBe('Bekor qilsangiz 1 200 so‘m olinadi');
    expect(key('cancel_reason_done')?.textContent).toBe('Bekor qilish · 1 200 so‘m');
    // The page is still open here, so a count of zero shows that the ticker cleared itself at the
    // end of the window and not through unmounting.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The row keys count from zero, so cancel_reason_1 is the second reason, Narx. Choosing it only
  // marks the row; the page closes with it once the button is pressed.
  it('has no banner without a fee or a window, and a button enabled only once a reason is chosen', async () => {
    const { result } = open({ feeWarning: null, feeConfirmLabel: null });
    expect(key('cancel_reason_grace')).toBeNull();
    expect(key('cancel_reason_fee_warn')).toBeNull();
    const done = key('cancel_reason_done') as HTMLButtonElement;
    expect(done.disabled).toBe(true);
    fireEvent.click(key('cancel_reason_1') as HTMLElement);
    expect(key('cancel_reason_1')?.getAttribute('aria-pressed')).toBe('true');
    expect(done.disabled).toBe(false);
    fireEvent.click(done);
    expect(await result()).toBe('Narx');
  });

  // With 40 seconds left the ticker has not reached its own end, so it is the effect's cleanup on
  // unmounting that must stop it.
  it('gives nothing when closed and stops its ticker', async () => {
    vi.useFakeTimers();
    const { result } = open({ graceLeftMs: 40_000 });
    fireEvent.click(key('cancel_reason_close') as HTMLElement);
    expect(await result()).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The last row closes the page with its own label, without a selection or the done button.
  it('gives "other" at once', async () => {
    const { result } = open();
    fireEvent.click(key('cancel_reason_other') as HTMLElement);
    expect(await result()).toBe('Boshqa');
  });
});
