/*
 * Follows the fleet owner's changes to wherever they should show up. In the first test a driver is
 * online in one phone while the owner, in another, adds a car, assigns it and looks for it on the
 * driver's card and the live map. The server is told to fail and delay the save, and its request
 * log then shows what was really sent. The other tests visit the sections in turn for
 * accessibility faults and change the PIN while a second session is open. Sections are left again
 * before the next is opened, so the console is back at its home page each time.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_FLEET } from '../devserver/seed';
import { seriousFindings } from './support/axe';
import { E2E_ORIGIN } from './support/config';
import { openOnlineDriver } from './support/driver';
import {
  backFrom,
  key,
  openSection,
  submitFleetLogin,
  testId,
  toFleetLogin,
  waitForFleetHome,
} from './support/fleet';
import { type Json, request, serverLog } from './support/server';
import { phonesEachTest } from './support/test_phones';

// The fleet owner's sections: the garage, an invitation and an assignment seen from the
// driver's card and the live map while the driver works in a second phone; the PIN change.

const phones = phonesEachTest();

/**
 * The plate identifies this car in the garage, on the driver's card and on the map, so it must not
 * match a seeded one.
 */
const NEW_CAR = { plate: '01 Z 777 ZZ', model: 'Chevrolet Malibu', color: 'Qora', year: '2023' };

/**
 * The fields of a server log entry that the save check reads. faulted marks an answer the test
 * made fail, and replayed one given again for a key already seen.
 */
interface Logged {
  status: number;
  replayed: boolean;
  faulted: boolean;
  idempotencyKey: string | null;
}

/**
 * Returns once the home page has loaded, so a test can open a section straight away.
 */
async function ownerPhone(): Promise<Page> {
  const { page } = await phones.open();
  await toFleetLogin(page);
  await submitFleetLogin(page, DEMO_FLEET.pin);
  await waitForFleetHome(page);
  return page;
}

/** The demo driver, signed in as an earlier run left it, online at their spot. */
async function driverAtWork(): Promise<Page> {
  return phones.add(await openOnlineDriver()).page;
}

describe('the fleet owner at work', () => {
  it('adds one car for a double press, invites a driver, gives the car to a working driver and finds it on the card and the map', async () => {
    // The driver's phone is opened first, so the driver is already online when the owner looks at
    // the card and the map.
    await driverAtWork();
    const page = await ownerPhone();

    // The garage: the first reply is lost after the car was kept, and the save is pressed twice.
    await openSection(page, 'vehicles', 'FleetVehiclesPage');
    await page.waitForSelector(testId('fleet_vehicle_row'));
    await page.tap(key('fleet_add_vehicle'));
    await page.fill(key('fleet_vehicle_plate'), NEW_CAR.plate);
    await page.fill(key('fleet_vehicle_model'), NEW_CAR.model);
    await page.fill(key('fleet_vehicle_color'), NEW_CAR.color);
    await page.fill(key('fleet_vehicle_year'), NEW_CAR.year);
    await page.tap(key('fleet_class_comfort'));
    await request('POST', '/__test/fail', {
      path: '/hamkor/garage',
      method: 'POST',
      count: 1,
      status: 503,
      afterAction: true,
    });
    // Held long enough that the second press surely lands while the first is under way.
    await request('POST', '/__test/delay', { path: '/hamkor/garage', method: 'POST', count: 1, ms: 1500 });
    await page.tap(key('fleet_vehicle_save'));
    // The busy mark shows that the first save is under way; without this wait the second press
    // could come before it had started.
    await page.waitForSelector(`${key('fleet_vehicle_save')}[aria-busy="true"]`);
    await page.tap(key('fleet_vehicle_save'));
    await page.waitForSelector(`${testId('fleet_vehicle_outcome')}[data-ok="true"]`);
    expect(await page.textContent(testId('fleet_vehicle_outcome'))).toBe('Saqlandi');
    expect(await page.$(testId('fleet_vehicle_form'))).toBeNull();
    const saves = await serverLog<Logged>('/hamkor/garage');
    // Two entries account for everything: the first save, kept but answered 503, and the repeat,
    // answered 200 as a replay. A second press that got through would add a third entry.
    expect(saves.map((s) => [s.status, s.faulted, s.replayed])).toEqual([
      [503, true, false],
      [200, false, true],
    ]);
    expect(saves[0].idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
    // The shared key is what lets the server see the repeat as the same save. With a new key for
    // each try, the car would be added twice.
    expect(saves[1].idempotencyKey).toBe(saves[0].idempotencyKey);
    const rows = page.locator(testId('fleet_vehicle_row'), { hasText: NEW_CAR.plate });
    // The result for the owner: two presses and two requests, yet one row in the garage.
    expect(await rows.count()).toBe(1);
    expect(await rows.textContent()).toContain('Chevrolet Malibu · Qora · 2023 · Komfort');

    // The car goes to the driver who is at work in the other phone.
    await rows.locator(key('fleet_assign_open')).tap();
    await page.waitForSelector('[data-screen="FleetAssignPage"]');
    // The pick button is looked up inside the driver's own element, since the same key can occur
    // for other drivers in the list.
    await page.tap(`[data-driver="${DEMO_ACCOUNTS.driver.id}"] ${key('fleet_assign_pick')}`);
    await page.waitForSelector(testId('fleet_assigned'));
    expect(await page.textContent(testId('fleet_assigned'))).toBe('Jasur Toshmatov');
    // The assignment was opened from the garage, so two steps lead back: first to the garage, then
    // home.
    await backFrom(page, 'FleetAssignPage');
    await backFrom(page, 'FleetVehiclesPage');

    // The page opens with the fleet's own code; an invitation gives a join code of its own.
    await openSection(page, 'add', 'FleetAddDriverPage');
    await page.waitForSelector(`${testId('fleet_invite_code')}[data-code="4821"]`);
    await page.fill(key('fleet_invite_phone'), '+998 90 555 44 33');
    await page.tap(key('fleet_send_invite'));
    // The fleet's code is already on show, so waiting for the element alone would pass at once.
    // The wait is for a code other than 4821.
    await page.waitForSelector(`${testId('fleet_invite_code')}:not([data-code="4821"])`);
    expect(await page.getAttribute(testId('fleet_invite_code'), 'data-code')).toMatch(/^\d{6}$/);
    expect((await serverLog('/hamkor/drivers/invite')).length).toBe(1);
    await backFrom(page, 'FleetAddDriverPage');

    // The driver's card shows the new car, and the map the driver under it.
    await openSection(page, 'drivers', 'FleetDriversPage');
    await page.waitForSelector('[data-screen="FleetDriversPage"] [data-view="list"]');
    await page.fill(key('fleet_search'), 'Jasur');
    // The list must have narrowed to one row before the tap, or the tap could open another
    // driver's card.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="fleet_driver_row"]').length === 1,
    );
    await page.tap(testId('fleet_driver_row'));
    await page.waitForSelector('[data-screen="FleetDriverCardPage"]');
    expect(await page.textContent(`${testId('fleet_card_car')} dd`)).toBe(
      `${NEW_CAR.model} · ${NEW_CAR.plate}`,
    );
    expect(await page.getAttribute('[data-screen="FleetDriverCardPage"] [data-tone]', 'data-tone')).toBe(
      'online',
    );
    // Either outcome will do: the driver may have trips to list or none, and both mean that the
    // history has finished loading.
    await page.waitForSelector(`${testId('fleet_history')}, ${testId('fleet_history_empty')}`);
    await backFrom(page, 'FleetDriverCardPage');
    await backFrom(page, 'FleetDriversPage');

    await openSection(page, 'map', 'FleetLiveMapPage');
    // Finding the dot by the new plate shows that the assignment reached the map; its text and
    // state then show that it belongs to the driver at work.
    const marker = await page.waitForSelector(`[data-fleet-dot][data-plate="${NEW_CAR.plate}"]`);
    expect([await marker.textContent(), await marker.getAttribute('data-fleet-dot')]).toEqual([
      'Jasur Toshmatov',
      'online',
    ]);
    await backFrom(page, 'FleetLiveMapPage');
    expect(await page.$('[data-screen="FleetHomePage"] [data-view="loaded"]')).not.toBeNull();
    // Both phones are checked. The 503 is the failure the test asked for, so its console message
    // is left out.
    for (const p of phones.all) expect(p.consoleErrors.filter((e) => !e.includes('503'))).toEqual([]);
  });

  it('opens every section from the menu, each free of serious accessibility faults, and comes back to the home page as it was', async () => {
    const page = await ownerPhone();
    // The third value is what shows that the section has its content; an accessibility check made
    // before that would look at an unfinished page.
    const sections: Array<[menuKey: string, screen: string, ready: string]> = [
      ['drivers', 'FleetDriversPage', '[data-view="list"]'],
      ['add', 'FleetAddDriverPage', testId('fleet_invite_code')],
      ['vehicles', 'FleetVehiclesPage', testId('fleet_vehicle_row')],
      ['map', 'FleetLiveMapPage', '[data-fleet-dot]'],
      ['report', 'FleetReportPage', '[data-bars="7"]'],
      ['payouts', 'FleetPayoutsPage', testId('fleet_payout_row')],
      ['docs', 'FleetDocsPage', testId('fleet_doc_row')],
      ['settings', 'FleetSettingsPage', testId('fleet_profile')],
    ];
    const findings: string[] = [];
    for (const [menuKey, screen, ready] of sections) {
      await openSection(page, menuKey, screen);
      await page.waitForSelector(`[data-screen="${screen}"] ${ready}`);
      // Opens the form for a new car, so that its fields are part of the check along with the
      // list.
      if (menuKey === 'vehicles') await page.tap(key('fleet_add_vehicle'));
      // Findings are collected over all the sections and compared once at the end, so one run
      // reports every section's faults.
      findings.push(...(await seriousFindings(page, `[data-screen="${screen}"]`)));
      await backFrom(page, screen);
    }
    expect(findings).toEqual([]);
    // Comes to 2: one request for the home page and one for the report. Coming back to the home
    // page must not load it again, or the count would grow with the sections.
    expect((await serverLog('/hamkor/overview', 'GET')).length).toBe(
      1 + sections.filter(([k]) => k === 'report').length,
    );
    expect(phones.all[0].consoleErrors).toEqual([]);
  });
});

describe('the PIN change', () => {
  it('checks the new PIN, ends the owner’s other sessions, and the new PIN signs in', async () => {
    // A second session, opened before the change and without a phone. Its token is kept to see
    // later whether it still works.
    const other = await request('POST', '/hamkor/login', {
      fleetId: DEMO_FLEET.fleetId,
      pin: DEMO_FLEET.pin,
    });
    const page = await ownerPhone();
    await openSection(page, 'settings', 'FleetSettingsPage');
    await page.waitForSelector(testId('fleet_profile'));

    const NEW_PIN = '135790';
    await page.fill(key('fleet_pin_current'), DEMO_FLEET.pin);
    await page.fill(key('fleet_pin_next'), NEW_PIN);
    // The last two digits are swapped, 09 for 90, so the repeat has the right length and differs
    // only in its order.
    await page.fill(key('fleet_pin_repeat'), '135709');
    await page.tap(key('fleet_pin_save'));
    expect(await page.textContent(testId('fleet_pin_outcome'))).toBe('Yangi PIN mos kelmadi');
    // The empty log shows that the mismatch was caught on the phone: no request to change the PIN
    // was sent.
    expect(await serverLog('/hamkor/pin')).toEqual([]);

    await page.fill(key('fleet_pin_repeat'), NEW_PIN);
    await page.tap(key('fleet_pin_save'));
    await page.waitForSelector(`${testId('fleet_pin_outcome')}[data-ok="true"]`);
    expect(await page.textContent(testId('fleet_pin_outcome'))).toBe('PIN o‘zgartirildi');
    // After a successful change the form no longer holds the old PIN or the new one.
    expect(await page.inputValue(key('fleet_pin_current'))).toBe('');
    expect(await page.inputValue(key('fleet_pin_next'))).toBe('');

    // The session opened elsewhere with the old PIN is over; this one goes on.
    const elsewhere = await fetch(`${E2E_ORIGIN}/hamkor/overview`, {
      headers: { authorization: `Bearer ${String((other as Json).token)}` },
    });
    // The old token now gets 401, while the owner's page goes on to its menu and signs out by
    // hand.
    expect(elsewhere.status).toBe(401);
    await backFrom(page, 'FleetSettingsPage');
    await page.tap(key('fleet_menu_btn'));
    await page.tap(key('fleet_menu_logout'));
    await page.tap(key('confirm_danger'));
    await page.waitForSelector('[data-screen="RoleGateScreen"]');

    await page.tap(key('role_gate_fleet'));
    await page.waitForSelector(`${key('role_gate_fleet')}[aria-pressed="true"]`);
    await page.tap(key('role_gate_continue'));
    await page.waitForSelector('[data-screen="FleetLoginScreen"]');
    // The old PIN goes first and must be refused; otherwise the sign-in that follows would not
    // show that the new one replaced it.
    await submitFleetLogin(page, DEMO_FLEET.pin);
    await page.waitForSelector(key('fleet_login_error'));
    // Only the PIN is replaced, as the fleet ID is still in its field from the refused attempt.
    await page.fill(key('fleet_pin_field'), NEW_PIN);
    await page.tap(key('fleet_login_btn'));
    await waitForFleetHome(page);
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    expect(stored).not.toContain(NEW_PIN);
    // The refused old PIN is an expected failure, so messages with 400 or 401 are left out;
    // anything else in the console fails the test.
    expect(phones.all[0].consoleErrors.filter((e) => !e.includes('400') && !e.includes('401'))).toEqual([]);
  });
});
