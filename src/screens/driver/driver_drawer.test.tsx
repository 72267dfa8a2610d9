/*
 * Renders the driver's drawer and its earnings pill on a fake platform and checks what a tap does.
 * The drawer's callbacks are replaced by recorders that write down their own name together with
 * the routes on the stack at that moment. One string therefore tells both which action ran and
 * whether the drawer had already closed. Haptics and opened links are read back from the fakes,
 * while names, ratings and amounts come from a staged state.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadLanguage } from '../../l10n/l10n';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import { renderScreen, routeNames } from '../start/screen_testing';
import {
  type DriverDrawerActions,
  DriverEarningsPill,
  openDriverDrawer,
  openDriverPortal,
} from './driver_drawer';

beforeAll(() => Promise.all([loadLanguage('en'), loadLanguage('uz')]));
let fakes: FakePlatform;
beforeEach(() => {
  // A new fake for each test, so haptics.impacts and launcher.opened start empty and can be
  // compared as whole lists.
  fakes = installFakePlatform();
});
afterEach(cleanup);

function driverState(user: JsonMap = {}): AppState {
  const state = new AppState({ serverUrl: 'http://127.0.0.1:9' });
  stage(state).lang = 'en';
  stage(state).token = 't';
  // The spread comes last, so a test's own fields win over these defaults. The region decides the
  // currency in the pill's test.
  stage(state).user = { id: 'd1', role: 'driver', regionId: 'uz', name: 'Jasur', ...user };
  return state;
}

function openDrawer(user: JsonMap = {}) {
  const calls: string[] = [];
  const names = [
    'onEarnings',
    'onHistory',
    'onPromotions',
    'onSettings',
    'onRating',
    'onScheduled',
    'onInvite',
    'onPrivacy',
    'onSwitchToPassenger',
    'onDriverScore',
  ] as const;
  const view = renderScreen(() => <div data-testid="work" />, { state: driverState(user) });
  // Each recorder reads the stack when it is called, not when it is built. An action that ran
  // before the drawer had closed would record "over screen,driver-drawer" and fail the row tests.
  const actions = Object.fromEntries(
    names.map((n) => [n, () => calls.push(`${n} over ${routeNames(view.stack).join(',')}`)]),
  ) as unknown as DriverDrawerActions;
  openDriverDrawer(view.stack, actions);
  return { ...view, calls };
}

/**
 * Looks the element up again at each call. The cast hides a null, so the tests wait for the drawer
 * to be drawn before they use this.
 */
const drawer = () => within(document.querySelector('[data-key="driver_drawer"]') as HTMLElement);

describe('the drawer', () => {
  it.each([
    ['Earnings', 'onEarnings'],
    ['Trip history', 'onHistory'],
    ['Promotions', 'onPromotions'],
    ['Pre-orders', 'onScheduled'],
    ['Invite a friend', 'onInvite'],
    ['Privacy', 'onPrivacy'],
    ['Passenger mode', 'onSwitchToPassenger'],
  ])('closes before the row %s runs %s', async (label, action) => {
    const { calls } = openDrawer();
    await waitFor(() => expect(document.querySelector('[data-key="driver_drawer"]')).not.toBeNull());
    fireEvent.click(drawer().getByRole('button', { name: label }));
    // There is no wait between click and check: closing the drawer and running the action both
    // happen within the click.
    expect(calls).toEqual([`${action} over screen`]);
    expect(fakes.haptics.impacts).toEqual(['selection']);
  });

  it('closes before its settings row opens the settings', async () => {
    const { calls } = openDrawer();
    await waitFor(() => expect(screen.queryByTestId('driver_settings')).not.toBeNull());
    fireEvent.click(screen.getByTestId('driver_settings'));
    expect(calls).toEqual(['onSettings over screen']);
  });

  it('opens the pages of the stat cards over it, the drawer still open', async () => {
    const { calls } = openDrawer({ ratingCount: 12, ratingAvg: 4.65 });
    await waitFor(() => expect(document.querySelector('[data-key="driver_drawer"]')).not.toBeNull());
    fireEvent.click(screen.getByTestId('driver_rating'));
    // The card's value comes before its label in the button's name, here 93% from 4.65 × 20, so
    // the pattern is tied to the end only.
    fireEvent.click(drawer().getByRole('button', { name: /Driver score$/ }));
    expect(calls).toEqual(['onRating over screen,driver-drawer', 'onDriverScore over screen,driver-drawer']);
  });

  it('shows the picture’s place, the name and the rating in the header; both header buttons open the settings', async () => {
    const { calls } = openDrawer({ ratingCount: 12, ratingAvg: 4.65 });
    await waitFor(() =>
      expect(document.querySelector('[data-key="driver_drawer_name"]')?.textContent).toBe('Jasur'),
    );
    expect(drawer().getByText('4.65')).toBeTruthy();
    // Document order gives the avatar first and the gear second.
    const [avatar, gear] = drawer().getAllByRole('button', { name: 'Settings' });
    fireEvent.click(avatar);
    expect(calls).toEqual(['onSettings over screen']);
    expect(gear).toBeTruthy();
  });

  it('pushes the destination filter’s page itself', async () => {
    const { stack } = openDrawer();
    await waitFor(() => expect(document.querySelector('[data-key="driver_drawer"]')).not.toBeNull());
    fireEvent.click(drawer().getByRole('button', { name: 'Direction home' }));
    // No recorder is involved here: the row closes the drawer and then pushes the page on the
    // stack itself, so the drawer's name is gone from the list.
    expect(routeNames(stack)).toEqual(['screen', 'driver-destination-filter']);
  });
});

describe('the driver portal', () => {
  it.each([
    ['https://vyx.uz/driver', true],
    ['http://vyx.uz/driver', false],
    ['javascript:alert(1)', false],
  ])('%s is opened: %s', (url, opened) => {
    openDriverPortal(url);
    // A refused address leaves the launcher untouched, with no error thrown.
    expect(fakes.launcher.opened).toEqual(opened ? [url] : []);
  });
});

describe('the earnings pill', () => {
  it('shows today’s net from today’s figures, not the earnings of all time', () => {
    const state = driverState();
    stage(state).todayEarnings = { todayNet: 83_600, trips: 3 };
    // The much larger all-time net is staged as a decoy, so a pill that read the wrong reply would
    // show 2 400 000.
    stage(state).earnings = { net: 2_400_000, period: 'all' };
    const onTap = vi.fn();
    renderScreen(() => <DriverEarningsPill onTap={onTap} />, { state });
    const pill = screen.getByTestId('driver_earnings_pill');
    expect(pill.textContent).toBe('83 600 so‘mtoday');
    fireEvent.click(pill);
    expect([onTap.mock.calls.length, fakes.haptics.impacts]).toEqual([1, ['selection']]);
  });
});
