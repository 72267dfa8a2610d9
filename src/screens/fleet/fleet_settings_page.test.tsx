/*
 * Tests the settings page: the profile rows and the PIN change. Each test opens the page with one
 * scripted reply for the PIN route and one for the rest, waits until the profile block is there,
 * then types, saves and reads the outcome line. PIN requests are counted as well as the texts,
 * because a change turned down by the page itself must not reach the server.
 */
import { cleanup, fireEvent, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { installFakePlatform } from '../../platform/testing';
import { loadRideDomain } from '../../state/ride_domain_code';
import { FleetSettingsPage } from './fleet_settings_page';
import { byTestId, deferred, type FleetAnswer, openFleetPage } from './fleet_testing';

beforeAll(async () => {
  await loadAllLanguagesForTests();
  await loadRideDomain();
});
beforeEach(() => {
  installFakePlatform();
});
afterEach(cleanup);

/**
 * The phone is bare digits, while the page is expected to show it grouped, as +998 90 123 45 67.
 */
const PROFILE = { fleet: { name: 'Park', owner: 'Aziz', phone: '998901234567', joinCode: '4821' } };

/**
 * The pin function runs anew for each PIN request, so a test can change the answer between two
 * saves. The returned pins function likewise reads the requests at the moment it is called.
 */
function openSettings(pin: () => FleetAnswer, profile: FleetAnswer = { body: PROFILE }) {
  const page = openFleetPage(
    () => <FleetSettingsPage />,
    (route) => (route === 'POST /hamkor/pin' ? pin() : profile),
  );
  return { ...page, pins: () => page.requests('POST /hamkor/pin') };
}

const field = (f: string) => byTestId(`fleet_pin_${f}`) as HTMLInputElement;
const fill = (current: string, next: string, repeat: string) => {
  for (const [f, v] of [
    ['current', current],
    ['next', next],
    ['repeat', repeat],
  ])
    fireEvent.input(field(f), { target: { value: v } });
};
const save = () => fireEvent.click(byTestId('fleet_pin_save')!);
/**
 * Null means no outcome line is shown. The flag is an attribute, so it compares as the text "true"
 * or "false".
 */
const outcome = () => {
  const line = byTestId('fleet_pin_outcome');
  return line ? [line.textContent, line.getAttribute('data-ok')] : null;
};
const typed = () => ['current', 'next', 'repeat'].map((f) => field(f).value);
/**
 * The PIN form is rendered together with the profile, so its fields cannot be found before this
 * wait is over.
 */
const loaded = () => waitFor(() => expect(byTestId('fleet_profile')).not.toBeNull());

describe('the fleet profile', () => {
  // After a failed load the name stays blank while the other three rows say there is no data.
  it.each([
    ['the profile', { body: PROFILE }, ['Park', 'Aziz', '+998 90 123 45 67', '4821']],
    [
      'a failed load',
      { status: 404, body: {} },
      ['', 'Hali ma’lumot yo‘q', 'Hali ma’lumot yo‘q', 'Hali ma’lumot yo‘q'],
    ],
  ])('shows %s', async (_, profile, rows) => {
    openSettings(() => ({ body: {} }), profile);
    await loaded();
    expect([...byTestId('fleet_profile')!.querySelectorAll('dd')].map((d) => d.textContent)).toEqual(rows);
  });
});

describe('the PIN change', () => {
  it('hides the PINs and keeps the save off until all three fields hold something', async () => {
    openSettings(() => ({ body: {} }));
    await loaded();
    expect(['current', 'next', 'repeat'].map((f) => field(f).type)).toEqual([
      'password',
      'password',
      'password',
    ]);
    expect((byTestId('fleet_pin_save') as HTMLButtonElement).disabled).toBe(true);
    fill('1234', '5678', '');
    expect((byTestId('fleet_pin_save') as HTMLButtonElement).disabled).toBe(true);
    fill('1234', '5678', '5678');
    expect((byTestId('fleet_pin_save') as HTMLButtonElement).disabled).toBe(false);
  });

  // Each row breaks one rule: 567 has three digits, 56a8 has the right length but a letter, 5687
  // differs from 5678, and 1234 equals the current PIN that the test types.
  it.each([
    ['too short', '567', '567', 'PIN 4–8 ta raqamdan iborat bo‘lishi kerak'],
    ['not digits', '56a8', '56a8', 'PIN 4–8 ta raqamdan iborat bo‘lishi kerak'],
    ['typed differently', '5678', '5687', 'Yangi PIN mos kelmadi'],
    ['the current one', '1234', '1234', 'Yangi PIN hozirgisidan farq qilishi kerak'],
  ])('sends nothing for a new PIN %s and says why', async (_, next, repeat, text) => {
    const { pins } = openSettings(() => ({ body: {} }));
    await loaded();
    fill('1234', next, repeat);
    save();
    // Read without waiting, since the page decides this before it sends anything.
    expect(outcome()).toEqual([text, 'false']);
    expect(pins()).toHaveLength(0);
    expect(typed()).toEqual(['1234', next, repeat]);
  });

  it('sends the change once for a double press, then clears the fields and confirms', async () => {
    const reply = deferred<{ body: unknown }>();
    const { pins } = openSettings(() => reply.promise);
    await loaded();
    fill('1234', '5678', '5678');
    save();
    save();
    await waitFor(() => expect(pins()).toHaveLength(1));
    reply.resolve({ body: { ok: true } });
    await waitFor(() => expect(outcome()).toEqual(['PIN o‘zgartirildi', 'true']));
    // The repeated PIN is compared on the page and is not part of the request.
    expect(pins().map((r) => r.body)).toEqual([{ oldPin: '1234', newPin: '5678' }]);
    expect(typed()).toEqual(['', '', '']);
  });

  it('shows the server’s refusal, keeps what was typed, and a later success replaces the error', async () => {
    let answer: FleetAnswer = { status: 400, body: { error: 'Joriy PIN noto‘g‘ri' } };
    openSettings(() => answer);
    await loaded();
    fill('9999', '5678', '5678');
    save();
    await waitFor(() => expect(outcome()).toEqual(['Joriy PIN noto‘g‘ri', 'false']));
    expect(typed()).toEqual(['9999', '5678', '5678']);
    // The second save works without typing again only because the refusal left all three fields
    // filled.
    answer = { body: {} };
    save();
    await waitFor(() => expect(outcome()).toEqual(['PIN o‘zgartirildi', 'true']));
  });
});
