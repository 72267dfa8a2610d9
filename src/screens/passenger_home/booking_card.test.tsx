/*
 * Renders the booking card and the location banner on a fake platform and checks what the
 * passenger sees and what reaches the controller. Tests set controller fields before rendering,
 * push state changes through change(), and find elements by data-key. The languages and state
 * modules load once; the controller and state are built anew for every test and disposed after it,
 * so nothing carries over between tests.
 */
import { act, fireEvent } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { installFakePlatform } from '../../platform/testing';
import { stage } from '../../state/fixtures';
import { Navigator } from '../../widgets/navigation/navigator_view';
import { RouteStack } from '../../widgets/navigation/route_stack';
import { change, renderKit } from '../../widgets/vyx/kit_testing';
import { BookingCard } from './booking_card';
import { LocationBanner } from './location_banner';
import { loadStateModules, type ScreenFixture, screenFixture } from './passenger_home_testing';

let f: ScreenFixture;
/**
 * Reads f at call time, so it follows a test that replaces the fixture.
 */
const t = (key: string) => f.state.t(key);

beforeAll(async () => {
  await loadAllLanguagesForTests();
  await loadStateModules();
});
beforeEach(() => {
  // The fake goes in before the fixture is built, so the controller and state are created on top
  // of it.
  installFakePlatform();
  f = screenFixture();
});
afterEach(() => {
  f.ctrl.dispose();
  f.state.dispose();
});

/** The card as the screen draws it: inside a route, where its sheets open. */
const card = () => {
  const stack = new RouteStack();
  // The builder reads f.ctrl when the route is drawn, so a replacement fixture must be in place
  // before card() is called.
  void stack.push(() => <BookingCard ctrl={f.ctrl} />, { name: 'passenger_home' });
  return renderKit(<Navigator stack={stack} />, { state: f.state });
};
/**
 * Gives null for a missing element, which the tests use to prove that a block is gone.
 */
const key = (root: Element, k: string) => root.querySelector(`[data-key="${k}"]`);

describe('BookingCard', () => {
  it('reads "finding" before any place, and marks unset saved places', () => {
    f.ctrl.pickupAddress = '';
    const { container } = card();
    expect(key(container, 'pickup_label')?.textContent).toBe(t('loc_finding'));
    expect(key(container, 'chip_home')?.textContent).toBe(`${t('home_place')} +`);
    expect(key(container, 'chip_work')?.textContent).toBe(`${t('work_place')} +`);
  });

  it('lists at most 8 results and takes a tapped one as the destination', () => {
    const { container } = card();
    change(f.state, (s) => {
      // Twelve results exceed the limit of eight rows. Names count from 0, so the third button,
      // rows[2], is "Joy 2".
      stage(s).searchResults = Array.from({ length: 12 }, (_, i) => ({
        name: `Joy ${i}`,
        lat: 41.3 + i / 100,
        lng: 69.2,
      }));
    });
    const rows = container.querySelectorAll('[data-key="search_results"] button');
    expect(rows).toHaveLength(8);
    act(() => {
      fireEvent.click(rows[2]);
    });
    expect(f.ctrl.dropAddress).toBe('Joy 2');
  });

  it('shows the calculating state, then a failed quote with its retry', () => {
    // The loading block and the error banner both need a destination, so one is set before the
    // first render.
    f.ctrl.dropoff = { lat: 41.3264, lng: 69.235 };
    f.ctrl.dropAddress = 'Chorsu';
    const { container, getByText } = card();
    change(f.state, (s) => {
      stage(s).quoting = true;
    });
    expect(key(container, 'quote_loading')?.textContent).toContain(t('calculating_price'));
    // The card looks up retryQuote when the button is tapped, so a spy placed after the render
    // still sees the call.
    const retry = vi.spyOn(f.ctrl.booking, 'retryQuote');
    change(f.state, (s) => {
      // Quoting has to end in the same change, because the card holds back the error while a quote
      // runs.
      stage(s).quoting = false;
      stage(s).quoteError = t('estimate_fail');
    });
    expect(key(container, 'quote_loading')).toBeNull();
    act(() => {
      fireEvent.click(getByText(t('retry')));
    });
    expect(retry).toHaveBeenCalled();
  });

  it('puts the quoted fare in place of the search once an estimate is in', () => {
    f.ctrl.dropoff = { lat: 41.3264, lng: 69.235 };
    f.ctrl.dropAddress = 'Chorsu';
    const { container } = card();
    change(f.state, (s) => {
      // An estimate together with the destination set above makes the card "quoted", which swaps
      // the search field for the options panel.
      stage(s).estimate = { amount: 18000, currency: 'UZS' };
    });
    expect(key(container, 'search_where_to')).toBeNull();
    expect(key(container, 'ride_options_panel')?.textContent).toContain('18 000 so‘m');
  });

  it('asks what is sent for a parcel, and keeps it', () => {
    f = screenFixture({ args: { serviceType: 'cargo' } });
    const { container } = card();
    const note = key(container, 'package_note') as HTMLInputElement;
    expect(note.placeholder).toBe(t('cargo_what_hint'));
    act(() => {
      fireEvent.input(note, { target: { value: 'Hujjatlar' } });
    });
    expect(f.ctrl.booking.packageNote).toBe('Hujjatlar');
  });
});

describe('LocationBanner', () => {
  // Columns are the issue, the banner's data-key, its text key, the button's text key and the
  // button's data-key. Only "fail" offers a retry; the other two lead to the settings.
  it.each([
    ['gps_off', 'loc_banner_gps_off', 'loc_gps_off_short', 'open_settings_short', 'loc_open_settings'],
    ['denied', 'loc_banner_denied', 'loc_denied_short', 'open_settings_short', 'loc_open_settings'],
    ['fail', 'loc_banner_fail', 'loc_fail_short', 'retry', 'loc_retry'],
  ])(
    'for "%s" reads its text and offers its fix and a manual pick',
    (issue, bannerKey, text, action, actionKey) => {
      const help = vi.fn();
      const manual = vi.fn();
      const { container } = renderKit(
        <LocationBanner issue={issue} onHelp={help} onPickManually={manual} />,
        {
          state: f.state,
        },
      );
      const banner = key(container, bannerKey) as HTMLElement;
      expect(banner.textContent).toContain(t(text));
      const fix = key(container, actionKey) as HTMLElement;
      expect(fix.textContent).toBe(t(action));
      fireEvent.click(fix);
      fireEvent.click(key(container, 'loc_pick_manual') as HTMLElement);
      expect(key(container, 'loc_pick_manual')?.textContent).toBe(t('pick_manual_short'));
      // Exactly one call each shows that neither button also sets off the other's handler.
      expect(help).toHaveBeenCalledTimes(1);
      expect(manual).toHaveBeenCalledTimes(1);
    },
  );
});
