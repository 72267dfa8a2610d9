/*
 * Drives the place editor's controller without its sheet: a scripted search answers the queries,
 * and the drafts handed to `close` are collected. The tests type, pick and save as a user would,
 * then compare the queries sent, the places offered and the drafts closed with. The wait for a
 * typing pause is a timer, so fake timers are installed before each test and moved on by `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { PLACE_SEARCH_DEBOUNCE_MS, PlaceEditorController, type PlaceSearch } from './place_editor_controller';
import type { PlaceDraft } from './saved_place_rules';

/**
 * Wraps the key in brackets, so an expected '<search_empty>' proves the message went through the
 * translator.
 */
const t = (key: string) => `<${key}>`;
const CHORSU: JsonMap = { name: 'Chorsu bozori', address: 'Chorsu', lat: 41.3264, lng: 69.235 };

/** The place search as the places store answers it: results or a failure, per query. */
class FakeSearch implements PlaceSearch {
  searchResults: JsonMap[] = [];
  searchError: string | null = null;
  queries: string[] = [];
  constructor(private readonly answer: (query: string) => JsonMap[] | 'fail') {}
  /**
   * A failure does not reject: it is left in `searchError` with the results emptied, which is
   * where the controller looks once the call has resolved.
   */
  async searchPlaces(_cityId: string, query: string): Promise<void> {
    this.queries.push(query);
    const got = this.answer(query);
    this.searchError = got === 'fail' ? 'search_error' : null;
    this.searchResults = got === 'fail' ? [] : got;
  }
  clearSearch(): void {
    this.searchResults = [];
  }
}

/**
 * The blank default draft has no point, so saving it needs a lookup; a test passes `lat` and `lng`
 * in `start` to skip that.
 */
function editor(answer: (query: string) => JsonMap[] | 'fail', start: Partial<PlaceDraft> = {}) {
  const search = new FakeSearch(answer);
  const closed: PlaceDraft[] = [];
  const ctrl = new PlaceEditorController(
    'custom',
    { label: '', address: '', lat: '', lng: '', ...start },
    {
      search: async () => search,
      pickOnMap: async () => ({ lat: 41.3, lng: 69.2, address: 'Xaritadagi joy' }),
      close: (draft) => closed.push(draft),
      t,
    },
  );
  // Worked out anew on each call from the latest results, the way the sheet does when it draws.
  const offered = () => ctrl.suggestions(search.searchResults).map((s) => s.address);
  return { ctrl, search, closed, offered };
}

/**
 * Moves the clock 321 ms, just past the 320 ms pause. The async form also lets promise callbacks
 * run, which the search needs after its timer fires.
 */
const settle = () => vi.advanceTimersByTimeAsync(PLACE_SEARCH_DEBOUNCE_MS + 1);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the place editor', () => {
  it('looks a typed address up once typing pauses, and a pick gives the place its point', async () => {
    const { ctrl, search, closed, offered } = editor((q) => (q.startsWith('Chor') ? [CHORSU] : []));
    // 'C' is too short to start a timer, and the one started by 'Ch' is cancelled by 'Chor', so a
    // single query goes out.
    ctrl.typeAddress('C');
    ctrl.typeAddress('Ch');
    ctrl.typeAddress('Chor');
    await settle();
    expect(search.queries).toEqual(['Chor']);
    expect(offered()).toEqual(['Chorsu bozori, Chorsu']);
    ctrl.pick(ctrl.suggestions(search.searchResults)[0]);
    // A pick while typing fills the fields; saving stays the user's tap.
    expect(closed).toEqual([]);
    expect(ctrl.draft).toMatchObject({ address: 'Chorsu bozori, Chorsu', lat: '41.3264', lng: '69.235' });
    // The search still holds its result here; the list is empty because the pick cleared the
    // controller's query.
    expect(offered()).toEqual([]);
    await ctrl.save();
    expect(closed.map((d) => d.address)).toEqual(['Chorsu bozori, Chorsu']);
  });

  // The columns are the case name, the typed address, the search's answer, the expected message
  // and whether places are offered. No row may close the editor.
  it.each<[string, string, JsonMap[] | 'fail', string | null, boolean]>([
    ['a blank address', '  ', [], '<place_address_needed>', false],
    ['an address no place answers to', 'Yo‘q joy', [], '<search_empty>', false],
    ['an address while the search fails', 'Chorsu', 'fail', '<search_error>', false],
    ['an address the search knows', 'Chorsu', [CHORSU], null, true],
  ])(
    'saving %s without a point says why, or offers the places',
    async (_, typed, answer, message, offers) => {
      const { ctrl, closed, offered } = editor(() => answer);
      ctrl.typeAddress(typed);
      // No `settle` is needed: saving cancels the pending timer and runs the search itself.
      await ctrl.save();
      expect([ctrl.message, offered().length > 0, closed.length]).toEqual([message, offers, 0]);
    },
  );

  it('saves the place picked after "save" at once, with the label as typed', async () => {
    const { ctrl, search, closed } = editor(() => [CHORSU]);
    ctrl.setLabel('Bozor');
    ctrl.typeAddress('Chorsu');
    await ctrl.save();
    // The earlier save found places and left `saveWanted` set, so this pick closes the editor
    // without a second save.
    ctrl.pick(ctrl.suggestions(search.searchResults)[0]);
    expect(closed).toEqual([
      { label: 'Bozor', address: 'Chorsu bozori, Chorsu', lat: '41.3264', lng: '69.235' },
    ]);
  });

  it('saves a place picked while "save" still looks the address up', async () => {
    const { ctrl, search, closed } = editor(() => [CHORSU]);
    ctrl.typeAddress('Chorsu');
    await settle();
    const offeredWhileTyping = ctrl.suggestions(search.searchResults)[0];
    // Not awaited on purpose. `save` sets `saveWanted` before its first await, so the pick on the
    // next line already closes the editor; when `save` resumes it finds the flag cleared and
    // returns, which leaves one draft in `closed`.
    const saving = ctrl.save();
    ctrl.pick(offeredWhileTyping);
    await saving;
    expect([closed.map((d) => d.address), ctrl.saving]).toEqual([['Chorsu bozori, Chorsu'], false]);
  });

  it('saves a place that has its point without searching, and takes a map pick as it is', async () => {
    const { ctrl, search, closed } = editor(() => [CHORSU], {
      address: 'Yunusobod 4',
      lat: '41.36',
      lng: '69.28',
    });
    await ctrl.save();
    // The map pick only replaces the address and the point, 41.3 becoming '41.3'; it takes the
    // second save to close with them.
    await ctrl.pickOnMap();
    await ctrl.save();
    expect(search.queries).toEqual([]);
    expect(closed.map((d) => [d.address, d.lat])).toEqual([
      ['Yunusobod 4', '41.36'],
      ['Xaritadagi joy', '41.3'],
    ]);
  });

  it('forgets what it said once the address is typed again, and a closed editor searches no more', async () => {
    const { ctrl, search } = editor(() => []);
    ctrl.typeAddress('Nowhere');
    await ctrl.save();
    expect(ctrl.message).toBe('<search_empty>');
    ctrl.typeAddress('Nowhere 2');
    expect(ctrl.message).toBeNull();
    // 'Nowhere 2' has started a timer by now, and disposing clears it, so only the first query is
    // on record after the wait.
    ctrl.dispose();
    await settle();
    expect(search.queries).toEqual(['Nowhere']);
  });
});
