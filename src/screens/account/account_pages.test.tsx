/*
 * Checks the support, profile and promo pages through the rendered DOM, with fake device services
 * and scripted server answers. Each test scripts its routes, renders a page, acts on elements
 * found by `data-key`, then looks at the requests sent, the messages shown, or what the launcher
 * and clipboard fakes recorded. The fakes are installed before each test builds its state.
 */
import { cleanup, fireEvent, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { stage } from '../../state/fixtures';
import { scriptedState } from '../../state/scripted_api_for_tests';
import { PassengerPromosPage } from '../passenger_vyx_profile/promos_page';
import { renderScreen, routeNames } from '../start/screen_testing';
import { EditProfilePage } from './edit_profile_page';
import { SupportPage } from './support_page';

let fake: FakePlatform;

beforeAll(loadAllLanguagesForTests);
beforeEach(() => {
  // A new set for each test, so the exact count of launcher calls below includes nothing from an
  // earlier case.
  fake = installFakePlatform();
});
afterEach(cleanup);

/**
 * Searches the document anew on each call and gives null when nothing matches, so it can be polled
 * inside `waitFor` and can prove that an element is absent.
 */
const el = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
const USER = { id: 'u1', role: 'passenger', name: 'Aziz', regionId: 'uz', cityId: 'tashkent' };

describe('SupportPage', () => {
  // The two contacts are judged apart: in the second row the number without a plus sign disables
  // the call while the mail link still works. An address that brings its own query gets no mail
  // row, and neither does an empty one.
  it.each([
    ['+998 71 200 00 00', 'care@example.org', true, 'mailto:care@example.org?subject=Vyx%20yordam'],
    ['998901234567', 'care@example.org', false, 'mailto:care@example.org?subject=Vyx%20yordam'],
    ['1234', 'care@example.org?bcc=all@x.io', false, null],
    ['', '', false, null],
  ])('phone %j and mail %j: call %j, mail link %j', async (phone, email, callable, mail) => {
    const { state } = scriptedState({
      'GET /health': { body: { supportPhone: phone, supportEmail: email } },
    });
    // The contacts arrive with the health answer, so the ping has to finish before the page
    // renders.
    await state.connection.pingServer();
    renderScreen(() => <SupportPage asTab={false} />, { state });
    const call = el('support_call') as HTMLButtonElement;
    expect(call.disabled).toBe(!callable);
    // Clicked even when disabled: the count below then expects no call from it.
    fireEvent.click(call);
    const mailRow = el('support_email');
    expect(mailRow !== null).toBe(mail !== null);
    if (mailRow) fireEvent.click(mailRow);
    // The first row expects 1 + 1 = 2 launches, the second 0 + 1 = 1, and the last two none.
    await waitFor(() => expect(fake.launcher.opened.length).toBe((callable ? 1 : 0) + (mail ? 1 : 0)));
    if (mail) expect(fake.launcher.opened.at(-1)).toBe(mail);
    // The call was clicked first, so it is entry 0; the spaces of the shown number are gone from
    // the link.
    if (callable) expect(fake.launcher.opened[0]).toMatch(/^tel:\+998712000000$/);
  });

  it('shows the FAQ and no back arrow only as the driver tab', () => {
    // No route is scripted and no ping is sent, so the FAQ text has to appear without a server
    // answer.
    const { state } = scriptedState({});
    renderScreen(() => <SupportPage asTab />, { state });
    expect(el('page_back')).toBeNull();
    expect(document.body.textContent).toContain(state.t('faq_pay_body'));
  });
});

describe('EditProfilePage', () => {
  it('keeps the page and the typed name when the server refuses, and closes with "saved" once it takes it', async () => {
    // The handler reads this flag on every request, so flipping it later changes the answer to the
    // next save.
    let refuse = true;
    const { state, sent } = scriptedState({
      'PATCH /me': (req) =>
        refuse
          ? { status: 400, body: { error: 'Name refused', code: 'bad_name' } }
          : { body: { user: { ...USER, ...(req.body as object) } } },
    });
    // A copy, so that changes to the staged user cannot leak into `USER`, which other tests share.
    stage(state).user = { ...USER };
    // A route beneath the edit page lets the stack show whether the page closed: `tab, edit` while
    // open, `tab` alone afterwards.
    const view = renderScreen(() => <main data-screen="tab" />, { state, name: 'tab' });
    void view.stack.push(() => <EditProfilePage />, { name: 'edit' });
    await waitFor(() => expect(el('profile_name')).not.toBeNull());
    fireEvent.input(el('profile_name')!, { target: { value: '  Malika ' } });
    fireEvent.click(el('profile_save')!);
    await waitFor(() => expect(view.messenger.current?.text).toBe('Name refused'));
    expect(routeNames(view.stack)).toEqual(['tab', 'edit']);
    // The field keeps the spaces as typed; only the request body carries the trimmed name.
    expect((el('profile_name') as HTMLInputElement).value).toBe('  Malika ');

    refuse = false;
    fireEvent.click(el('profile_save')!);
    await waitFor(() => expect(routeNames(view.stack)).toEqual(['tab']));
    expect(view.messenger.current?.text).toBe(state.t('saved'));
    // Two equal bodies: one from the refused save and one from the accepted retry.
    expect(sent.filter((r) => r.method === 'PATCH').map((r) => r.body)).toEqual([
      { name: 'Malika' },
      { name: 'Malika' },
    ]);
  });

  it('a region chip moves the account to the region and its default city and keeps an emergency number set by hand', async () => {
    const { state, sent } = scriptedState({
      'PATCH /me': (req) => ({ body: { user: { ...USER, ...(req.body as object) } } }),
    });
    stage(state).user = { ...USER };
    // Set before the region changes, so the last assertion can tell a kept number from one
    // replaced by the new region.
    await state.preferences.setEmergencyPhone('101');
    renderScreen(() => <EditProfilePage />, { state });
    // The chip is found by the currency code in its text.
    const kg = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('KGS'));
    fireEvent.click(kg!);
    await waitFor(() => expect(sent.some((r) => r.method === 'PATCH')).toBe(true));
    // The test picks no city, so `bishkek` must come from the region itself.
    expect(sent.find((r) => r.method === 'PATCH')?.body).toEqual({ regionId: 'kg', cityId: 'bishkek' });
    expect(state.preferences.prefs.emergency).toBe('101');
  });
});

describe('PassengerPromosPage', () => {
  it('offers a retry after a failed load and copies a code from the reloaded list', async () => {
    let fail = true;
    const { state } = scriptedState({
      'GET /promos': () =>
        fail
          ? { status: 400, body: { error: 'no' } }
          : { body: { promos: [{ code: 'VYX10', percent: 10 }] } },
    });
    const view = renderScreen(() => <PassengerPromosPage />, { state });
    await waitFor(() => expect(el('promos_retry')).not.toBeNull());
    // Flipped before the click, because the retry sends the second request.
    fail = false;
    fireEvent.click(el('promos_retry')!);
    await waitFor(() => expect(el('promo_copy_VYX10')).not.toBeNull());
    fireEvent.click(el('promo_copy_VYX10')!);
    await waitFor(() => expect(fake.clipboard.text).toBe('VYX10'));
    await waitFor(() => expect(view.messenger.current?.text).toContain('VYX10'));
  });
});
