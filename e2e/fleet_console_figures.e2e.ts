// The fleet console agrees with itself: the add-driver page shows the code the settings show,
// the garage says who drives each car, and the report names its days and months in words.
import { describe, expect, it } from 'vitest';
import { DEMO_FLEET } from '../devserver/seed';
import { backFrom, openSection, submitFleetLogin, toFleetLogin, waitForFleetHome } from './support/fleet';
import { testId } from './support/selectors';
import { shot } from './support/shots';
import { phonesEachTest } from './support/test_phones';

const phones = phonesEachTest();

describe('the fleet console', () => {
  it('shows the fleet’s code, the cars’ drivers and the report in the app’s words', async () => {
    const { page } = await phones.open();
    await toFleetLogin(page);
    await submitFleetLogin(page, DEMO_FLEET.pin);
    await waitForFleetHome(page);

    await openSection(page, 'settings', 'FleetSettingsPage');
    await page.waitForSelector(testId('fleet_profile'));
    const settings = (await page.textContent(testId('fleet_profile'))) ?? '';
    // The same code is expected on the add-driver page below, so a change to the seeded code has
    // to be made in both places.
    expect(settings).toContain('4821');
    await backFrom(page, 'FleetSettingsPage');

    await openSection(page, 'add', 'FleetAddDriverPage');
    // Waiting for the attribute lets the code arrive first; the text is then compared separately,
    // as it is what the owner reads.
    await page.waitForSelector(`${testId('fleet_invite_code')}[data-code="4821"]`);
    expect(await page.textContent(testId('fleet_invite_code'))).toBe('4821');
    await backFrom(page, 'FleetAddDriverPage');

    await openSection(page, 'vehicles', 'FleetVehiclesPage');
    await page.waitForSelector(testId('fleet_vehicle_row'));
    // Finds the row by its plate and returns its whole text. Reading through a locator is strict:
    // two rows with the same plate would throw instead of quietly giving the first.
    const driverOf = async (plate: string) =>
      (await page.locator(testId('fleet_vehicle_row'), { hasText: plate }).textContent()) ?? '';
    expect(await driverOf('01 F 100 AA')).toContain('Bekzod');
    expect(await page.locator(testId('fleet_vehicle_driver')).count()).toBeGreaterThan(0);
    await shot(page, 'fleet_console_vehicles', 200);
    await backFrom(page, 'FleetVehiclesPage');

    await openSection(page, 'report', 'FleetReportPage');
    await page.waitForSelector('[data-screen="FleetReportPage"] [data-bars="7"]');
    const days = await page.$$eval('[data-fleet-chart] > div > span', (els) => els.map((e) => e.textContent));
    const weekdays = ['Du', 'Se', 'Ch', 'Pa', 'Ju', 'Sh', 'Ya'];
    // The chart's spans may hold other text than day names, so these are picked out first. Seven
    // bars must give seven names; their order is not checked, as it depends on the day the test
    // runs.
    expect(days.filter((d) => weekdays.includes(String(d)))).toHaveLength(7);
    await shot(page, 'fleet_console_report', 200);
  });
});
