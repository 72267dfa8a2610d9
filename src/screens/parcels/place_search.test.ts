/*
 * Checks the debounce of the place search on fake timers, so that no test waits in real time. A
 * stub of the places state writes each call into one list, and the tests compare that list in
 * order. The list and the search are made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../state/app_state';
import { PlaceSheetSearch, SEARCH_DEBOUNCE_MS } from './place_search';

let calls: string[];
let search: PlaceSheetSearch;

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  const places = {
    searchPlaces: (city: string, text: string) => {
      calls.push(`search ${city} ${text}`);
      return Promise.resolve();
    },
    clearSearch: () => calls.push('clear'),
  };
  const app = { places: { current: places } } as unknown as AppState;
  search = new PlaceSheetSearch(app, 'tashkent');
});
afterEach(() => vi.useRealTimers());

describe('PlaceSheetSearch', () => {
  it('sends one search for four quick keys, 320 ms after the last', () => {
    // The keys come at 0, 200, 400 and 600 ms, each inside the 320 ms wait of the one before. The
    // single "C" is too short and clears at once; the later keys only restart the timer.
    for (const text of ['C', 'Ch', 'Cho', 'Chor']) {
      search.onChanged(text);
      vi.advanceTimersByTime(200);
    }
    expect(calls).toEqual(['clear']);
    // The loop has already spent 200 ms after the last key, so this step ends at 319 ms, and the
    // next millisecond makes it due.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 200 - 1);
    expect(calls).toEqual(['clear']);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['clear', 'search tashkent Chor']);
  });

  // Length counts after trimming: "  a  " has five characters but only one that matters. The
  // search gets the trimmed text, while query keeps what was typed.
  it.each([
    ['a', ['clear']],
    ['  a  ', ['clear']],
    ['  ab ', ['search tashkent ab']],
  ])('the text %j gives %j', (text, expected) => {
    search.onChanged(text);
    vi.runAllTimers();
    expect(calls).toEqual(expected);
    expect(search.query).toBe(text);
  });

  // "C" cancels the timer of "Chorsu" and clears, then close cancels the timer of "Yunus", so one
  // clear is all that remains.
  it('drops a pending search when a short text follows or the sheet closes', () => {
    search.onChanged('Chorsu');
    search.onChanged('C');
    search.onChanged('Yunus');
    search.close();
    vi.runAllTimers();
    expect(calls).toEqual(['clear']);
  });
});
