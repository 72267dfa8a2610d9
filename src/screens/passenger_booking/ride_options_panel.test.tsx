/*
 * Checks the ride options panel against a fake booking screen and a new AppState for each test. A
 * test first stages the estimate or edits the screen's fields, then renders, then taps. Taps that
 * reach the screen are read back as strings in `screen.calls`, while toasts are read from the
 * shared messenger. Expected wording mostly comes from the app's own translations, so the language
 * has to be loaded before the tests run.
 */
import { act, cleanup, fireEvent } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadLanguage } from '../../l10n/l10n';
import { installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import { rootMessenger } from '../../widgets/sheets/messenger';
import { change } from '../../widgets/vyx/kit_testing';
import { renderInRoute, settle } from './booking_test_views';
import { FakeBookingScreen } from './booking_testing';
import { RideOptionsPanel } from './ride_options_panel';

beforeAll(async () => {
  await loadLanguage('uz');
});

let app: AppState;
let screen: FakeBookingScreen;

/**
 * The arrival times 4, 6 and 5 rise in another order than the prices, so sorting by speed and by
 * price give different lists. Comfort alone has an earlier price, and xl alone has a driver count,
 * which is zero.
 */
const ESTIMATE: JsonMap = {
  amount: 40_000,
  currency: 'UZS',
  classes: [
    { id: 'zuvo', amount: 40_000, etaMin: 4, seats: 4 },
    { id: 'comfort', amount: 50_000, etaMin: 6, seats: 4, amountBeforePromo: 55_000 },
    { id: 'xl', amount: 60_000, etaMin: 5, seats: 6, drivers: 0 },
  ],
};

beforeEach(() => {
  installFakePlatform();
  app = new AppState();
  stage(app).lang = 'uz';
  // The spread copies only the top level, so a test may replace keys of the estimate, but the
  // `classes` array is still the one in the constant and must not be changed in place.
  stage(app).estimate = { ...ESTIMATE };
  screen = new FakeBookingScreen();
});
afterEach(() => {
  cleanup();
  // The messenger is shared by the whole module, so a toast left showing would be seen by the next
  // test.
  rootMessenger.hideCurrent();
  vi.useRealTimers();
});

/**
 * Renders with the fields and state as they are at the call, so a test sets them up first. A test
 * that renders twice calls `cleanup` in between.
 */
const panel = () => renderInRoute(() => <RideOptionsPanel fields={screen.fields} actions={screen} />, app);
const t = (key: string) => app.t(key);

describe('class rows', () => {
  it('lists the offered classes with minutes, seats, prices and marks', () => {
    const { q } = panel();
    expect(q('class_row_zuvo')?.dataset.selected).toBe('1');
    expect(q('class_meta_zuvo')?.textContent).toContain(`4 ${t('min')} · 4`);
    expect(q('class_meta_zuvo')?.textContent).toContain(t('seats_label').toLowerCase());
    expect(q('class_badge_zuvo')?.textContent).toBe(t('badge_recommended').toUpperCase());
    expect(q('class_price_comfort')?.textContent).toBe('50 000 so‘m');
    expect(q('class_old_price_comfort')?.textContent).toBe('55 000 so‘m');
    expect(q('class_old_price_zuvo')).toBeNull();
    // A driver count of 0 brings the "no car" mark, while zuvo, which has no count at all, stays
    // unmarked: absent is not read as zero.
    expect(q('no_car_xl')?.textContent).toBe(t('no_car'));
    expect(q('no_car_zuvo')).toBeNull();
    expect(q('class_row_green')).toBeNull();
  });

  it('moves the selection on a tap of another class, without a new quote', () => {
    const { q } = panel();
    fireEvent.click(q('class_row_comfort') as HTMLElement);
    // Comparing the whole list also proves that no requote followed, since that would add an entry
    // of its own.
    expect(screen.calls).toEqual(['class comfort']);
  });

  // Zuvo is already selected, so the tap opens its details instead of selecting it again; the
  // single recorded call comes from Continue.
  it('explains the selected class on a tap, and Continue selects it', async () => {
    const { q, container } = panel();
    fireEvent.click(q('class_row_zuvo') as HTMLElement);
    await settle();
    expect(q('class_detail_sheet')).not.toBeNull();
    expect(container.textContent).toContain(t('fare_disclaimer'));
    fireEvent.click(q('class_detail_continue') as HTMLElement);
    await settle();
    expect(q('class_detail_sheet')).toBeNull();
    expect(screen.calls).toEqual(['class zuvo']);
  });

  it('explains any class on a long press, and closing the sheet changes nothing', async () => {
    // The fake clock must be in place before the pointer goes down, or the long press would wait
    // on real time.
    vi.useFakeTimers();
    const { q } = panel();
    const row = q('class_row_xl') as HTMLElement;
    fireEvent.pointerDown(row);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.pointerUp(row);
    // A browser also sends a click when a long press is released. The empty call list below shows
    // that this click does not select xl.
    fireEvent.click(row);
    await settle();
    expect(q('class_detail_sheet')).not.toBeNull();
    expect(screen.calls).toEqual([]);
    fireEvent.click(q('class_detail_close') as HTMLElement);
    await settle();
    expect(q('class_detail_sheet')).toBeNull();
    expect(screen.calls).toEqual([]);
  });

  // "fast" follows the minutes 4, 5, 6, which puts xl before comfort; "cheap" follows the amounts
  // 40 000, 50 000, 60 000; "rec" gives the order of the estimate here.
  it.each<[string, string[]]>([
    ['rec', ['zuvo', 'comfort', 'xl']],
    ['fast', ['zuvo', 'xl', 'comfort']],
    ['cheap', ['zuvo', 'comfort', 'xl']],
  ])('orders the rows "%s"', (sort, order) => {
    screen.fields.classSort = sort;
    const { container } = panel();
    const ids = [...container.querySelectorAll('[data-key^="class_row_"]')].map((e) =>
      e.getAttribute('data-key')?.replace('class_row_', ''),
    );
    expect(ids).toEqual(order);
  });

  it('changes the order from the chips, and a tap on the chosen chip does nothing', () => {
    const { q } = panel();
    fireEvent.click(q('class_sort_rec') as HTMLElement);
    fireEvent.click(q('class_sort_cheap') as HTMLElement);
    expect(screen.calls).toEqual(['sort cheap']);
  });

  it('dims the list and takes no taps while a new price waits', () => {
    const { q } = panel();
    change(app, (s) => {
      stage(s).staleQuoteOldAmount = 35_000;
    });
    // `inert` blocks both taps and focus, and it must follow the old amount in both directions:
    // set with 35 000, gone again with null.
    expect(q('class_list')?.hasAttribute('inert')).toBe(true);
    change(app, (s) => {
      stage(s).staleQuoteOldAmount = null;
    });
    expect(q('class_list')?.hasAttribute('inert')).toBe(false);
  });

  it('shows nothing without an estimate or a destination', () => {
    screen.fields.hasDestination = false;
    expect(panel().q('ride_options_panel')).toBeNull();
    cleanup();
    // The destination is put back before the estimate is removed, so that the second check fails
    // or passes on the estimate alone.
    screen.fields.hasDestination = true;
    stage(app).estimate = null;
    expect(panel().q('ride_options_panel')).toBeNull();
  });
});

describe('notes', () => {
  // In the last row a multiplier of 1 gives no banner although it is night, so night only changes
  // the wording of a real surge. The second row shows night winning over high demand.
  it.each<[JsonMap, string | null]>([
    [{ surgeMultiplier: 1.4, surgeActive: true }, 'surge'],
    [{ surgeMultiplier: 1.4, night: true, highDemand: true }, 'night_surge'],
    [{ surgeMultiplier: 1, night: true }, null],
  ])('%j words the demand banner as %s', (pricing, key) => {
    stage(app).estimate = { ...ESTIMATE, ...pricing };
    const banner = panel().q('demand_banner');
    expect(banner?.textContent ?? null).toBe(key === null ? null : t(key));
  });

  it('tells of the weather and of an applied promotion', () => {
    stage(app).estimate = {
      ...ESTIMATE,
      weatherActive: true,
      amountBeforePromo: 50_000,
      promoDiscount: 7500,
    };
    const { q } = panel();
    expect(q('weather_note')?.textContent).toBe(t('weather_price_note'));
    // 7500 off a price of 50 000 before the promotion is 15 percent. The pill below uses the true
    // minus sign U+2212, so a plain hyphen would not match.
    expect(q('promo_note')?.textContent).toBe(t('promo_applied_pct').replace('{n}', '15'));
    expect(q('promo_discount_pill')?.textContent).toBe(`${t('promo_ok')}: \u22127 500 so‘m`);
  });
});

describe('route alternatives', () => {
  const alts = [
    { index: 0, durationMin: 18, distanceKm: 7.4 },
    { index: 1, durationMin: 22, distanceKm: 6.1 },
  ];

  it('quotes the chosen route; the chosen one and a running quote take no tap', () => {
    stage(app).estimate = { ...ESTIMATE, routeAlternatives: alts };
    const { q } = panel();
    expect(q('route_alt_0')?.textContent).toBe(`18 ${t('min')} · 7,4 km`);
    // No route index is staged, so the first alternative counts as chosen and its button is
    // disabled.
    expect((q('route_alt_0') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(q('route_alt_1') as HTMLElement);
    expect(screen.calls).toEqual(['route 1']);
    // Route 1 was free to tap a moment ago; the running quote alone disables it now.
    change(app, (s) => {
      stage(s).quoting = true;
    });
    expect((q('route_alt_1') as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows no picker for routes that hardly differ', () => {
    stage(app).estimate = {
      ...ESTIMATE,
      routeAlternatives: [alts[0], { ...alts[0], index: 1, durationMin: 19 }],
    };
    expect(panel().q('route_alt_1')).toBeNull();
  });
});

describe('stops, promo code and schedule', () => {
  it('lists the stops and removes one', () => {
    screen.fields.stops = [{ address: 'Chilonzor' }, { address: 'Olmazor' }];
    const { q } = panel();
    // The text runs together because the badge, counted from 1, stands right before the address.
    // Removal below uses the index counted from 0.
    expect(q('stop_row_1')?.textContent).toContain('2Olmazor');
    fireEvent.click(q('stop_remove_0') as HTMLElement);
    expect(screen.calls).toEqual(['remove stop 0']);
  });

  it('keeps the promo field out of the panel below 1000 high', () => {
    expect(panel().q('fare_promo_field')).toBeNull();
  });

  it('applies a code from the panel on a tall screen and tells the discount', async () => {
    screen.fields.screen = { height: 1100, width: 600, textScale: 1 };
    const { q, redraw } = panel();
    fireEvent.input(q('fare_promo_input') as HTMLInputElement, { target: { value: 'VYX10' } });
    expect(screen.fields.promoText).toBe('VYX10');
    // Typing writes to the screen's plain fields, to which the panel has no subscription, so it
    // has to be drawn again to show the new text.
    redraw();
    // Plays the server's part: it puts the discounted estimate in place during the requote, so it
    // has to be set before the tap.
    screen.onRequote = () => {
      stage(app).estimate = { ...ESTIMATE, promoCode: 'VYX10', promoDiscount: 4000 };
    };
    fireEvent.click(q('promo_apply_inline') as HTMLElement);
    await settle();
    expect(screen.calls).toEqual(['requote']);
    expect(rootMessenger.current?.text).toBe(`${t('promo_ok')} \u22124 000 so‘m`);
  });

  it('shows the error of a code the server refused', async () => {
    screen.fields.screen = { height: 1100, width: 600, textScale: 1 };
    screen.onRequote = () => {
      stage(app).quoteError = 'Promo kod topilmadi';
    };
    fireEvent.click(panel().q('promo_apply_inline') as HTMLElement);
    await settle();
    expect(rootMessenger.current?.text).toBe('Promo kod topilmadi');
  });

  it('shows the scheduled time and clears it back to now', () => {
    const at = new Date();
    // `setHours` works in local time, so the expected 09:05 holds in whichever time zone the tests
    // run.
    at.setHours(9, 5, 0, 0);
    screen.fields.scheduledAt = at;
    const { q } = panel();
    expect(q('schedule_row')?.textContent).toContain(`${t('schedule_trip')}: 09:05`);
    fireEvent.click(q('schedule_clear') as HTMLElement);
    expect(screen.calls).toEqual(['schedule now']);
  });

  it('opens the schedule sheet from the row and stores the chosen time', async () => {
    screen.fields.scheduledAt = new Date(Date.now() + 7_200_000);
    const { q } = panel();
    fireEvent.click(q('schedule_row_open') as HTMLElement);
    await settle();
    fireEvent.click(q('schedule_quick_1') as HTMLElement);
    await settle();
    expect(screen.calls).toHaveLength(1);
    // The stored time depends on the clock at the moment of the run, so only the start of the
    // entry is compared.
    expect(screen.calls[0]).toMatch(/^schedule /);
  });

  it('offers the parcel shortcut only where the screen can open it', () => {
    expect(panel().q('class_send_row')).toBeNull();
    cleanup();
    const open = vi.fn();
    // The presence of this optional callback is itself the switch for the row; there is no
    // separate flag.
    screen.openSendEntry = open;
    fireEvent.click(panel().q('class_send_row') as HTMLElement);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
