/*
 * Drives the whole sign-in screen through the DOM, with the platform and the server calls replaced
 * by fakes. setUp builds a state whose code request and verification succeed, openLogin renders
 * the screen and waits for its start-up, and the tests then find elements by their data-key. They
 * check what is drawn, which calls reach the sign-in part and which routes are left on the stack.
 * The message holder is shared between tests, so it is emptied after each one.
 */
import { act, cleanup, fireEvent, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdateInfo } from '../../core/app_update';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import type { AppState } from '../../state/app_state';
import { signInOf, stage as staged } from '../../state/fixtures';
import { rootMessenger } from '../../widgets/sheets/messenger';
import { change } from '../../widgets/vyx/kit_testing';
import type { LoginArgs } from './login_controller';
import { ctaTextSize } from './login_form';
import { LoginScreen } from './login_screen';
import { renderScreen, routeNames, stateWithLanguages } from './screen_testing';

// The tests expect Uzbek, Russian and Arabic texts, so the language tables have to be there before
// the first render.
beforeAll(loadAllLanguagesForTests);
let fakes: FakePlatform;
// Installed anew for each test, so the list of opened links holds only what that test opened.
beforeEach(() => {
  fakes = installFakePlatform();
});
afterEach(() => {
  cleanup();
  // A message left showing would break later checks that expect rootMessenger.current to be null.
  rootMessenger.hideCurrent();
});

/**
 * Gives null when nothing carries the key, which the tests use to prove absence. Where an element
 * must exist they add "!", so a missing one fails right there.
 */
const byKey = <T extends HTMLElement = HTMLElement>(key: string) =>
  document.querySelector<T>(`[data-key="${key}"]`);
/**
 * Undefined while the sign-in screen is not on the page, so a wait for 'phone' also waits for the
 * screen itself.
 */
const stage = () => document.querySelector('[data-screen="LoginScreen"]')?.getAttribute('data-stage');

/**
 * Puts the whole text in with a single input event, as a paste does, not key by key. The value has
 * to be set before the event, because the handler reads it from the element.
 */
function typeInto(key: string, text: string) {
  const input = byKey<HTMLInputElement>(key)!;
  input.value = text;
  fireEvent.input(input);
}

/**
 * The edit runs last, after the fakes are in place, so a test can override any of them.
 */
function setUp(edit: (s: AppState) => void = () => {}) {
  const state = stateWithLanguages();
  // start() calls this and chains a catch on the result, so the replacement has to return a
  // promise; being async, it does.
  state.updates.forceCheckUpdate = async () => {};
  // Leaves behind the fields sendOtp reads after the request: the provider, the test code and the
  // cooldown. Returning true matters as well, since false would keep the form in the phone stage.
  signInOf(state).requestOtp = vi.fn(async () => {
    staged(state).otpProvider = 'dev';
    staged(state).otpDevCode = '4321';
    staged(state).otpCooldownSec = 60;
    return true;
  });
  // True sends verifyOtp on to openShell; false would leave the screen standing with its attempts
  // count.
  signInOf(state).verify = vi.fn(async () => true);
  edit(state);
  return state;
}

/**
 * The default state is built anew for each call. A test that needs to edit or inspect the state
 * builds its own and passes it in.
 */
async function openLogin(args: LoginArgs, state = setUp()) {
  const view = renderScreen(() => <LoginScreen {...args} />, { state, name: 'login' });
  // The start-up runs after the first frame.
  await waitFor(() => expect(signInOf(state).otpHint).toBeNull());
  return view;
}

describe('the phone stage', () => {
  it.each([
    ['ru', 'Получить SMS-код'],
    ['ar', 'الحصول على رمز SMS'],
  ])('is drawn in the app’s language (%s) from its first frame', (lang, cta) => {
    const state = setUp((s) => {
      staged(s).lang = lang;
    });
    // Before the start-up that follows the first frame.
    const args: LoginArgs = { role: 'passenger', serviceType: 'taxi' };
    // Rendered directly, since openLogin would wait for the start-up, which may set the language
    // itself. The check below runs at once for the same reason.
    renderScreen(() => <LoginScreen {...args} />, { state, name: 'login' });
    expect(byKey('get_otp_btn')?.getAttribute('aria-label')).toBe(cta);
  });

  it('takes ten digits in Türkiye, grouped by its mask, after its dial code', async () => {
    await openLogin({ role: 'passenger', serviceType: 'taxi' });
    // The region buttons are on the page only while the list is open, so the tile is tapped first.
    fireEvent.click(byKey('region_tile')!);
    fireEvent.click(byKey('region_tr')!);
    typeInto('phone_field', '5321234567');
    const field = byKey<HTMLInputElement>('phone_field')!;
    expect([field.value, field.placeholder]).toEqual(['532 123 45 67', '### ### ## ##']);
    expect(field.previousElementSibling?.textContent).toBe('+90 ');
  });

  // No region is tapped here: the dial code in the pasted text alone moves the form to +996.
  it('reads a pasted international number whole, and refuses a short one under the field', async () => {
    const state = setUp();
    await openLogin({ role: 'passenger', serviceType: 'taxi' }, state);
    typeInto('phone_field', '+996 700 123 456');
    expect(byKey<HTMLInputElement>('phone_field')!.value).toBe('700 12 34 56');
    expect(byKey('phone_field')!.previousElementSibling?.textContent).toBe('+996 ');
    // Five digits cannot be a whole number, so sendOtp stops at phoneEntryProblem. The message is
    // expected in Russian because the change of region also changed the screen's language.
    typeInto('phone_field', '700 12');
    fireEvent.click(byKey('get_otp_btn')!);
    await waitFor(() =>
      expect(byKey('phone_field_problem')?.textContent).toBe('Введите номер телефона полностью'),
    );
    expect(byKey('phone_field')!.getAttribute('aria-invalid')).toBe('true');
    // Proves that the refusal comes from the form, before any request for a code.
    expect(signInOf(state).requestOtp).not.toHaveBeenCalled();
  });

  it('clears the phone on a region change', async () => {
    await openLogin({ role: 'passenger', serviceType: 'taxi' });
    typeInto('phone_field', '901234567');
    fireEvent.click(byKey('region_tile')!);
    fireEvent.click(byKey('region_kg')!);
    expect(byKey<HTMLInputElement>('phone_field')!.value).toBe('');
  });

  // For a cargo driver the controller starts with the vehicle list open, so a row can be tapped
  // without opening it. Until then the name field is absent.
  it('shows a worker only the hint until a vehicle is chosen', async () => {
    await openLogin({ role: 'driver', serviceType: 'cargo' });
    expect(byKey('name_field')).toBeNull();
    fireEvent.click(byKey('vehicle_cargo')!);
    // Nothing was typed here: selectVehicle filled in the default model.
    expect(byKey<HTMLInputElement>('car_model_field')!.value).toBe('Pochta xizmati');
    expect(byKey('plate_field')).not.toBeNull();
  });
});

describe('the code stage', () => {
  it('fills the test code, counts down and goes back to the phone stage on the system back action', async () => {
    const view = await openLogin({ role: 'passenger', serviceType: 'taxi' });
    typeInto('phone_field', '901234567');
    fireEvent.click(byKey('get_otp_btn')!);
    await waitFor(() => expect(stage()).toBe('code'));
    const code = byKey<HTMLInputElement>('otp_field')!;
    // The code 4321 comes from the faked request, whose provider 'dev' is one that may fill the
    // field by itself.
    expect([code.value, code.autocomplete, code.inputMode]).toEqual(['4321', 'one-time-code', 'numeric']);
    // A whole message is entered, and only its digits, 3886, stay in the field.
    typeInto('otp_field', 'Vyx code: 3886. Do not share it.');
    expect(code.value).toBe('3886');
    // The faked cooldown of 60 seconds has just begun, and canResend needs it to have run out.
    expect(byKey<HTMLButtonElement>('resend_btn')!.disabled).toBe(true);
    act(() => view.stack.back());
    expect(stage()).toBe('phone');
    // The login route is still there: the first back action was used up by leaving the code stage.
    expect(routeNames(view.stack)).toEqual(['login']);
  });

  it('shows the failure with a retry that clears it and pings the server', async () => {
    const state = setUp();
    const ping = vi.fn(async () => true);
    state.connection.pingServer = ping;
    await openLogin({ role: 'passenger', serviceType: 'taxi' }, state);
    // Set after opening, because start() clears any earlier sign-in error.
    change(state, (s) => {
      staged(s).signInError = 'Serverga ulanib bo‘lmadi';
    });
    expect(document.body.textContent).toContain('Serverga ulanib bo‘lmadi');
    fireEvent.click([...document.querySelectorAll('button')].find((b) => b.textContent === 'Qayta urinish')!);
    expect(signInOf(state).error).toBeNull();
    expect(ping).toHaveBeenCalled();
  });

  it('never shows a role mismatch and clears it after the frame', async () => {
    const state = setUp();
    await openLogin({ role: 'driver', serviceType: 'taxi' }, state);
    change(state, (s) => {
      staged(s).signInError = 'Siz haydovchi emassiz';
    });
    // Checked without waiting, so the text must be missing from the very first draw after the
    // change, not merely removed later.
    expect(document.body.textContent).not.toContain('haydovchi emas');
    await waitFor(() => expect(signInOf(state).error).toBeNull());
  });

  it('opens the worker’s shell in place of the screen', async () => {
    // A taxi driver's car is already set, so the name and phone fields can be filled without
    // choosing a vehicle.
    const view = await openLogin({ role: 'driver', serviceType: 'taxi' });
    typeInto('name_field', 'Bobur');
    typeInto('phone_field', '901112233');
    fireEvent.click(byKey('get_otp_btn')!);
    await waitFor(() => expect(stage()).toBe('code'));
    // Needed before the login button: without consent continueTapped only shows a snack and verify
    // is not called.
    fireEvent.click(byKey('consent_box')!);
    fireEvent.click(byKey('login_btn')!);
    await waitFor(() => expect(routeNames(view.stack)).toEqual(['driver-shell']));
  });
});

describe('the role switch', () => {
  const toDriver: LoginArgs = { role: 'driver', serviceType: 'taxi', fromRoleSwitch: true };
  const toPassenger: LoginArgs = { role: 'passenger', serviceType: 'taxi', fromRoleSwitch: true };

  it('closes on the system back action in the phone stage and replaces every route after signing in', async () => {
    const state = setUp((s) => {
      // The start-up fills the form from this user: +998901112233 is expected in the field as
      // 901112233, without the dial code.
      staged(s).user = { phone: '+998901112233', name: 'Bobur', regionId: 'uz' };
    });
    // A shell lies beneath the login route, as in a real role switch, so signing in has an older
    // route to replace.
    const view = renderScreen(() => <div data-testid="shell" />, { state, name: 'passenger-shell' });
    void view.stack.push(() => <LoginScreen {...toDriver} />, {
      name: 'login',
    });
    await waitFor(() => expect(byKey<HTMLInputElement>('phone_field')?.value).toBe('901112233'));
    fireEvent.click(byKey('get_otp_btn')!);
    await waitFor(() => expect(stage()).toBe('code'));
    fireEvent.click(byKey('consent_box')!);
    fireEvent.click(byKey('login_btn')!);
    // Both the passenger shell and the login route must be gone, not just covered by the new
    // shell.
    await waitFor(() => expect(routeNames(view.stack)).toEqual(['driver-shell']));

    void view.stack.push(() => <LoginScreen {...toPassenger} />, {
      name: 'login',
    });
    await waitFor(() => expect(stage()).toBe('phone'));
    // In the phone stage the screen has nothing of its own to step back from, so this back action
    // closes it and shows the driver shell again.
    act(() => view.stack.back());
    expect(routeNames(view.stack)).toEqual(['driver-shell']);
  });
});

describe('the hidden server panel', () => {
  async function openPanel(state = setUp()) {
    await openLogin({ role: 'passenger', serviceType: 'taxi' }, state);
    // Exactly seven: six taps would leave the panel hidden, and fourteen would open and close it.
    for (let i = 0; i < 7; i++) fireEvent.click(byKey('login_logo')!);
  }

  it('appears on the seventh tap with the version line', async () => {
    const state = setUp((s) => {
      // An empty version name is shown as a question mark, hence "v?+10220" below.
      s.updates.versionName = '';
      s.updates.versionCode = 10220;
    });
    await openPanel(state);
    expect(byKey('login_version')?.textContent).toBe('v?+10220');
    expect(byKey('server_hint')).not.toBeNull();
  });

  it.each([
    ['http://api.example.uz', false],
    ['https://api.example.uz/', true],
  ])('takes %s from the sheet only when it is safe: %s', async (address, taken) => {
    const state = setUp();
    const setServerUrl = vi.fn(async (_url: string) => true);
    signInOf(state).setServerUrl = setServerUrl;
    await openPanel(state);
    // The hint answers to a hold, and the context menu event stands in for one here.
    fireEvent.contextMenu(byKey('server_hint')!);
    await waitFor(() => expect(byKey('input_sheet_field')).not.toBeNull());
    typeInto('input_sheet_field', address);
    // The async act lets the awaited steps behind the sheet's button finish before the calls are
    // counted.
    await act(async () => {
      fireEvent.click(byKey('input_ok')!);
    });
    expect(setServerUrl).toHaveBeenCalledTimes(taken ? 1 : 0);
    // A refused address leaves an urgent message; an accepted one leaves none, and the missing
    // message then counts as false.
    expect(rootMessenger.current?.urgent ?? false).toBe(!taken);
  });
});

describe('the update card', () => {
  // Each row gives the package address, the server address and whether the link opens. Plain http
  // passes only in the row where package and server are both on this device; the same package is
  // refused with an https server, and so is a javascript: address.
  it.each([
    ['https://x.example/app.apk', 'https://api.vyx.uz', true],
    ['http://127.0.0.1:8787/app.apk', 'http://127.0.0.1:8787', true],
    ['http://x.example/app.apk', 'https://api.vyx.uz', false],
    ['http://127.0.0.1:8787/app.apk', 'https://api.vyx.uz', false],
    ['javascript:alert(1)', 'http://127.0.0.1:8787', false],
  ])('opens the package %s with the server %s in the browser: %s', async (url, server, opened) => {
    const state = setUp((s) => {
      s.connection.serverUrl = server;
      staged(s).pendingUpdate = new AppUpdateInfo('1.3.0', 10_300, 1, 1, url, '', '', false);
    });
    await openLogin({ role: 'passenger', serviceType: 'taxi' }, state);
    fireEvent.click(byKey('download_browser')!);
    if (opened) {
      await waitFor(() => expect(fakes.launcher.opened).toEqual([url]));
      // An accepted link opens silently, without any message.
      expect(rootMessenger.current).toBeNull();
    } else {
      // A refused address fails with the text a refused install shows.
      await waitFor(() => expect(rootMessenger.current?.text).toBe('Yangilash muvaffaqiyatsiz'));
      expect(rootMessenger.current?.urgent).toBe(true);
      expect(fakes.launcher.opened).toEqual([]);
    }
  });
});

// The rows sit on both sides of the limit: 13 and 18 characters keep the size of 17, while 19
// characters drop to 15.
it.each([
  ['SMS kod olish', 17],
  ['Eighteen chars ok!', 17],
  ['Nineteen characters', 15],
])('the button text %j is set at %i points', (text, size) => {
  expect(ctaTextSize(text)).toBe(size);
});
