/*
 * Checks the trip share from the text itself up to the full copy flow. The text cases call the
 * builder directly, the soft share and receipt cases watch a fake clipboard and launcher, and the
 * last group runs the flow on an app state whose ride methods are replaced by recording stubs. All
 * of them need the language tables loaded first.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../format/json';
import { L10n } from '../../l10n/l10n';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import {
  copyTripInfoLocalized,
  shareReceiptDraft,
  softShareReceipt,
  softShareText,
  tripShareText,
} from './trip_share';

let fakes: FakePlatform;

beforeAll(async () => {
  await loadAllLanguagesForTests();
});

beforeEach(() => {
  // A new fake platform for each test keeps copied text and opened links from leaking over; the
  // case that expects a null clipboard depends on this.
  fakes = installFakePlatform();
});

/**
 * The server address ends in a slash here, which the link case needs to show that the slash is not
 * doubled.
 */
const TEXTS = { t: L10n.of('uz').t, locale: 'uz', serverUrl: 'https://api.vyx.uz/', regionCurrency: 'UZS' };
const lines = (ride: JsonMap) => tripShareText(ride, TEXTS).text.split('\n');

describe('trip share text', () => {
  it('lists every fact of a full ride in order', () => {
    expect(
      lines({
        status: 'arriving',
        shareUrl: ' https://vyx.uz/s/abc ',
        pickup: { address: 'Chorsu' },
        dropoff: { address: 'Aeroport' },
        amount: 18000,
        driverName: 'Aziz',
        carModel: 'Cobalt',
        carNumber: '01A777AA',
        pickupCode: 4821,
      }),
    ).toEqual([
      'Safarni ulashish',
      'Jonli havola: https://vyx.uz/s/abc',
      'Chorsu → Aeroport',
      'Holat: Kelmoqda',
      'Summa: 18 000 so‘m',
      'Haydovchi: Aziz',
      'Mashina: Cobalt · 01A777AA',
      'Olish kodi: 4821',
    ]);
  });

  // Title, status and amount lines appear even for an almost empty ride: a missing amount reads as
  // 0 and a missing status as pending. One known address is enough for a route line, with the
  // other side left blank.
  it.each<[string, JsonMap, string[]]>([
    [
      'no addresses, no amount',
      { status: 'searching' },
      ['Safarni ulashish', 'Holat: Qidirilmoqda', 'Summa: 0 so‘m'],
    ],
    [
      'only a pickup address',
      { status: 'searching', pickup: { address: 'Chorsu' } },
      ['Safarni ulashish', 'Chorsu → ', 'Holat: Qidirilmoqda', 'Summa: 0 so‘m'],
    ],
    [
      'model without plate',
      { carModel: 'Cobalt', carNumber: ' ' },
      ['Safarni ulashish', 'Holat: Kutilmoqda', 'Summa: 0 so‘m', 'Mashina: Cobalt'],
    ],
    [
      'a scheduled ride',
      { status: 'scheduled' },
      ['Safarni ulashish', 'Holat: Safar rejalashtirildi', 'Summa: 0 so‘m'],
    ],
    [
      'a status this app does not know',
      { status: 'driver_assigned' },
      ['Safarni ulashish', 'Holat: Kutilmoqda', 'Summa: 0 so‘m'],
    ],
  ])('%s', (_name, ride, expected) => {
    expect(lines(ride)).toEqual(expected);
  });

  // For ar and fa the whole line sits in a right-to-left isolate (U+2067) and each address in a
  // first-strong isolate (U+2068), each closed by U+2069, with the arrow turned round.
  it.each([
    ['uz', 'Chorsu → Aeroport'],
    ['ar', '\u2067\u2068Chorsu\u2069 ← \u2068Aeroport\u2069\u2069'],
    ['fa', '\u2067\u2068Chorsu\u2069 ← \u2068Aeroport\u2069\u2069'],
  ])('writes the route line in %s in its reading order', (locale, line) => {
    const ride = { pickup: { address: 'Chorsu' }, dropoff: { address: 'Aeroport' } };
    // Index 1 is the route, because a ride without a link has no line between the title and the
    // route.
    expect(tripShareText(ride, { ...TEXTS, t: L10n.of(locale).t, locale }).text.split('\n')[1]).toBe(line);
  });

  it('writes the amount of a right-to-left share text without bidi marks, the route keeps its own', () => {
    const ride = { amount: 83600, pickup: { address: 'Chorsu' }, dropoff: { address: 'Aeroport' } };
    const text = tripShareText(ride, { ...TEXTS, t: L10n.of('ar').t, locale: 'ar' }).text;
    expect(text).toContain(': 83 600 so‘m');
    // U+2066 opens a left-to-right isolate; its absence shows that the amount was not wrapped in
    // one.
    expect(text).not.toContain('\u2066');
    expect(text).toContain('\u2067\u2068Chorsu\u2069 ← \u2068Aeroport\u2069\u2069');
  });

  it('builds the link from the token without doubling the server address slash', () => {
    // The token is trimmed as well, so ' t0k ' leaves no spaces in the link.
    expect(lines({ shareToken: ' t0k ' })[1]).toBe('Jonli havola: https://api.vyx.uz/share/t0k');
  });

  it('writes the amount in the region currency when the ride has none', () => {
    expect(tripShareText({ amount: 300 }, { ...TEXTS, regionCurrency: 'KGS' }).text).toContain(
      'Summa: 300 сом',
    );
  });
});

describe('soft share', () => {
  it('offers the text to SMS first, then mail, once it is on the clipboard', async () => {
    // Only mail links open, so the SMS attempt is refused and mail is tried next; the launcher
    // records both attempts.
    fakes.launcher.openResult = (url) => url.startsWith('mailto:');
    expect(await softShareText('  Salom & xayr ')).toBe(true);
    expect(fakes.clipboard.text).toBe('Salom & xayr');
    expect(fakes.launcher.opened).toEqual([
      'sms:?body=Salom%20%26%20xayr',
      'mailto:?body=Salom%20%26%20xayr',
    ]);
  });

  it('stays true without any app, but false for an empty text or a clipboard failure', async () => {
    fakes.launcher.failOpen = true;
    // The result rests on the copy, not on the launcher: the text is on the clipboard even though
    // no app could open.
    expect(await softShareText('x')).toBe(true);
    expect(await softShareText('  ')).toBe(false);
    fakes.clipboard.copy = () => Promise.reject(new Error('denied'));
    // The first call left its attempts in this list; without emptying it the last check would
    // count them.
    fakes.launcher.opened.length = 0;
    expect(await softShareText('x')).toBe(false);
    expect(fakes.launcher.opened).toEqual([]);
  });

  it('sends a receipt to mail first, with its subject', async () => {
    expect(await softShareReceipt('Chek\n18 000', ' Vyx chek ')).toBe(true);
    // One entry means SMS is not tried once mail has opened. The subject is trimmed, and the line
    // break is encoded as %0A.
    expect(fakes.launcher.opened).toEqual(['mailto:?subject=Vyx%20chek&body=Chek%0A18%20000']);
  });

  // The last column counts launch attempts. Mail goes first, so an SMS-only device needs 2; a
  // launcher that throws still gets both tries, and an empty text gets none.
  it.each([
    ['mail opens', (url: string) => url.startsWith('mailto:'), false, 'Chek', 'draft', 1],
    ['only SMS opens', (url: string) => url.startsWith('sms:'), false, 'Chek', 'draft', 2],
    ['neither opens: only copied', () => false, false, 'Chek', 'copied', 2],
    ['the launcher throws: only copied', () => true, true, 'Chek', 'copied', 2],
    ['an empty text', () => true, false, '  ', 'failed', 0],
  ] as const)('receipt share when %s', async (_, opens, throws, body, outcome, tries) => {
    fakes.launcher.openResult = opens;
    fakes.launcher.failOpen = throws;
    expect(await shareReceiptDraft(body, 'Vyx · Chek')).toBe(outcome);
    expect(fakes.launcher.opened).toHaveLength(tries);
  });

  // The copy comes before any draft, so its failure ends the share with nothing opened.
  it('fails a receipt share whose copy fails, without opening a draft', async () => {
    fakes.clipboard.copy = () => Promise.reject(new Error('denied'));
    expect(await shareReceiptDraft('Chek', 'Vyx')).toBe('failed');
    expect(fakes.launcher.opened).toEqual([]);
  });
});

describe('copyTripInfoLocalized', () => {
  // Builds a state whose active ride becomes `refreshed` only when refreshActive is called. Left
  // out, it equals `active`, so a refresh brings nothing new. The calls list records the order of
  // the steps.
  function shareState(active: JsonMap | null, refreshed: JsonMap | null = active) {
    const state = new AppState({ serverUrl: 'https://api.vyx.uz' });
    stage(state).lang = 'uz';
    stage(state).activeRide = active;
    let running = false;
    const calls: string[] = [];
    state.ride.current!.beginShareTrip = (id) => {
      // Stands in for the one-share-at-a-time lock: a second begin, or an empty id, is refused and
      // not recorded.
      if (running || id === '') return false;
      running = true;
      calls.push('begin');
      return true;
    };
    state.ride.current!.endShareTrip = () => {
      running = false;
      calls.push('end');
    };
    state.ride.current!.rideMapForShare = (ride) => ({ ...ride });
    state.ride.current!.refreshActive = async () => {
      calls.push('refresh');
      stage(state).activeRide = refreshed;
    };
    return { state, calls };
  }

  // The ride passed in has no token; the link can only come from the state's ride after the
  // refresh, which is why `live` turns true.
  it('refreshes the active ride once when the link is missing, then shares with the link', async () => {
    const { state, calls } = shareState(
      { id: 'r1', status: 'accepted' },
      { id: 'r1', status: 'accepted', shareToken: 'abc' },
    );
    const result = await copyTripInfoLocalized(
      { state, isShown: () => true },
      { id: 'r1', status: 'accepted' },
    );
    expect(result).toEqual({ live: true, ok: true, started: true });
    expect(calls).toEqual(['begin', 'refresh', 'end']);
    expect(fakes.clipboard.text).toContain('Jonli havola: https://api.vyx.uz/share/abc');
  });

  it('shares without a link line when there is still none', async () => {
    const { state } = shareState({ id: 'r1', status: 'accepted' });
    const result = await copyTripInfoLocalized({ state, isShown: () => true }, { id: 'r1' });
    expect(result).toEqual({ live: false, ok: true, started: true });
    expect(fakes.clipboard.text).not.toContain('Jonli havola');
  });

  // The share had started, so `started` stays true, but nothing is copied; the lock is still
  // released by the end call.
  it('stops after the refresh when the screen has gone, and always ends the share', async () => {
    const { state, calls } = shareState({ id: 'r1' });
    const result = await copyTripInfoLocalized({ state, isShown: () => false }, { id: 'r1' });
    expect(result).toEqual({ live: false, ok: false, started: true });
    expect(fakes.clipboard.text).toBeNull();
    expect(calls).toEqual(['begin', 'refresh', 'end']);
  });

  it('returns at once for a second share while one runs, or without a ride id', async () => {
    const { state } = shareState({ id: 'r1' });
    // Not awaited, so this share still holds the lock when the second one asks for it.
    const first = copyTripInfoLocalized({ state, isShown: () => true }, { id: 'r1' });
    const second = await copyTripInfoLocalized({ state, isShown: () => true }, { id: 'r1' });
    expect(second).toEqual({ live: false, ok: false, started: false });
    expect((await first).started).toBe(true);
    // The first share is over by now, so this refusal comes from the missing id and not from the
    // lock.
    expect(await copyTripInfoLocalized({ state, isShown: () => true }, {})).toEqual({
      live: false,
      ok: false,
      started: false,
    });
  });

  it('ends the share when a step fails', async () => {
    const { state, calls } = shareState({ id: 'r1' });
    state.ride.current!.refreshActive = () => Promise.reject(new Error('offline'));
    await expect(copyTripInfoLocalized({ state, isShown: () => true }, { id: 'r1' })).rejects.toThrow(
      'offline',
    );
    // The replaced refresh records nothing, so the list shows only that the lock was released
    // although the error reached the caller.
    expect(calls).toEqual(['begin', 'end']);
  });
});
