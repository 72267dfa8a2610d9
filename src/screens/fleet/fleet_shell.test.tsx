/*
 * Tests the fleet console from its shell: the home page's figures and load states, the menu with
 * its sections, and signing out. The shell is rendered over a signed-in state on a real route
 * stack, so navigation is checked by route names and content by the DOM. The number of overview
 * requests shows whether the home page loaded again or was kept. The last group calls
 * openFleetSection directly on an empty stack.
 */
import { act, cleanup, fireEvent, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { installFakePlatform } from '../../platform/testing';
import { stage } from '../../state/fixtures';
import { loadRideDomain } from '../../state/ride_domain_code';
import { RouteStack } from '../../widgets/navigation/route_stack';
import { change } from '../../widgets/vyx/kit_testing';
import { renderScreen, routeNames } from '../start/screen_testing';
import { openFleetSection } from './fleet_menu_routes';
import { FleetShell } from './fleet_shell';
import { deferred, type FleetAnswer, fleetState } from './fleet_testing';

beforeAll(async () => {
  await loadAllLanguagesForTests();
  await loadRideDomain();
});
beforeEach(() => {
  installFakePlatform();
});
afterEach(cleanup);

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Undefined when the card is not on the page, which is how the tests express a hidden second row.
 */
const kpi = (id: string) => byTestId(id)?.querySelector('[data-value]')?.textContent;
/**
 * The label is taken as the card's second child, so this depends on the order inside the card.
 */
const kpiLabel = (id: string) => byTestId(id)?.children[1]?.textContent;
const view = () =>
  document.querySelector('[data-screen="FleetHomePage"] [data-view]')?.getAttribute('data-view');

/** The console over a signed-in fleet state whose overview answers with `overview`. */
function openShell(overview: () => FleetAnswer) {
  // The token makes the state start signed in, which the sign-out tests rely on. Routes other than
  // the overview get an empty body, enough for the sections opened from the menu.
  const { state, sent } = fleetState(
    (route) => (route === 'GET /hamkor/overview' ? overview() : { body: {} }),
    'fleet-tok',
  );
  const screen = renderScreen(() => <FleetShell />, { state, name: 'fleet-shell' });
  // Counted from the sent requests on each call, so it can be polled inside waitFor.
  const overviews = () => sent.filter((r) => r.url === '/hamkor/overview').length;
  return { ...screen, overviews };
}

const loaded = () => waitFor(() => expect(view()).toBe('loaded'));

describe('the fleet home figures', () => {
  // The trips card shows onTrip and the today card tripsToday. The second row is hidden when trips
  // and commission are both 0, yet a commission of 500 alone brings it up. Unreadable income and a
  // missing onTrip become 0, the text "2" is accepted, and 1200.4 is shown as 1 200.
  it.each([
    [
      'a quiet day: the income and the first row only',
      { revenueToday: '125000', onlineNow: 3, onTrip: 1, tripsToday: 0, commissionToday: 0 },
      { income: '125 000 so‘m', online: '3', trips: '1', today: undefined, commission: undefined },
    ],
    [
      'a commission without trips: the second row, with 0 trips and the default rate',
      { revenueToday: 0, onlineNow: 0, onTrip: 0, tripsToday: 0, commissionToday: 500 },
      { income: '0 so‘m', online: '0', trips: '0', today: '0', commission: '500 so‘m' },
    ],
    [
      'an income text that holds no number',
      { revenueToday: 'lots', onlineNow: '2', tripsToday: 4, commissionToday: 1200.4 },
      { income: '0 so‘m', online: '2', trips: '0', today: '4', commission: '1 200 so‘m' },
    ],
  ])('%s', async (_, body, shown) => {
    openShell(() => ({ body }));
    await loaded();
    expect({
      income: byTestId('fleet_income')?.querySelector('[data-value]')?.textContent,
      online: kpi('fleet_kpi_online'),
      trips: kpi('fleet_kpi_trips'),
      today: kpi('fleet_kpi_today'),
      commission: kpi('fleet_kpi_commission'),
    }).toEqual(shown);
  });

  // A missing rate is labelled 15, and a rate sent as text keeps its fraction.
  it.each([
    [undefined, 'Komissiya (15%)'],
    [12, 'Komissiya (12%)'],
    ['12.5', 'Komissiya (12.5%)'],
  ])('labels the commission rate %j as %j', async (percent, label) => {
    openShell(() => ({ body: { tripsToday: 2, commissionToday: 300, commissionPercent: percent } }));
    await loaded();
    expect(kpiLabel('fleet_kpi_commission')).toBe(label);
  });

  it('shows the loading blocks until the answer, the error state on a failure, and loads again on retry', async () => {
    // The answer function reads this variable at each request, so the retry can be given a promise
    // of its own.
    let reply = deferred<{ status?: number; body: unknown }>();
    const { overviews } = openShell(() => reply.promise);
    await waitFor(() => expect(overviews()).toBe(1));
    expect(view()).toBe('loading');
    expect(document.querySelectorAll('[data-fleet-skeleton] > div')).toHaveLength(4);
    reply.resolve({ status: 404, body: { error: 'gone' } });
    await waitFor(() => expect(view()).toBe('failed'));
    expect(document.querySelector('[data-fleet-empty] h2')?.textContent).toBe('Ma’lumot yuklanmadi');
    // The failure itself is never shown as text.
    expect(document.body.textContent).not.toContain('gone');

    // The new promise has to be in place before the click; otherwise the retry would receive the
    // settled 404 again.
    reply = deferred();
    fireEvent.click(document.querySelector('[data-fleet-empty] button')!);
    await waitFor(() => expect(overviews()).toBe(2));
    expect(view()).toBe('loading');
    reply.resolve({ body: { revenueToday: 9000 } });
    await loaded();
  });

  it('drops an answer that arrives after the page was closed', async () => {
    const reply = deferred<{ body: unknown }>();
    const { stack, overviews } = openShell(() => reply.promise);
    await waitFor(() => expect(overviews()).toBe(1));
    // The home page is taken off the stack while its request is open, so the answer that follows
    // has no page to fill.
    act(() => {
      void stack.resetTo(() => <div data-testid="elsewhere" />, { name: 'elsewhere' });
    });
    reply.resolve({ body: { revenueToday: 1 } });
    await act(async () => {});
    expect(byTestId('elsewhere')).not.toBeNull();
    expect(document.querySelector('[data-screen="FleetHomePage"]')).toBeNull();
  });

  // Titles and labels must change with the language while the figures stay; a count of one request
  // shows that the switch did not start a load.
  it('follows the app language without loading again', async () => {
    const { state, overviews } = openShell(() => ({ body: { revenueToday: 1000 } }));
    await loaded();
    change(state, (s) => {
      stage(s).lang = 'en';
    });
    expect(document.querySelector('[data-screen="FleetHomePage"] h1')?.textContent).toBe('Home');
    expect(byTestId('fleet_income')?.firstElementChild?.textContent).toBe('Today’s income');
    expect(overviews()).toBe(1);
  });
});

describe('the fleet menu', () => {
  // The rows appear only once the sheet has opened, so the helper waits for the first of them
  // before a test clicks.
  const openMenu = async () => {
    fireEvent.click(byTestId('fleet_menu_btn')!);
    await waitFor(() => expect(byTestId('fleet_menu_drivers')).not.toBeNull());
  };

  it('lists the eight sections in order, then sign-out', async () => {
    openShell(() => ({ body: {} }));
    await openMenu();
    // Limited to the dialog, so buttons of the home page behind it are not counted among the nine
    // rows.
    const rows = [...document.querySelectorAll('[role="dialog"] button')];
    expect(rows.map((r) => [r.getAttribute('data-testid'), r.textContent])).toEqual([
      ['fleet_menu_drivers', 'Haydovchilar'],
      ['fleet_menu_add', 'Haydovchi qo‘shish'],
      ['fleet_menu_vehicles', 'Mashinalar'],
      ['fleet_menu_map', 'Jonli xarita'],
      ['fleet_menu_report', 'Daromad hisoboti'],
      ['fleet_menu_payouts', 'To‘lovlar'],
      ['fleet_menu_docs', 'Hujjat muddati'],
      ['fleet_menu_settings', 'Sozlamalar'],
      ['fleet_menu_logout', 'Chiqish'],
    ]);
  });

  it('closes the sheet, opens the section over the home page, and comes back to it as it was', async () => {
    const { stack, overviews } = openShell(() => ({ body: { revenueToday: 5000 } }));
    await loaded();
    await openMenu();
    fireEvent.click(byTestId('fleet_menu_report')!);
    // The exact list shows that the sheet's own route is gone and the section sits directly on the
    // shell.
    await waitFor(() => expect(routeNames(stack)).toEqual(['fleet-shell', 'fleet-report']));
    await waitFor(() => expect(document.querySelector('[data-screen="FleetReportPage"]')).not.toBeNull());
    act(() => stack.back());
    await waitFor(() => expect(routeNames(stack)).toEqual(['fleet-shell']));
    // The home page was kept beneath the section: it is still loaded, and the overview was not
    // asked for a second time.
    expect(view()).toBe('loaded');
    expect(overviews()).toBe(1);
  });

  it('opens the add-driver page with no invite code yet', async () => {
    const { stack } = openShell(() => ({ body: {} }));
    await openMenu();
    fireEvent.click(byTestId('fleet_menu_add')!);
    await waitFor(() => expect(routeNames(stack)).toEqual(['fleet-shell', 'fleet-add']));
    await waitFor(() => expect(byTestId('fleet_invite_code')).not.toBeNull());
    // The attribute holds the raw code, which is empty, while the visible text says there is no
    // data yet.
    expect(byTestId('fleet_invite_code')?.getAttribute('data-code')).toBe('');
    expect(byTestId('fleet_invite_code')?.textContent).toBe('Hali ma’lumot yo‘q');
  });

  it('opens nothing when the sheet is dismissed', async () => {
    const { stack } = openShell(() => ({ body: {} }));
    await openMenu();
    // With the sheet on top, going back closes only the sheet and leaves the shell as the one
    // route.
    act(() => stack.back());
    await waitFor(() => expect(routeNames(stack)).toEqual(['fleet-shell']));
  });

  it('signs out after asking, and leaves the role gate alone', async () => {
    const { stack, state } = openShell(() => ({ body: {} }));
    await openMenu();
    fireEvent.click(byTestId('fleet_menu_logout')!);
    await waitFor(() => expect(document.querySelector('[data-key="confirm_danger"]')).not.toBeNull());
    fireEvent.click(document.querySelector('[data-key="confirm_danger"]')!);
    // Signing out replaces the whole stack, so no console route remains beneath the gate to go
    // back to.
    await waitFor(() => expect(routeNames(stack)).toEqual(['role-gate']));
    expect(state.session.hasSession).toBe(false);
  });

  it('keeps the session when the question is turned down', async () => {
    const { stack, state } = openShell(() => ({ body: {} }));
    await openMenu();
    fireEvent.click(byTestId('fleet_menu_logout')!);
    await waitFor(() => expect(document.querySelector('[data-key="confirm_cancel"]')).not.toBeNull());
    // Turning the question down closes both it and the menu, and the session must still be there.
    fireEvent.click(document.querySelector('[data-key="confirm_cancel"]')!);
    await waitFor(() => expect(routeNames(stack)).toEqual(['fleet-shell']));
    expect(state.session.hasSession).toBe(true);
  });
});

describe('openFleetSection', () => {
  // "toString" is there because plain objects inherit that name, so a careless lookup by key would
  // find a function. "DRIVERS" shows that keys are matched by case.
  it.each(['', 'unknown', 'toString', 'DRIVERS'])('opens nothing for the key %j', (key) => {
    // A stack without routes makes any push visible as a length above 0.
    const stack = new RouteStack();
    openFleetSection(stack, key);
    expect(stack.routes).toHaveLength(0);
  });
});
