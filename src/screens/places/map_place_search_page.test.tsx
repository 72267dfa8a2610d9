/*
 * Tests the place search from the functions that build its rows up to the opened page and the pill
 * over a map. The page tests open it on a route stack, so a choice is read from the promise that
 * opening returned. Except in one test, the search call is a stub, and rows come from staged state
 * or a mocked history. That one test runs the app's own store and Api over a fake fetch.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/api';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { AppState } from '../../state/app_state';
import { made, stage } from '../../state/fixtures';
import type { PlacesStore } from '../../state/places_store';
import { change, renderKit, renderNavigator } from '../../widgets/vyx/kit_testing';
import { MapSearchPill } from './map_search_pill';
import { openMapPlaceSearch } from './place_pages';
import { pickOf, recentRows } from './place_picks';

beforeAll(loadAllLanguagesForTests);
afterEach(cleanup);

/**
 * The third address repeats the first in lower case at other coordinates, so a list that ignores
 * case keeps two rows, and the kept row must carry 41.3264, 69.235 and not 1, 2.
 */
const HISTORY = [
  { dropoff: { address: 'Chorsu bozori, Eski shahar', lat: 41.3264, lng: 69.235 } },
  { dropoff: { address: 'Minor', lat: 41.3258, lng: 69.2725 } },
  { dropoff: { address: 'chorsu bozori, eski shahar', lat: 1, lng: 2 } },
];

describe('pickOf', () => {
  // Each row gives a name, the input and the pick expected from it. The blank name ' ' trims to
  // nothing, so the address becomes the label; null means the input yields no pick at all.
  it.each([
    [
      'a named place',
      { name: ' Chorsu ', lat: 41.3, lng: 69.2 },
      { point: { lat: 41.3, lng: 69.2 }, label: 'Chorsu' },
    ],
    [
      'a place with an address only',
      { address: 'Navoiy 1', lat: 41.3, lng: 69.2 },
      { point: { lat: 41.3, lng: 69.2 }, label: 'Navoiy 1' },
    ],
    [
      'a blank name with an address',
      { name: ' ', address: 'Navoiy 1', lat: 1, lng: 2 },
      { point: { lat: 1, lng: 2 }, label: 'Navoiy 1' },
    ],
    ['a place without coordinates', { name: 'Chorsu', lat: 41.3 }, null],
    ['a place without name and address', { lat: 41.3, lng: 69.2 }, null],
    ['something that is no map', 'Chorsu', null],
  ])('%s', (_label, value, expected) => {
    expect(pickOf(value)).toEqual(expected);
  });
});

describe('recentRows', () => {
  it('lists each address once with the street as title; no subtitle without a part after the street', () => {
    const rows = recentRows(HISTORY);
    // The title is the part before the comma and the subtitle is the whole address. 'Minor' has no
    // comma, so its subtitle stays empty rather than repeating the title.
    expect(rows.map((r) => [r.title, r.subtitle])).toEqual([
      ['Chorsu bozori', 'Chorsu bozori, Eski shahar'],
      ['Minor', ''],
    ]);
    expect(rows[0].pick).toEqual({ point: { lat: 41.3264, lng: 69.235 }, label: 'Chorsu bozori' });
  });

  it('keeps at most six', () => {
    // Nine different addresses, Street 0 to Street 8, so the drop to six comes from the limit and
    // not from removing duplicates.
    const many = Array.from({ length: 9 }, (_, i) => ({
      dropoff: { address: `Street ${i}`, lat: 41, lng: 69 + i / 100 },
    }));
    expect(recentRows(many)).toHaveLength(6);
  });
});

describe('MapPlaceSearchPage', () => {
  let state: AppState;
  let search: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function open(cityId = 'andijan') {
    const view = renderNavigator();
    state = view.state;
    search = vi.fn(async () => {});
    made(state.places).searchPlaces = search as unknown as PlacesStore['searchPlaces'];
    vi.spyOn(state.history.current!, 'recentHistory', 'get').mockReturnValue(HISTORY);
    // A page closed without a choice resolves to undefined, so a separate start value is needed to
    // tell that from a page still open.
    let result: unknown = 'pending';
    act(() => {
      // Not awaited: the promise settles only once the page closes, and waiting here would hang
      // the helper.
      void openMapPlaceSearch(view.stack, { cityId }).then((r) => {
        result = r;
      });
    });
    // The page's code loads on first use.
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    const field = (await screen.findByRole('textbox')) as HTMLInputElement;
    // result is a function so that a test reads the variable after the page has closed; a plain
    // value would stay 'pending'.
    return { field, stack: view.stack, result: () => result };
  }

  function type(field: HTMLInputElement, text: string) {
    act(() => {
      fireEvent.input(field, { target: { value: text } });
    });
  }

  it('sends one search 300 ms after the last keystroke, with the page’s city and the text as typed', async () => {
    const { field } = await open();
    expect(document.activeElement).toBe(field);
    type(field, 'ch');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    // This keystroke comes 200 ms after the first and restarts the wait. After 299 ms more, 499 ms
    // have passed since 'ch' and still nothing is sent; the next millisecond completes 300 ms of
    // quiet.
    type(field, 'cho ');
    act(() => {
      vi.advanceTimersByTime(299);
    });
    expect(search).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('andijan', 'cho ');
  });

  it('clears the field with the close button without searching', async () => {
    const { field } = await open();
    type(field, 'cho');
    fireEvent.click(screen.getByRole('button', { name: 'Tozalash' }));
    // One second is well past the 300 ms debounce, so a timer left running by 'cho' would have
    // called the stub.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(search).not.toHaveBeenCalled();
    expect(field.value).toBe('');
    expect(document.querySelector('[data-key="map_search_recents"]')).not.toBeNull();
  });

  it('shows the recent destinations for one typed character even when the state holds results', async () => {
    const { field } = await open();
    // Staged results show that the text length decides: 'c' is one character, below the page's
    // minimum of two, so no result row may appear.
    change(state, (s) => {
      stage(s).searchResults = [{ name: 'Chorsu', lat: 41.3264, lng: 69.235 }];
    });
    type(field, 'c');
    const recents = document.querySelector('[data-key="map_search_recents"]');
    expect(recents?.textContent).toContain('Ko‘cha, mahalla yoki joy nomini yozing.');
    expect(
      [...document.querySelectorAll('[data-key="map_search_recent"]')].map((r) => r.textContent),
    ).toEqual(['Chorsu bozoriChorsu bozori, Eski shahar', 'Minor']);
    expect(document.querySelector('[data-key="map_search_result"]')).toBeNull();
  });

  it('shows a spinner while searching, the empty text when nothing is found, and the usable results', async () => {
    const { field } = await open();
    type(field, 'zz');
    // The fake clock is not advanced in this test, so the debounce never fires and the staged
    // fields drive what is shown.
    change(state, (s) => {
      stage(s).searching = true;
      stage(s).searchResults = [];
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    change(state, (s) => {
      stage(s).searching = false;
    });
    expect(screen.getByText('Hech narsa topilmadi')).toBeTruthy();
    change(state, (s) => {
      // 'No point' has no coordinates and must not become a row; the second entry has no name and
      // is labelled by its address.
      stage(s).searchResults = [
        { name: 'Jahon bozori', lat: 40.7895, lng: 72.3508 },
        { address: 'Navoiy shoh ko‘chasi', lat: 40.78, lng: 72.34 },
        { name: 'No point' },
      ];
    });
    expect(
      [...document.querySelectorAll('[data-key="map_search_result"]')].map((r) => r.textContent),
    ).toEqual(['Jahon bozori', 'Navoiy shoh ko‘chasi']);
  });

  it('closes with the tapped result, and with nothing from the back arrow', async () => {
    const first = await open();
    type(first.field, 'jah');
    change(state, (s) => {
      stage(s).searchResults = [{ name: 'Jahon bozori', lat: 40.7895, lng: 72.3508 }];
    });
    await act(async () => {
      fireEvent.click(document.querySelector('[data-key="map_search_result"]')!);
    });
    expect(first.result()).toEqual({ point: { lat: 40.7895, lng: 72.3508 }, label: 'Jahon bozori' });
    // Unmounts the first page, since findByRole fails when it finds two text fields.
    cleanup();

    const second = await open();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Orqaga' }));
    });
    expect(second.result()).toBeUndefined();
    expect(second.stack.routes).toHaveLength(1);
  });

  it('lists the city’s built-in place before the server’s answer: aero in tashkent gives the airport', async () => {
    // The page's debounce runs here in full and findByText polls for the row, so the clock must be
    // real. The default wait of one second covers the 300 ms pause.
    vi.useRealTimers();
    const fetch = vi.fn(
      async (_url: string) =>
        new Response(
          JSON.stringify({
            places: [{ name: 'Aeroport metro', address: 'Kosmonavtlar', lat: 41.27, lng: 69.28 }],
          }),
          {
            status: 200,
            headers: { 'Content-Type': 'application/json' },
          },
        ),
    );
    const server = 'http://server.test';
    const view = renderNavigator({
      state: new AppState({ serverUrl: server, api: new Api(server, { fetch }) }),
    });
    act(() => {
      void openMapPlaceSearch(view.stack, { cityId: 'tashkent' });
    });
    const field = (await screen.findByRole('textbox')) as HTMLInputElement;
    type(field, 'aero');
    // This name occurs only in the fetched answer, so waiting for it ensures the server's row is
    // in the list before the order is checked.
    await screen.findByText('Aeroport metro');
    expect(
      [...document.querySelectorAll('[data-key="map_search_result"]')].map((r) => r.textContent),
    ).toEqual(['Toshkent aeroporti', 'Aeroport metro']);
    expect(fetch).toHaveBeenCalledOnce();
    expect(fetch.mock.calls[0][0]).toBe('http://server.test/places?cityId=tashkent&q=aero');
  });

  it('closes with a tapped recent destination', async () => {
    const { result } = await open();
    await act(async () => {
      // Index 1 is the 'Minor' row; its pick takes the coordinates from the history entry.
      fireEvent.click(document.querySelectorAll('[data-key="map_search_recent"]')[1]);
    });
    expect(result()).toEqual({ point: { lat: 41.3258, lng: 69.2725 }, label: 'Minor' });
  });
});

describe('MapSearchPill', () => {
  it('shows its text and runs its action on a tap', () => {
    const onTap = vi.fn();
    renderKit(<MapSearchPill text="Ko‘cha yoki mahalla" onTap={onTap} />);
    const pill = screen.getByRole('button');
    expect(pill.getAttribute('data-key')).toBe('map_search_pill');
    expect(pill.textContent).toBe('Ko‘cha yoki mahalla');
    fireEvent.click(pill);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
