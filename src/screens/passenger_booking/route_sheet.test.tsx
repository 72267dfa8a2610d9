/*
 * Drives the route sheet inside a navigator, with place search and address lookup replaced by
 * answers from memory. `open` pushes the sheet and returns helpers for typing, reading rows and
 * asking whether it has closed. The stubs write to `searches`, and the confirm callback writes to
 * `confirmed` and `events`, which are emptied before each test. Tests of the search delay switch
 * to fake timers before they open the sheet.
 */
import { act, cleanup, fireEvent } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadLanguage } from '../../l10n/l10n';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { made, stage } from '../../state/fixtures';
import { rootMessenger } from '../../widgets/sheets/messenger';
import { renderNavigator } from '../../widgets/vyx/kit_testing';
import { settle } from './booking_test_views';
import { ROUTE_SEARCH_DEBOUNCE_MS, showVyxRouteSheet, type VyxRecentPlace } from './route_sheet';

beforeAll(async () => {
  await loadLanguage('uz');
});

let app: AppState;
let device: FakePlatform;
let searches: string[];
let confirmed: VyxRecentPlace[];
let events: string[];

/**
 * The third place lies at 0, 0, which the sheet lists like the others but refuses when it is
 * tapped.
 */
const RECENTS: VyxRecentPlace[] = [
  { title: 'Chorsu bozori', subtitle: 'Eski shahar', lat: 41.3264, lng: 69.235 },
  { title: 'Magic City', subtitle: 'Chilonzor', lat: 41.302, lng: 69.246 },
  { title: 'Nowhere', subtitle: 'Broken', lat: 0, lng: 0 },
];

beforeEach(() => {
  device = installFakePlatform();
  app = new AppState();
  stage(app).lang = 'uz';
  // The user's city becomes the first part of each recorded search, as in "tashkent:chi".
  stage(app).user = { id: 'u1', cityId: 'tashkent' };
  searches = [];
  confirmed = [];
  events = [];
  // Answers at once: the results are staged and the listeners told before the promise is returned,
  // so rows appear without waiting for it.
  made(app.places).searchPlaces = (cityId: string, query: string) => {
    searches.push(`${cityId}:${query}`);
    stage(app).searching = false;
    stage(app).searchResults = [{ name: 'Chilonzor metro', address: 'Bunyodkor', lat: 41.28, lng: 69.2 }];
    app.notifyListeners();
    return Promise.resolve();
  };
  made(app.places).reverseGeocode = () => Promise.resolve('15, Amir Temur shoh ko‘chasi, Toshkent');
});
afterEach(() => {
  cleanup();
  rootMessenger.hideCurrent();
  vi.useRealTimers();
});

function open(options: { resolvePickup?: boolean; pickupLabel?: string } = {}) {
  const view = renderNavigator({ state: app });
  let closed = false;
  act(() => {
    void showVyxRouteSheet(view.stack, {
      onConfirm: (p) => {
        // More than one route on the stack means the sheet still lies above the base screen, so
        // this records the order of closing and confirming at the moment of the call.
        events.push(`confirm while the sheet is ${view.stack.routes.length > 1 ? 'open' : 'closed'}`);
        confirmed.push(p);
      },
      currentPlaceLabel: app.t('current_place'),
      pickupLabel: options.pickupLabel ?? 'Amir Temur shoh ko‘chasi, 15, Toshkent',
      recents: RECENTS,
      resolvePickup: options.resolvePickup ?? false,
    }).then(() => {
      closed = true;
    });
  });
  const q = (key: string) => view.container.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
  const type = (text: string) =>
    act(() => {
      fireEvent.input(q('route_drop_field') as HTMLInputElement, { target: { value: text } });
    });
  const rowTitles = () =>
    [...view.container.querySelectorAll('[data-key="route_row_title"]')].map((r) => r.textContent ?? '');
  // `closed` is handed out as a function because the variable changes later; the plain value would
  // stay false for good.
  return { ...view, q, type, rowTitles, closed: () => closed };
}

const t = (key: string) => app.t(key);

describe('route sheet', () => {
  it('opens with the short pickup and the recent places', () => {
    const s = open();
    // The label given to `open` ends in the city, and the field shows it without that part.
    expect((s.q('route_pickup_field') as HTMLInputElement).value).toBe('Amir Temur shoh ko‘chasi, 15');
    expect(s.rowTitles()).toHaveLength(3);
  });

  it('searches 320 ms after the second character, and a new keystroke restarts the wait', () => {
    vi.useFakeTimers();
    const s = open();
    s.type('c');
    act(() => {
      vi.advanceTimersByTime(ROUTE_SEARCH_DEBOUNCE_MS);
    });
    expect(searches).toEqual([]);
    // A single letter starts no search but already filters the recent places: "c" occurs in the
    // first two and in neither text of "Nowhere".
    expect(s.rowTitles()).toEqual(['Chorsu bozori', 'Magic City']);
    s.type('ch');
    act(() => {
      vi.advanceTimersByTime(ROUTE_SEARCH_DEBOUNCE_MS - 1);
    });
    s.type('chi');
    // By now 638 ms have passed since "ch", yet nothing was searched, because "chi" restarted the
    // wait at 319 ms. One more millisecond completes its 320, and only the last text is searched.
    act(() => {
      vi.advanceTimersByTime(ROUTE_SEARCH_DEBOUNCE_MS - 1);
    });
    expect(searches).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(searches).toEqual(['tashkent:chi']);
    // Only the last row is compared, since recent places that match "chi" may stand before the
    // found one.
    expect(s.rowTitles().at(-1)).toBe('Chilonzor metro');
  });

  it('tells of a failed search in the list and in a toast', async () => {
    vi.useFakeTimers();
    made(app.places).searchPlaces = () => {
      stage(app).searchResults = [];
      // The stored error is a translation key; the list and the toast are both expected to show
      // its translation.
      stage(app).searchError = 'search_error';
      app.notifyListeners();
      return Promise.resolve();
    };
    const s = open();
    s.type('zzz');
    await act(async () => {
      vi.advanceTimersByTime(ROUTE_SEARCH_DEBOUNCE_MS);
      // Gives the continuation after the search promise a turn inside `act`, so its updates are
      // drawn before the checks.
      await Promise.resolve();
    });
    expect(s.q('route_search_empty')?.textContent).toBe(t('search_error'));
    expect(rootMessenger.current?.text).toBe(t('search_error'));
  });

  it('refuses a place at 0, 0 and stays open', async () => {
    const s = open();
    fireEvent.click(s.container.querySelectorAll('[data-key="route_row"]')[2] as HTMLElement);
    await settle();
    expect(rootMessenger.current?.text).toBe(t('estimate_bad_coords'));
    expect(s.closed()).toBe(false);
    expect(confirmed).toEqual([]);
  });

  it('hands the chosen place over after it has closed', async () => {
    const s = open();
    fireEvent.click(s.container.querySelectorAll('[data-key="route_row"]')[0] as HTMLElement);
    await settle();
    expect(confirmed).toEqual([RECENTS[0]]);
    // The place is handed over only once the sheet has left the stack, so the callback already
    // finds the base screen on top.
    expect(events).toEqual(['confirm while the sheet is closed']);
  });

  it('hands over nothing when it is closed', async () => {
    const s = open();
    fireEvent.click(s.q('route_close') as HTMLElement);
    await settle();
    expect(s.closed()).toBe(true);
    expect(confirmed).toEqual([]);
  });

  it('swaps an empty destination with the pickup and searches for it', () => {
    vi.useFakeTimers();
    const s = open();
    fireEvent.click(s.q('route_swap') as HTMLElement);
    expect((s.q('route_pickup_field') as HTMLInputElement).value).toBe('');
    // The destination takes over the shortened pickup as shown in the field, and that text is then
    // searched after the usual delay.
    expect((s.q('route_drop_field') as HTMLInputElement).value).toBe('Amir Temur shoh ko‘chasi, 15');
    act(() => {
      vi.advanceTimersByTime(ROUTE_SEARCH_DEBOUNCE_MS);
    });
    expect(searches).toEqual(['tashkent:Amir Temur shoh ko‘chasi, 15']);
  });

  it('counts added stops and tells each one', () => {
    const s = open();
    fireEvent.click(s.q('route_add_stop') as HTMLElement);
    fireEvent.click(s.q('route_add_stop') as HTMLElement);
    expect(s.q('route_stop_count')?.textContent).toBe('+2');
    expect(rootMessenger.current?.text).toBe(t('stop_added'));
  });

  it.each([
    ['the address of the device position', true, 'Amir Temur shoh ko‘chasi 15'],
    ['the fallback when no position can be had', false, 'current_place'],
  ])('fills the pickup with %s', async (_, located, want) => {
    // The position has to be removed before the sheet opens, because the lookup starts with it.
    if (!located) device.location.position = null;
    const s = open({ resolvePickup: true, pickupLabel: app.t('loc_finding') });
    await settle();
    // `want` is the finished text in the first row but a translation key in the second.
    expect((s.q('route_pickup_field') as HTMLInputElement).value).toBe(located ? want : t(want));
  });

  it('leaves a pickup the passenger typed while the address was looked up', async () => {
    let answer!: (a: string) => void;
    // Keeps the lookup pending until the test calls `answer`, which is assigned only when the
    // sheet asks for the address. The `settle` after opening gives it time to do so.
    made(app.places).reverseGeocode = () => new Promise((resolve) => (answer = resolve));
    const s = open({ resolvePickup: true, pickupLabel: app.t('loc_finding') });
    await settle();
    fireEvent.input(s.q('route_pickup_field') as HTMLInputElement, { target: { value: 'Navoiy' } });
    // The address arrives after the passenger has typed, and the typed text must win over it.
    answer('Amir Temur 1');
    await settle();
    expect((s.q('route_pickup_field') as HTMLInputElement).value).toBe('Navoiy');
  });
});
