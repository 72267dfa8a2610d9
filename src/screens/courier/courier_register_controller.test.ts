/*
 * Drives the sign-up controller through its two steps without a server or a real clock. setup
 * builds a real AppState, replaces the sign-in calls with stubs that record what they are sent,
 * and gives the controller a host that only counts. fill then enters a complete form, and the
 * tests call sendOtp, verify or backTapped and read the controller's fields and the host's
 * counters. The code step is reached through sendOtp, so a test of verify runs that first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CourierType } from '../../core/courier_type';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { FakeClock } from '../../platform/clock';
import { installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { signInOf, stage } from '../../state/fixtures';
import type { VerifyArgs } from '../../state/sign_in_store';
import { CourierRegisterController } from './courier_register_controller';

beforeAll(loadAllLanguagesForTests);

let clock: FakeClock;
beforeEach(() => {
  vi.useFakeTimers();
  // There are two sources of time: this clock gives the platform's time, while the fake timers
  // decide when callbacks run. A test that lets time pass has to move both by the same amount.
  clock = new FakeClock(Date.parse('2026-06-01T09:00:00Z'));
  installFakePlatform({ clock });
});
afterEach(() => vi.useRealTimers());

/**
 * Gives the controller, its state, the recorded requests and the host. The cooldown is 60 seconds
 * unless a test names another, and 0 is kept because only null and undefined fall back.
 */
function setup(
  otp: { provider: string; devCode: string | null; cooldownSec?: number },
  fromRoleSwitch = false,
) {
  const state = new AppState();
  stage(state).lang = 'uz';
  const sent = { phones: [] as string[], verified: [] as VerifyArgs[] };
  signInOf(state).requestOtp = vi.fn(async (phone: string) => {
    sent.phones.push(phone);
    // The controller reads the provider, the code and the cooldown from the store once requestOtp
    // has resolved, so the stub writes them before it returns true.
    stage(state).otpProvider = otp.provider;
    stage(state).otpDevCode = otp.devCode;
    stage(state).otpCooldownSec = otp.cooldownSec ?? 60;
    return true;
  });
  signInOf(state).verify = vi.fn(async (args: VerifyArgs) => {
    sent.verified.push(args);
    return true;
  });
  // Both sendOtp and verify wait for this call before they reach the sign-in store, so it has to
  // resolve.
  state.preferences.setLanguage = vi.fn(async () => {});
  const host = {
    shown: true,
    snacks: [] as string[],
    shells: 0,
    closed: 0,
    toRoles: 0,
    isShown: () => host.shown,
    showSnack: (t: string) => host.snacks.push(t),
    openShell: () => host.shells++,
    closeScreen: () => host.closed++,
    backToRoles: () => host.toRoles++,
  };
  // With devTools fixed at false, whether a code is filled in depends on the provider in these
  // tests.
  const ctl = new CourierRegisterController(state, fromRoleSwitch, host, { devTools: false });
  return { state, sent, host, ctl };
}

/**
 * The blanks in the name and the phone are deliberate: the controller keeps the text as typed, and
 * the tests can show that it is cleaned only when sent.
 */
function fill(ctl: CourierRegisterController, vehicle: CourierType, plate = '') {
  ctl.selectVehicle(vehicle);
  ctl.setName('  Ali Valiyev ');
  ctl.setPhone('90 123 45 67');
  ctl.setPlate(plate);
}

describe('asking for the code', () => {
  it('refuses a short number with its message and sends nothing', async () => {
    const { ctl, host, sent, state } = setup({ provider: 'dev', devCode: '1234' });
    ctl.setName('Ali');
    // Seven digits, under the nine the form asks for. The name is set first because a blank name
    // would be reported before the phone, and the starting vehicle, a bike, needs no plate.
    ctl.setPhone('90 123 45');
    await ctl.sendOtp();
    expect(host.snacks).toEqual([state.t('phone_full_required')]);
    expect(sent.phones).toEqual([]);
    expect(ctl.codeStage).toBe(false);
  });

  // The third and fourth rows carry a code in the reply and still leave the field empty, because
  // their provider is not one whose code may be filled in. The last row shows a null code becoming
  // an empty text. The code step opens in all five.
  it.each([
    ['dev', '1234', '1234'],
    ['otp_test', '5678', '5678'],
    ['eskiz', '1234', ''],
    ['playmobile', '1234', ''],
    ['dev', null, ''],
  ])('provider %s with code %s fills in %j', async (provider, devCode, shown) => {
    const { ctl, sent } = setup({ provider, devCode });
    fill(ctl, CourierType.walk);
    await ctl.sendOtp();
    expect(sent.phones).toEqual(['+998901234567']);
    expect(ctl.codeStage).toBe(true);
    expect(ctl.code).toBe(shown);
  });

  it('keeps the resend button off until the cooldown ends, then checks the form again', async () => {
    const { ctl, sent } = setup({ provider: 'dev', devCode: '1234', cooldownSec: 3 });
    fill(ctl, CourierType.bike);
    await ctl.sendOtp();
    expect(ctl.resendLeft).toBe(3);
    // The clock moves first, so a tick run by the timers finds the new time: after 1 of 3 seconds,
    // 2 are left.
    clock.advance(1000);
    vi.advanceTimersByTime(1000);
    expect(ctl.resendLeft).toBe(2);
    clock.advance(2000);
    vi.advanceTimersByTime(2000);
    expect([ctl.resendLeft, ctl.hasResendTimer]).toEqual([0, false]);
    // With the name blank, the resend stops at the form check, so the count of requests stays at
    // 1.
    ctl.setName('');
    await ctl.sendOtp();
    expect(sent.phones.length).toBe(1);
  });

  it('leaves the resend button on at once for a cooldown of 0', async () => {
    const { ctl } = setup({ provider: 'dev', devCode: '1234', cooldownSec: 0 });
    fill(ctl, CourierType.bike);
    await ctl.sendOtp();
    expect([ctl.resendLeft, ctl.hasResendTimer]).toEqual([0, false]);
  });
});

describe('creating the account', () => {
  // The word sent for the vehicle is its apiId, so walk goes out as foot. The moto row has blanks
  // around its plate and expects them trimmed; walk and bike expect null, not an empty text.
  it.each([
    [CourierType.walk, '', 'foot', 'Piyoda', null],
    [CourierType.bike, '', 'bike', 'Velosiped', null],
    [CourierType.moto, ' 01M234 ', 'moto', 'Mototsikl', '01M234'],
    [CourierType.car, '01A123BC', 'car', 'Avtomobil', '01A123BC'],
  ])('%s sends vehicle %s, model %s and plate %s', async (type, plate, word, model, carNumber) => {
    const { ctl, sent, host } = setup({ provider: 'dev', devCode: '1234' });
    fill(ctl, type, plate);
    await ctl.sendOtp();
    await ctl.verify();
    // The code is the one sendOtp filled in. Nothing here sets the city or the region, so these
    // are the values the controller starts with.
    expect(sent.verified).toEqual([
      {
        phone: '+998901234567',
        code: '1234',
        name: 'Ali Valiyev',
        role: 'courier',
        serviceType: 'courier',
        vehicleType: word,
        carModel: model,
        carNumber,
        cityId: 'tashkent',
        regionId: 'uz',
      },
    ]);
    expect(host.shells).toBe(1);
  });

  it('sends no plate for a bike after a plate was typed while a car was chosen', async () => {
    const { ctl, sent } = setup({ provider: 'dev', devCode: '1234' });
    fill(ctl, CourierType.car, '01A123BC');
    // Choosing another vehicle leaves the typed plate in the controller; it is dropped only when
    // verify builds its request.
    ctl.selectVehicle(CourierType.bike);
    expect(ctl.plate).toBe('01A123BC');
    await ctl.sendOtp();
    await ctl.verify();
    expect(sent.verified[0].carNumber).toBeNull();
  });

  it('stays on the code step when the server refuses', async () => {
    const { ctl, state, host } = setup({ provider: 'dev', devCode: '1234' });
    // Replaces the stub from setup, which accepts. On false, verify neither opens the shell nor
    // touches codeStage, so the courier can try again.
    signInOf(state).verify = vi.fn(async () => false);
    fill(ctl, CourierType.walk);
    await ctl.sendOtp();
    await ctl.verify();
    expect([ctl.codeStage, host.shells]).toEqual([true, 0]);
  });
});

describe('start and back', () => {
  it('fills in a role switch from the account', () => {
    const { ctl, state } = setup({ provider: 'dev', devCode: null }, true);
    // The account's number loses its 998 and leaves the nine digits the field holds. No region is
    // stored, so the starting uz stays.
    stage(state).user = { phone: '998901234567', name: ' Ali ', cityId: 'samarkand' };
    ctl.start();
    expect([ctl.phone, ctl.name, ctl.cityId, ctl.regionId]).toEqual(['901234567', 'Ali', 'samarkand', 'uz']);
  });

  it('keeps a short stored number and the region it names', () => {
    const { ctl, state } = setup({ provider: 'dev', devCode: null }, true);
    // Five digits are too few for a whole number, so the leading 998 is not cut off here.
    stage(state).user = { phone: '99890', regionId: 'kg' };
    ctl.start();
    expect([ctl.phone, ctl.regionId]).toEqual(['99890', 'kg']);
  });

  it('goes from the code step back to the form with everything kept, then to the roles', async () => {
    const { ctl, host } = setup({ provider: 'dev', devCode: '1234' });
    fill(ctl, CourierType.car, '01A123BC');
    await ctl.sendOtp();
    // The first tap only leaves the code step; the second, from the form, asks the host for the
    // roles because this is not a role switch.
    ctl.backTapped();
    expect([ctl.codeStage, ctl.name, ctl.phone, ctl.plate]).toEqual([
      false,
      '  Ali Valiyev ',
      '90 123 45 67',
      '01A123BC',
    ]);
    ctl.backTapped();
    expect(host.toRoles).toBe(1);
  });

  it('closes a role-switch screen from the form', () => {
    const { ctl, host } = setup({ provider: 'dev', devCode: null }, true);
    // On the form systemBack answers false, and the two calls together close the screen once.
    expect(ctl.systemBack()).toBe(false);
    ctl.backTapped();
    expect(host.closed).toBe(1);
  });
});
