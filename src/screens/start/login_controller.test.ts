/*
 * Drives LoginController without rendering a screen. The sign-in calls of a real AppState are
 * replaced by functions that record their input and give a prepared answer, and a plain host
 * object notes the snacks, shells and closings the controller asks for. open() joins these with a
 * number already typed. A full run goes from sendOtp to the code stage, then through consent and
 * verifyOtp to a shell. Fake timers stay on throughout, so countdowns move only when a test
 * advances the clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { signInOf, stage } from '../../state/fixtures';
import type { VerifyArgs } from '../../state/sign_in_store';
import { devCodeAllowed } from '../../widgets/login/login_phone_form';
import { type LoginArgs, LoginController, resolveRoleAndService } from './login_controller';

// Snacks and refusals are compared as translated text, which needs the languages loaded.
beforeAll(loadAllLanguagesForTests);

/**
 * Fields left out take the defaults of the requestOtp replacement: no provider, no code, 60
 * seconds. Only an explicit ok: false makes the request fail.
 */
interface OtpReply {
  provider?: string | null;
  devCode?: string | null;
  cooldownSec?: number;
  ok?: boolean;
}

/** A state whose sign-in calls answer as the test sets them up, recording what was sent. */
function signInState() {
  const state = new AppState();
  const sent = { phones: [] as string[], verified: [] as VerifyArgs[] };
  // This default reply carries a code, which is why the sign-in tests can verify with 1234 without
  // typing it. The replacements read otp and verifyAnswer when called, so an answer set after
  // open() still counts for the next request.
  let otp: OtpReply = { provider: 'dev', devCode: '1234', cooldownSec: 60 };
  let verifyAnswer: { ok: boolean; error?: string; attemptsLeft?: number } = { ok: true };
  signInOf(state).requestOtp = vi.fn(async (phone: string) => {
    // Recorded before the outcome is decided, so a failed request also appears among the sent
    // numbers.
    sent.phones.push(phone);
    if (otp.ok === false) {
      stage(state).signInError = 'No connection';
      return false;
    }
    stage(state).otpProvider = otp.provider ?? null;
    stage(state).otpDevCode = otp.devCode ?? null;
    // ?? replaces only null or undefined, so a cooldown of 0 stays 0 and does not turn into 60.
    stage(state).otpCooldownSec = otp.cooldownSec ?? 60;
    return true;
  });
  signInOf(state).verify = vi.fn(async (args: VerifyArgs) => {
    sent.verified.push(args);
    if (verifyAnswer.ok) return true;
    stage(state).signInError = verifyAnswer.error ?? 'Wrong code';
    stage(state).signInAttemptsLeft = verifyAnswer.attemptsLeft ?? null;
    return false;
  });
  state.preferences.setLanguage = vi.fn(async () => {});
  state.updates.forceCheckUpdate = vi.fn(async () => {});
  return {
    state,
    sent,
    // Replaces the whole reply instead of merging: a field missing here falls back to its default,
    // not to the value of the reply before.
    answerOtp: (reply: OtpReply) => {
      otp = reply;
    },
    answerVerify: (answer: typeof verifyAnswer) => {
      verifyAnswer = answer;
    },
  };
}

/**
 * The methods reach their records through this, so they must be called on the object itself, not
 * passed around as bare functions.
 */
function fakeHost() {
  return {
    shown: true,
    snacks: [] as string[],
    shells: [] as boolean[],
    closed: 0,
    toRoles: 0,
    // Setting shown to false plays a screen that was closed while a call was still running.
    isShown() {
      return this.shown;
    },
    showSnack(text: string) {
      this.snacks.push(text);
    },
    // Leaves the list alone, so snacks is the history of everything shown, not what is visible
    // now.
    hideSnack() {},
    // Records true for a worker's shell and false for the passenger's.
    openShell(worker: boolean) {
      this.shells.push(worker);
    },
    closeScreen() {
      this.closed++;
    },
    backToRoles() {
      this.toRoles++;
    },
  };
}

/**
 * devTools is off unless a test asks for it, so the default is the behaviour of a production
 * build.
 */
function open(args: LoginArgs, options: { devTools?: boolean } = {}) {
  const env = signInState();
  const host = fakeHost();
  const ctl = new LoginController(env.state, args, host, { devTools: options.devTools ?? false });
  // A whole number, so a code may be asked for; the phone tests type their own.
  ctl.setPhone('901234567');
  return { ...env, host, ctl };
}

beforeEach(() => {
  // Switched on before any controller exists, so its countdown is started on the fake clock.
  vi.useFakeTimers();
  installFakePlatform();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('roles and vehicles', () => {
  // The service can outrank the role: a passenger who picked cargo signs in as a driver, and one
  // who picked courier as a courier. A role outside the three falls back to passenger, and a
  // missing service becomes an empty string.
  it.each([
    [{ role: 'passenger', serviceType: 'taxi' }, 'passenger', 'taxi'],
    [{ role: 'passenger', serviceType: 'food' }, 'passenger', 'food'],
    [{ role: 'driver', serviceType: 'taxi' }, 'driver', 'taxi'],
    [{ role: 'driver', serviceType: 'cargo' }, 'driver', 'cargo'],
    [{ role: 'passenger', serviceType: 'cargo' }, 'driver', 'cargo'],
    [{ role: 'passenger', serviceType: 'courier' }, 'courier', 'courier'],
    [{ role: 'courier', serviceType: 'food' }, 'courier', 'food'],
    [{ role: 'fleet' }, 'passenger', ''],
  ])('%j signs in as %s for %s', (args, role, service) => {
    expect(resolveRoleAndService(args)).toEqual({ role, serviceType: service });
  });

  it('gives the cargo card the two cargo vehicles, open from the start', () => {
    const { ctl } = open({ role: 'driver', serviceType: 'cargo' });
    expect(ctl.vehicles.map((v) => v.id)).toEqual(['car', 'cargo']);
    expect(ctl.showVehicleAccordion).toBe(true);
    expect(ctl.vehicleOpen).toBe(true);
    // An empty string means no vehicle chosen yet, which is why the accordion starts open.
    expect(ctl.vehicle).toBe('');
  });

  it('gives a taxi driver a car and no accordion', () => {
    const { ctl } = open({ role: 'driver', serviceType: 'taxi', fromRoleSwitch: true });
    expect(ctl.vehicle).toBe('car');
    expect(ctl.showVehicleAccordion).toBe(false);
    expect(ctl.carModel).toBe('');
  });

  it('gives a courier the five vehicles', () => {
    const { ctl } = open({ role: 'courier', serviceType: 'courier' });
    expect(ctl.vehicles.map((v) => v.id)).toEqual(['foot', 'bike', 'moto', 'car', 'cargo']);
  });

  // On foot there is no number plate, so the trimmed name takes its place. Switching to a
  // motorbike must empty the field again, or the name would be sent as a plate.
  it('copies the name into the identifier on foot and clears it for a motorbike', () => {
    const { ctl } = open({ role: 'courier', serviceType: 'courier' });
    ctl.setName('  Aziz ');
    ctl.selectVehicle('foot');
    expect([ctl.plate, ctl.carModel, ctl.vehicleOpen]).toEqual(['Aziz', 'Piyoda', false]);
    ctl.selectVehicle('moto');
    expect([ctl.plate, ctl.carModel]).toEqual(['', 'Moto']);
  });

  it('resets the car model to the default on every vehicle choice', () => {
    const { ctl } = open({ role: 'driver', serviceType: 'cargo' });
    ctl.selectVehicle('car');
    ctl.setCarModel('Nexia');
    // Choosing the same vehicle a second time counts as a choice too: the typed Nexia gives way to
    // the default Cobalt.
    ctl.selectVehicle('car');
    expect(ctl.carModel).toBe('Cobalt');
    ctl.selectVehicle('cargo');
    expect(ctl.carModel).toBe('Pochta xizmati');
  });

  it('on a region change clears the phone and the plate, keeps a typed model and fills a blank one', () => {
    const { ctl } = open({ role: 'driver', serviceType: 'cargo' });
    ctl.selectVehicle('car');
    ctl.setPhone('901234567');
    ctl.setPlate('01A123BC');
    ctl.setCarModel('Nexia');
    ctl.onRegionChanged('tr');
    expect([ctl.phone, ctl.plate, ctl.carModel, ctl.cityId]).toEqual(['', '', 'Nexia', 'istanbul']);
    // A model made only of spaces counts as blank, so the next region change fills in that
    // region's default.
    ctl.setCarModel('  ');
    ctl.onRegionChanged('kg');
    expect(ctl.carModel).toBe('Octavia');
  });

  it('takes the region’s language unless the language was chosen by hand', () => {
    const { ctl, state } = open({ role: 'passenger', serviceType: 'taxi' });
    ctl.onRegionChanged('kg');
    expect(ctl.lang).toBe('ru');
    // Set between the two changes: the first region still brings its own language, the second must
    // leave ru in place.
    stage(state).langManual = true;
    ctl.onRegionChanged('tr');
    expect(ctl.lang).toBe('ru');
  });
});

describe('the phone field', () => {
  it('masks what is typed for the region and builds the international number', () => {
    const { ctl } = open({ role: 'passenger', serviceType: 'taxi' });
    // The letter is dropped and the eight digits left are grouped 2-3-2-2 as far as they go,
    // ending in a single 5. The same grouping holds the full nine digits below.
    ctl.setPhone('99a812345');
    expect(ctl.phone).toBe('99 812 34 5');
    ctl.setPhone('99a8123456');
    expect(ctl.phone).toBe('99 812 34 56');
    expect(ctl.fullPhone).toBe('+998998123456');
    ctl.onRegionChanged('tr');
    ctl.setPhone('5321234567');
    expect([ctl.phone, ctl.fullPhone]).toEqual(['532 123 45 67', '+905321234567']);
  });

  // The country code selects the region and leaves the field, then comes back in the number sent.
  // Spaces in the pasted text make no difference, and the code is recognised without its plus sign
  // too.
  it.each([
    // [pasted, region after, field, number sent]
    ['+998901234567', 'uz', '90 123 45 67', '+998901234567'],
    ['998 90 123 45 67', 'uz', '90 123 45 67', '+998901234567'],
    ['+996 700 123 456', 'kg', '700 12 34 56', '+996700123456'],
    ['+90 532 123 45 67', 'tr', '532 123 45 67', '+905321234567'],
  ])('reads a pasted %j as that number', async (pasted, region, field, full) => {
    const { ctl, sent } = open({ role: 'passenger', serviceType: 'taxi' });
    ctl.setPhone(pasted);
    expect([ctl.regionId, ctl.phone, ctl.fullPhone]).toEqual([region, field, full]);
    await ctl.sendOtp();
    expect(sent.phones).toEqual([full]);
  });

  it('takes the new region’s city and language when a pasted number switches it', () => {
    // The paste must have the same effect as choosing the region by hand, not just change the
    // prefix.
    const { ctl } = open({ role: 'passenger', serviceType: 'taxi' });
    ctl.setPhone('+996700123456');
    expect([ctl.cityId, ctl.lang]).toEqual(['bishkek', 'ru']);
  });

  it('pre-fills a role switch from the account, the local part only', () => {
    const { ctl, state } = open({ role: 'driver', serviceType: 'taxi', fromRoleSwitch: true });
    // The stored region disagrees with the number on purpose: the prefix 996 wins and gives kg,
    // while the stored city is kept. The name is trimmed, and the local part goes in without the
    // mask's spaces.
    stage(state).user = { phone: '+996 700 123 456', name: ' Aziz ', cityId: 'osh', regionId: 'uz' };
    ctl.start();
    expect([ctl.regionId, ctl.phone, ctl.name, ctl.cityId]).toEqual(['kg', '700123456', 'Aziz', 'osh']);
  });
});

describe('asking for a code', () => {
  it('asks a worker to choose a vehicle first, and sends nothing', async () => {
    const { ctl, host, sent } = open({ role: 'courier', serviceType: 'courier' });
    // Closed first, so that finding it open afterwards proves sendOtp opened it.
    ctl.vehicleOpen = false;
    await ctl.sendOtp();
    expect(sent.phones).toEqual([]);
    expect(ctl.vehicleOpen).toBe(true);
    expect(host.snacks).toEqual(['Avval transport turini tanlang']);
  });

  it('moves to the code stage and counts 60 s down when the reply names no cooldown', async () => {
    const { ctl, answerOtp, sent } = open({ role: 'passenger', serviceType: 'taxi' });
    answerOtp({ provider: 'dev', devCode: '1234' });
    ctl.setPhone('901234567');
    await ctl.sendOtp();
    expect(sent.phones).toEqual(['+998901234567']);
    expect(ctl.codeStage).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // With 59.999 seconds left the display reads 59, so part seconds are rounded down. This extra
    // tick must not cost a second: the count comes from the clock, not from the number of ticks.
    ctl.tickResend();
    expect(ctl.resendLeft).toBe(59);
    expect(ctl.canResend).toBe(false);
    // Brings the total to 59,000 ms, which leaves exactly one second.
    await vi.advanceTimersByTimeAsync(58_999);
    expect(ctl.resendLeft).toBe(1);
    // At 59,999 ms one millisecond is still missing, and resending has to stay blocked.
    await vi.advanceTimersByTimeAsync(999);
    expect(ctl.canResend).toBe(false);
    // Ends 60 s after the reply arrived.
    await vi.advanceTimersByTimeAsync(1);
    expect([ctl.resendLeft, ctl.hasResendTimer, ctl.canResend]).toEqual([0, false, true]);
  });

  // No wait means the resend is open straight away, without a timer that would have nothing to
  // count.
  it('ends a cooldown of 0 at once and leaves no timer running', async () => {
    const { ctl, answerOtp } = open({ role: 'passenger', serviceType: 'taxi' });
    answerOtp({ provider: 'dev', devCode: '', cooldownSec: 0 });
    await ctl.sendOtp();
    expect([ctl.resendLeft, ctl.hasResendTimer]).toEqual([0, false]);
  });

  it('replaces a running countdown on a new request instead of adding one', async () => {
    const { ctl, answerOtp } = open({ role: 'passenger', serviceType: 'taxi' });
    await ctl.sendOtp();
    await vi.advanceTimersByTimeAsync(30_000);
    // Going back leaves the first countdown running with 30 seconds to go, so the second request
    // meets a live timer.
    ctl.backTapped();
    answerOtp({ provider: 'dev', devCode: '4321', cooldownSec: 45 });
    await ctl.sendOtp();
    await vi.advanceTimersByTimeAsync(1000);
    // One second into the new 45 leaves 44; the old countdown would read 29 here. The single
    // pending timer shows that the first one was stopped.
    expect(ctl.resendLeft).toBe(44);
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    // [provider, build with developer tools, dev code, code field after the reply]
    ['dev', false, '1234', '1234'],
    ['eskiz_test', false, '5678', '5678'],
    ['otp_test', false, '1111', '1111'],
    // A real SMS provider's code is never filled in by a production build...
    ['playmobile', false, '2222', 'typed'],
    // ...but a development build fills it.
    ['playmobile', true, '2222', '2222'],
    // Eskiz sends the code by SMS: the field is emptied even with a code in the reply.
    ['eskiz', true, '3333', ''],
    ['dev', false, '', 'typed'],
  ])(
    'provider %s (developer tools %s) with code %j leaves %j in the field',
    async (provider, devTools, devCode, field) => {
      const { ctl, answerOtp } = open({ role: 'passenger', serviceType: 'taxi' }, { devTools });
      // Typed before the reply, so a field marked 'typed' in the table must still hold 9999: the
      // reply neither filled nor emptied it.
      ctl.setCode('9999');
      answerOtp({ provider, devCode });
      await ctl.sendOtp();
      expect(ctl.code).toBe(field === 'typed' ? '9999' : field);
    },
  );

  it('stays on the phone stage when the request fails', async () => {
    const { ctl, answerOtp, sent } = open({ role: 'passenger', serviceType: 'taxi' });
    answerOtp({ ok: false });
    await ctl.sendOtp();
    // The number is in the list because the request did go out; only its failure keeps the stage
    // and the timer unchanged.
    expect([ctl.codeStage, ctl.hasResendTimer, sent.phones]).toEqual([false, false, ['+998901234567']]);
  });

  // The field keeps refused text as typed, so the user can correct it. +99 could still grow into a
  // served prefix such as +998 and counts as incomplete, while +7 already belongs to a country
  // outside the list.
  it.each([
    // [typed, what the field keeps, the refusal under it]
    ['', '', 'Telefon raqamini to‘liq kiriting'],
    ['90 123', '90 123', 'Telefon raqamini to‘liq kiriting'],
    ['+99', '+99', 'Telefon raqamini to‘liq kiriting'],
    ['+7 912 345 67 89', '+7 912 345 67 89', 'Bu mamlakat raqamlari hozircha qo‘llab-quvvatlanmaydi'],
  ])('refuses %j on the screen and sends nothing', async (typed, kept, problem) => {
    const { ctl, sent } = open({ role: 'passenger', serviceType: 'taxi' });
    ctl.setPhone(typed);
    await ctl.sendOtp();
    expect([ctl.phone, ctl.phoneProblem && ctl.l10n.t(ctl.phoneProblem), sent.phones]).toEqual([
      kept,
      problem,
      [],
    ]);
    expect(ctl.codeStage).toBe(false);
  });

  it('refuses a number of a region the app does not serve as soon as it is pasted', () => {
    const { ctl } = open({ role: 'passenger', serviceType: 'taxi' });
    ctl.setPhone('+7 912 345 67 89');
    // phoneProblem holds a translation key, not the text; the test above translates it before
    // comparing.
    expect(ctl.phoneProblem).toBe('phone_region_unsupported');
    ctl.setPhone('');
    expect(ctl.phoneProblem).toBeNull();
  });

  it('shows the server’s hint only with the panel open, and never a real provider’s in production', async () => {
    const { ctl, state } = open({ role: 'passenger', serviceType: 'taxi' });
    stage(state).otpProvider = 'otp_test';
    stage(state).otpHint = 'Kod: 1234';
    expect(ctl.visibleHint).toBeNull();
    // Seven taps open the server panel, the first condition for a hint. The provider is the
    // second: switching it to a real one hides the same hint although the panel stays open.
    for (let i = 0; i < 7; i++) ctl.tapLogo();
    expect(ctl.visibleHint).toBe('Kod: 1234');
    stage(state).otpProvider = 'eskiz';
    expect(ctl.visibleHint).toBeNull();
    expect(devCodeAllowed('eskiz', true)).toBe(true);
  });
});

describe('signing in', () => {
  // Stops just before verification with consent still missing. The name has stray spaces and mixed
  // case so that the tests can tell which fields are tidied.
  async function atCodeStage(args: LoginArgs) {
    const env = open(args);
    env.ctl.setName('  aziz  KARIMOV ');
    env.ctl.setPhone('901234567');
    await env.ctl.sendOtp();
    return env;
  }

  it('asks for consent before sending anything', async () => {
    const { ctl, host, sent } = await atCodeStage({ role: 'passenger', serviceType: 'taxi' });
    ctl.continueTapped();
    // continueTapped is not awaited, so this lets promises it may have started run before the test
    // concludes that nothing was sent.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.verified).toEqual([]);
    expect(host.snacks).toEqual(['Maxfiylik siyosati va shartlarga roziman']);
  });

  it('sends a passenger without vehicle fields and opens the passenger shell', async () => {
    const { ctl, host, sent } = await atCodeStage({ role: 'passenger', serviceType: 'food' });
    ctl.setConsent(true);
    await ctl.verifyOtp();
    // The whole request is compared, so the vehicle fields must be present as null for a
    // passenger. The name arrives with single spaces and capital initials, and the code is the one
    // the reply filled in.
    expect(sent.verified[0]).toEqual({
      phone: '+998901234567',
      code: '1234',
      name: 'Aziz Karimov',
      role: 'passenger',
      cityId: 'tashkent',
      regionId: 'uz',
      carModel: null,
      carNumber: null,
      vehicleType: null,
      serviceType: 'food',
      consent: true,
    });
    expect(host.shells).toEqual([false]);
  });

  it('sends a taxi driver’s empty car model and falls back to the name for the plate', async () => {
    const { ctl, host, sent } = await atCodeStage({ role: 'driver', serviceType: 'taxi' });
    ctl.setConsent(true);
    await ctl.verifyOtp();
    // The plate falls back to the name as typed, trimmed only at its ends: the double space and
    // the capitals remain, unlike in the name field.
    expect(sent.verified[0]).toMatchObject({
      role: 'driver',
      carModel: '',
      carNumber: 'aziz  KARIMOV',
      vehicleType: 'car',
      serviceType: 'taxi',
    });
    expect(host.shells).toEqual([true]);
  });

  it('sends a courier on foot with the default model and the identifier', async () => {
    const env = open({ role: 'passenger', serviceType: 'courier' });
    env.ctl.setName('Aziz');
    // Chosen before the code is requested, because a worker without a vehicle is refused at that
    // step.
    env.ctl.selectVehicle('foot');
    await env.ctl.sendOtp();
    env.ctl.setConsent(true);
    await env.ctl.verifyOtp();
    expect(env.sent.verified[0]).toMatchObject({
      role: 'courier',
      carModel: 'Piyoda',
      carNumber: 'Aziz',
      vehicleType: 'foot',
    });
  });

  it('stays on the code stage after a wrong code and shows the attempts left', async () => {
    const { ctl, host, answerVerify, state } = await atCodeStage({ role: 'passenger', serviceType: 'taxi' });
    answerVerify({ ok: false, error: 'Wrong code', attemptsLeft: 4 });
    ctl.setConsent(true);
    await ctl.verifyOtp();
    // The attempts left come from the failed verification, and the stage stays put so that another
    // code can be typed.
    expect([ctl.codeStage, ctl.attemptsLeft, signInOf(state).error]).toEqual([true, 4, 'Wrong code']);
    expect(host.shells).toEqual([]);
  });

  it('opens nothing when the screen was closed while verifying', async () => {
    const { ctl, host } = await atCodeStage({ role: 'passenger', serviceType: 'taxi' });
    ctl.setConsent(true);
    // Verification still succeeds here, so the only thing that can hold the shell back is the host
    // reporting the screen as gone.
    host.shown = false;
    await ctl.verifyOtp();
    expect(host.shells).toEqual([]);
  });
});

describe('back', () => {
  it('returns from the code stage to the phone stage, keeping the code and the countdown', async () => {
    const { ctl } = open({ role: 'passenger', serviceType: 'taxi' });
    await ctl.sendOtp();
    ctl.setCode('12');
    // true says the controller has dealt with the back press itself. The countdown has to outlive
    // the change of stage, or going back would be a way round the wait for a new code.
    expect(ctl.systemBack()).toBe(true);
    expect([ctl.codeStage, ctl.code, ctl.hasResendTimer]).toEqual([false, '12', true]);
  });

  it('goes from the role gate’s phone stage back to a fresh role gate', () => {
    const { ctl, host } = open({ role: 'passenger', serviceType: 'taxi' });
    expect(ctl.systemBack()).toBe(true);
    ctl.backTapped();
    // Two, because the system's back and the button on the screen each led there once.
    expect(host.toRoles).toBe(2);
  });

  it('lets a role-switch screen in the phone stage close itself', () => {
    const { ctl, host } = open({ role: 'driver', serviceType: 'taxi', fromRoleSwitch: true });
    // false leaves the closing to whoever passed on the back press; the button on the screen has
    // no such caller and closes through the host.
    expect(ctl.systemBack()).toBe(false);
    ctl.backTapped();
    expect([host.closed, host.toRoles]).toEqual([1, 0]);
  });
});

describe('the hidden server panel', () => {
  // The taps keep counting after the panel opens, so another seven switch it off again.
  it('opens on the seventh tap of the logo and closes on the fourteenth', () => {
    const { ctl } = open({ role: 'passenger', serviceType: 'taxi' });
    for (let i = 0; i < 6; i++) ctl.tapLogo();
    expect(ctl.serverPanel).toBe(false);
    ctl.tapLogo();
    expect(ctl.serverPanel).toBe(true);
    for (let i = 0; i < 7; i++) ctl.tapLogo();
    expect(ctl.serverPanel).toBe(false);
  });

  // Outer spaces and a trailing slash are removed before the address is stored. https passes for a
  // public host, while plain http passes only in the rows with a local one; another scheme, a
  // missing scheme or an empty text is refused.
  it.each([
    ['https://api.example.uz/', true, 'https://api.example.uz'],
    ['  https://api.example.uz  ', true, 'https://api.example.uz'],
    ['http://127.0.0.1:8787', true, 'http://127.0.0.1:8787'],
    ['http://10.0.2.2:8787/', true, 'http://10.0.2.2:8787'],
    ['http://api.example.uz', false, null],
    ['ftp://api.example.uz', false, null],
    ['api.example.uz', false, null],
    ['', false, null],
  ])('takes %j: %s', async (text, taken, stored) => {
    const { ctl, state } = open({ role: 'passenger', serviceType: 'taxi' });
    const setServerUrl = vi.fn(async (_url: string) => true);
    signInOf(state).setServerUrl = setServerUrl;
    expect(await ctl.applyServerUrl(text)).toBe(taken);
    // For a refused text the expected list is empty: it must never reach setServerUrl, not merely
    // return false.
    expect(setServerUrl.mock.calls.map((c) => c[0])).toEqual(stored ? [stored] : []);
  });
});
