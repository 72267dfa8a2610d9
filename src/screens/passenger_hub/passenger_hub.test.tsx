/*
 * Renders the passenger hub over a scripted state, a fake platform and a navigation stack, then
 * acts on it as a passenger would, with taps and pointer gestures on elements found by their
 * `data-key`. Results are read from the page, from the names of the routes on the stack and from
 * `data-snap`, where 0 is the collapsed sheet and 2 full height. Languages and lazily loaded pages
 * are brought in once, while the platform is new for each test. The last group renders the service
 * grid and the recent places alone, without the hub.
 */
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import type { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import { scriptedState } from '../../state/scripted_api_for_tests';
import { AppStateContext } from '../../widgets/state_context';
import { renderScreen, routeNames } from '../start/screen_testing';
import { VyxRecentPlaces, VyxServiceGrid, type VyxServiceItem } from './hub_cards';
import { PassengerHub } from './passenger_hub';

let fake: FakePlatform;

beforeAll(async () => {
  await loadAllLanguagesForTests();
  // The sheets the hub opens come in chunks of their own: loaded once here.
  await Promise.all([import('./promo_sheet'), import('./scooter_soon_page')]);
});
beforeEach(() => {
  fake = installFakePlatform();
  // No position: the hub keeps its default centre and asks nothing.
  fake.permissions.statuses.set('location', 'permanentlyDenied');
});
// Unmounting matters here because `key` searches the whole document and would otherwise find
// elements of an earlier test.
afterEach(cleanup);

/**
 * Gives null for an element that is not there, so the tests can assert absence as well as content.
 */
const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);

/**
 * A given ride is put in the state and in the server's reply alike, so that the hub's first
 * refresh confirms it instead of clearing it.
 */
function hubState(ride: JsonMap | null = null): AppState {
  const { state } = scriptedState({
    'GET /rides/active': { body: { ride } },
    'GET /rides': { body: { rides: [] } },
    'GET /drivers/nearby': { body: { drivers: [] } },
  });
  stage(state).user = { id: 'u1', role: 'passenger', cityId: 'tashkent', regionId: 'uz' };
  if (ride) stage(state).activeRide = ride;
  // The hub checks for an update when it starts; here that check ends at once without a request.
  state.updates.checkForUpdate = () => Promise.resolve();
  // The labels expected below are the English ones.
  stage(state).lang = 'en';
  return state;
}

/**
 * The default state is built anew on each call, so two tests do not share one.
 */
function openHub(state = hubState()) {
  const trips = vi.fn();
  const account = vi.fn();
  const view = renderScreen(() => <PassengerHub onOpenTrips={trips} onOpenAccount={account} />, {
    state,
    name: 'hub',
  });
  return { ...view, trips, account };
}

describe('PassengerHub', () => {
  it('shows the five services, the search and the saved places at full height', () => {
    const state = hubState();
    stage(state).savedPlaces = [
      { id: 'h', label: 'Uy', address: 'Yunusobod 4-mavze, 12', lat: 41.3652, lng: 69.2841, kind: 'home' },
    ];
    openHub(state);
    expect(document.querySelector('[data-screen="PassengerHub"]')?.getAttribute('data-snap')).toBe('2');
    const cards = [...document.querySelectorAll<HTMLElement>('[data-key^="service_"]')];
    // Each card's name begins with its title.
    const titleOf = (el: HTMLElement) => el.children[1]?.textContent;
    expect(cards.map((c) => [c.dataset.key, titleOf(c)])).toEqual([
      ['service_ride', 'Ride'],
      ['service_scooter', 'Scooter'],
      ['service_preorder', 'Pre-order'],
      ['service_food', 'Vyx Food'],
      ['service_send', 'Parcels'],
    ]);
    expect(key('hub_where')?.textContent).toBe('Where to?');
    // The title and the address are separate elements, and `textContent` joins them without a
    // space.
    expect(key('recent_row_0')?.textContent).toBe('UyYunusobod 4-mavze, 12');
    // At rest at full height the locate button is not there.
    expect(key('home_locate_me')).toBeNull();
  });

  it('opens the ride map from the ride service and from a saved place', async () => {
    const state = hubState();
    stage(state).savedPlaces = [
      {
        id: 'w',
        label: 'Ish',
        address: 'Amir Temur ko‘chasi, 108',
        lat: 41.3395,
        lng: 69.2851,
        kind: 'work',
      },
    ];
    const { stack } = openHub(state);
    fireEvent.click(key('service_ride')!);
    expect(routeNames(stack)).toEqual(['hub', 'passenger-home']);
    // Checked before the second tap, so the single haptic belongs to the service card.
    expect(fake.haptics.impacts).toEqual(['selection']);
    // `void` drops what `pop` returns: a promise handed back to `act` would make it asynchronous,
    // and the redraw would not be done by the next line.
    act(() => void stack.pop());
    await waitFor(() => expect(key('recent_row_0')).not.toBeNull());
    fireEvent.click(key('recent_row_0')!);
    expect(routeNames(stack)).toEqual(['hub', 'passenger-home']);
  });

  it('runs the shell’s tab switches from its own navigation', () => {
    const { trips, account } = openHub();
    fireEvent.click(key('hub_open_trips')!);
    fireEvent.click(key('hub_open_account')!);
    fireEvent.click(key('hub_nav_home')!);
    // The home item adds no call to either count, since its tab is the one already shown.
    expect([trips.mock.calls.length, account.mock.calls.length]).toEqual([1, 1]);
    expect(key('hub_nav_home')?.getAttribute('aria-current')).toBe('page');
  });

  it('hides the promotion for good when closed, and its sheet leads to the subscriptions', async () => {
    const { stack } = openHub();
    // The banner holds two buttons: the first opens the sheet and the second, taken further down,
    // closes the banner.
    fireEvent.click(key('home_promo_banner')!.querySelector('button')!);
    // The sheet comes through a dynamic import, which resolves after the click even when the
    // module is already loaded, hence the wait.
    await waitFor(() => expect(routeNames(stack)).toEqual(['hub', 'promo_sheet']));
    fireEvent.click(key('promo_more')!);
    await waitFor(() => expect(routeNames(stack)).toEqual(['hub', 'subscriptions']));
    act(() => void stack.pop());
    const close = key('home_promo_banner')!.querySelectorAll('button')[1];
    fireEvent.click(close);
    // The wrapper stays in the page and just loses its content. A missing wrapper would give
    // undefined and fail here.
    expect(key('home_promo_banner')?.childElementCount).toBe(0);
  });

  it('keeps the running ride in reach at every height of the sheet, with nothing to close it', async () => {
    const ride = { id: 'r1', status: 'arriving', dropoff: { address: 'Chorsu bozori' } };
    const { stack } = openHub(hubState(ride));
    expect(key('hub_live_ride_status')?.textContent).toBe('On the way');
    expect(key('hub_live_ride')?.textContent).toContain('Chorsu bozori');
    // The single button is the one that opens the ride, which leaves no room for a close button.
    expect(key('hub_live_ride')?.querySelectorAll('button')).toHaveLength(1);
    // The live ride opened its map by itself after the first frame.
    await waitFor(() => expect(routeNames(stack)).toEqual(['hub', 'passenger-home']));
    act(() => void stack.pop());
    const handle = key('hub_sheet_handle')!;
    // Synthetic pointer events do not produce a click by themselves, so a tap is spelled out as
    // down, up and click. The controller needs the first two to tell a tap from a drag.
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: 20 });
    fireEvent.pointerUp(handle, { pointerId: 1, clientY: 20 });
    fireEvent.click(handle);
    expect(document.querySelector('[data-screen="PassengerHub"]')?.getAttribute('data-snap')).toBe('0');
    // Collapsed, the sheet rises by the ride's strip and shows it over the search.
    expect(Number(key('home_sheet')!.dataset.height)).toBe(170 + 68);
    // The map has already opened by itself for this ride. That happens once per ride, but the
    // banner's button opens it again at will.
    fireEvent.click(key('hub_live_ride')!.querySelector('button')!);
    expect(routeNames(stack)).toEqual(['hub', 'passenger-home']);
  });

  it('collapses to the search pill when the handle is tapped at full height', () => {
    openHub();
    const handle = key('hub_sheet_handle')!;
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: 20 });
    // The pointer is lifted 4 px below where it went down, which still counts as a tap.
    fireEvent.pointerUp(handle, { pointerId: 1, clientY: 24 });
    fireEvent.click(handle);
    expect(document.querySelector('[data-screen="PassengerHub"]')?.getAttribute('data-snap')).toBe('0');
    // The list is unmounted when collapsed, and the search is drawn in the small sheet in its
    // place.
    expect(key('home_expanded_list')).toBeNull();
    expect(key('hub_where')).not.toBeNull();
    expect(key('home_locate_me')).not.toBeNull();
  });

  it('puts the locate button just above the sheet whenever it comes back, with a name in words', () => {
    openHub();
    const handle = key('hub_sheet_handle')!;
    // Read from the sheet itself, so the expected place of the button follows whatever height the
    // sheet has taken.
    const sheetTop = () => Number(key('home_sheet')!.dataset.height);
    const tap = () => {
      fireEvent.pointerDown(handle, { pointerId: 1, clientY: 20 });
      fireEvent.pointerUp(handle, { pointerId: 1, clientY: 20 });
      fireEvent.click(handle);
    };
    const placed = () => {
      const button = key('home_locate_me')!;
      return [button.style.transform, button.getAttribute('aria-label')];
    };
    // Full → collapsed: the button mounts after the sheet has moved.
    tap();
    // The button sits 12 px above the sheet. For a collapsed sheet of 170 px the shift is -(170 +
    // 12), written as -182.0px.
    expect(placed()).toEqual([`translate3d(0, ${(-(sheetTop() + 12)).toFixed(1)}px, 0)`, 'My location']);
    // Collapsed → middle → full → collapsed again.
    tap();
    // Here the button was already mounted, so this checks that a moving sheet takes it along.
    expect(placed()[0]).toBe(`translate3d(0, ${(-(sheetTop() + 12)).toFixed(1)}px, 0)`);
    tap();
    expect(key('home_locate_me')).toBeNull();
    tap();
    expect(placed()[0]).toBe(`translate3d(0, ${(-(sheetTop() + 12)).toFixed(1)}px, 0)`);
  });

  it('swallows the click that ends a drag over a service', () => {
    const { stack } = openHub();
    const card = key('service_food')!;
    // The pointer travels 40 px, well past a tap. The browser would still send a click to the card
    // afterwards, and without the hub swallowing it the food screen would open.
    fireEvent.pointerDown(card, { pointerId: 1, clientY: 300 });
    fireEvent.pointerMove(card, { pointerId: 1, clientY: 340 });
    fireEvent.pointerUp(card, { pointerId: 1, clientY: 340 });
    fireEvent.click(card);
    expect(routeNames(stack)).toEqual(['hub']);
  });
});

describe('hub pieces', () => {
  const item = (id: string): VyxServiceItem => ({ id, title: id, subtitle: '', art: 0, action: () => {} });

  // Four items draw no card at all rather than a grid with a gap, and a sixth item adds none.
  it.each([
    [4, 0],
    [5, 5],
    [6, 5],
  ])('a grid of %i items draws %i cards', (n, drawn) => {
    render(<VyxServiceGrid items={Array.from({ length: n }, (_, i) => item(`s${i}`))} />);
    expect(document.querySelectorAll('button')).toHaveLength(drawn);
  });

  it('shows the distance of a recent place and nothing without one', () => {
    render(
      <VyxRecentPlaces
        places={[
          { title: 'Chorsu', subtitle: '', lat: 41.3, lng: 69.2, distanceKm: 3.46 },
          { title: 'Uy', subtitle: 'Yunusobod' },
        ]}
        onPick={() => {}}
      />,
    );
    // 3.46 is rounded to one decimal, giving 3.5. The pattern takes a point or a comma, as the
    // decimal sign depends on the language.
    expect(key('recent_km_0')?.textContent).toMatch(/^3[.,]5 km$/);
    expect(key('recent_km_1')).toBeNull();
  });

  it('says there is no place yet, from the state or in Uzbek without one', () => {
    const state = hubState();
    const { unmount } = render(
      <AppStateContext.Provider value={state}>
        <VyxRecentPlaces places={[]} onPick={() => {}} />
      </AppStateContext.Provider>,
    );
    expect(key('recent_empty')?.textContent).toBe('No places yet: pick one from the search');
    // Both renders use the same key, so the first must be gone before the second is looked up.
    unmount();
    render(<VyxRecentPlaces places={[]} onPick={() => {}} />);
    expect(key('recent_empty')?.textContent).toBe('Hali manzil yo‘q: qidiruvdan tanlang');
  });
});
