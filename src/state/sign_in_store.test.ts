/*
 * Runs the sign-in store against a test server and a fake platform, covering the code request, its
 * verification and the fleet login. Before each case a new state is built on the server's URL and
 * the sign-in store is loaded from it. A case then either lets the server answer by itself or
 * plans the next reply of a path first. The results are read from the store's own fields, the
 * session, the fake key-value and encrypted stores, and the server's log of requests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_FLEET } from '../../devserver/seed';
import { call, useTestServer } from '../../devserver/testing';
import { setUiLanguage } from '../format/humanize_error';
import { loadAllLanguagesForTests } from '../l10n/testing';
import type { FakePlatform } from '../platform/testing';
import type { AppState } from './app_state';
import type { SignInStore } from './sign_in_store';
import { stateWithFakePlatform } from './testing';
import './ride_domain';

const dev = useTestServer();
/**
 * These three are replaced together before each case: what `s` and `signIn` store can be read back
 * only from the `fakes` made with them.
 */
let fakes: FakePlatform;
let s: AppState;
let signIn: SignInStore;

// Several cases compare whole error sentences, so the texts must be loaded before the first of
// them runs.
beforeAll(loadAllLanguagesForTests);
beforeEach(async () => {
  // The server words refusals in the app's language; a language set by an earlier case stays out.
  setUiLanguage('uz');
  // The parentheses are needed: a statement that starts with `{` would be parsed as a block, not
  // as an assignment to the outer variables.
  ({ state: s, fakes } = await stateWithFakePlatform(dev.url));
  signIn = await s.signIn.load();
});
afterEach(() => s.dispose());

async function serverLog(path: string): Promise<Array<{ method: string; body: Record<string, unknown> }>> {
  // The path is encoded because it travels as a query value, where a `&` or `#` of its own would
  // cut it short.
  const res = await call(dev.url, 'GET', `/__test/log?path=${encodeURIComponent(path)}`);
  return res.body.entries as Array<{ method: string; body: Record<string, unknown> }>;
}

/** The next reply of the path is this one, whatever the server would have said. */
async function planReply(path: string, status: number, body: Record<string, unknown>): Promise<void> {
  // Await this before the call it is meant for; otherwise that call may reach the server first and
  // get its ordinary answer.
  await call(dev.url, 'POST', '/__test/fail', { path, status, body });
}

async function signInWithCode(phone: string, role = 'passenger'): Promise<boolean> {
  // Verification needs a code the server issued, so one is requested first and read back from
  // `otpDevCode`. A refused request fails the case here, not later as a puzzling wrong code.
  expect(await signIn.requestOtp(phone)).toBe(true);
  return signIn.verify({ phone, code: signIn.otpDevCode ?? '', name: 'Test', role, serviceType: '' });
}

describe('requestOtp', () => {
  // Each row holds a label, the planned reply, the expected hint and the expected cooldown. A
  // reply without `cooldownSec` gives 60, and 30.7 becomes 30, so the fraction is dropped.
  it.each([
    ['otp_test keeps its hint', { provider: 'otp_test', hint: 'SMS sent' }, 'SMS sent', 60],
    ['dev drops the hint', { provider: 'dev', hint: 'use 1234', cooldownSec: 30.7 }, null, 30],
    ['a test sign-in drops the hint', { provider: 'sms', eskizTest: true, hint: 'test' }, null, 60],
    ['a real provider keeps it', { provider: 'eskiz', hint: '+99890***01' }, '+99890***01', 60],
  ])('%s', async (_label, reply, hint, cooldown) => {
    await planReply('/auth/request-otp', 200, reply);
    expect(await signIn.requestOtp('+998901112233')).toBe(true);
    expect({ hint: signIn.otpHint, cooldown: signIn.otpCooldownSec, busy: signIn.busy }).toEqual({
      hint,
      cooldown,
      busy: false,
    });
  });

  it('shows the humanised refusal and returns false', async () => {
    expect(await signIn.requestOtp('+998901112233')).toBe(true);
    // Nothing is planned here: the second request follows at once, and the server's own waiting
    // time refuses it.
    expect(await signIn.requestOtp('+998901112233')).toBe(false);
    expect(signIn.error).toBe('Yangi kodni 60 soniyadan keyin so‘rang');
    expect(signIn.busy).toBe(false);
  });
});

describe('verify', () => {
  it('signs in: the token goes to the encrypted store only, the session flags to the store', async () => {
    expect(await signInWithCode(DEMO_ACCOUNTS.passenger.phone)).toBe(true);
    expect(s.session.hasSession).toBe(true);
    expect(s.session.onboardComplete).toBe(true);
    expect(s.session.user).toMatchObject({ id: DEMO_ACCOUNTS.passenger.id });
    expect(fakes.secure.primary.values.get('auth_token')).toBe(s.session.token);
    // This also requires that a refresh token came: without one the store would give undefined and
    // the session null, which `toBe` tells apart.
    expect(fakes.secure.primary.values.get('auth_refresh')).toBe(s.session._refreshToken);
    // Beside them, whose they are: another tab takes them as its renewal only when they are its account's.
    expect(JSON.parse(fakes.secure.primary.values.get('auth_owner') ?? '{}')).toMatchObject({
      id: DEMO_ACCOUNTS.passenger.id,
      at: expect.any(Number),
    });
    const stored = fakes.kv.store.entries();
    expect(stored).toMatchObject({ onboard_complete: true, account_role: 'passenger' });
    // Searching the whole serialised store catches the token under any key, not just the expected
    // ones.
    expect(JSON.stringify(stored)).not.toContain(String(s.session.token));
  });

  it('sends the optional keys only when they hold something', async () => {
    // The results of both calls are ignored, since only the request bodies in the server's log
    // matter here.
    await signIn.verify({ phone: '+998901112233', code: '0000', name: 'A', role: 'driver', serviceType: '' });
    await signIn.verify({
      phone: '+998901112233',
      code: '0000',
      name: 'A',
      role: 'driver',
      serviceType: 'taxi',
      vehicleType: 'car',
      carModel: 'Nexia',
      cityId: 'osh',
      consent: true,
    });
    const [bare, full] = (await serverLog('/auth/verify')).map((e) => e.body);
    // `toEqual` fails on an extra key: the empty `serviceType` must be absent, while the unset
    // `cityId` and `regionId` are sent as null.
    expect(bare).toEqual({
      phone: '+998901112233',
      code: '0000',
      name: 'A',
      role: 'driver',
      cityId: null,
      regionId: null,
    });
    expect(full).toMatchObject({
      serviceType: 'taxi',
      vehicleType: 'car',
      carModel: 'Nexia',
      cityId: 'osh',
      consent: true,
    });
  });

  it('a reply without a token is a failed sign-in, not a session', async () => {
    // The status is 200 and a user is present, so only the missing token can make this sign-in
    // fail.
    await planReply('/auth/verify', 200, { user: { id: 'u1', role: 'passenger' } });
    expect(
      await signIn.verify({
        phone: '+998901112233',
        code: '1',
        name: '',
        role: 'passenger',
        serviceType: '',
      }),
    ).toBe(false);
    expect(s.session.hasSession).toBe(false);
    expect(s.session.user).toBeNull();
    expect(signIn.error).toBe(s.t('err_request_failed'));
    // Not even the owner record may be written when there is no token.
    expect(fakes.secure.primary.values.size).toBe(0);
  });

  it('after a wrong code keeps the attempts the server still allows, and forgets them on the next try', async () => {
    expect(await signIn.requestOtp('+998901112233')).toBe(true);
    // The wrong code must differ from the issued one: if that is 000000, 111111 is sent instead.
    const wrong = signIn.otpDevCode === '000000' ? '111111' : '000000';
    const args = { phone: '+998901112233', name: '', role: 'passenger', serviceType: '' };
    expect(await signIn.verify({ ...args, code: wrong })).toBe(false);
    expect(signIn.codeAttemptsLeft).toBe(4);
    expect(signIn.error).toBe('Noto‘g‘ri kod');
    // No new code is requested: the one issued at the start must still work after a wrong try.
    expect(await signIn.verify({ ...args, code: signIn.otpDevCode ?? '' })).toBe(true);
    expect(signIn.codeAttemptsLeft).toBeNull();
  });

  it('takes the region of the user: its language when not chosen by hand', async () => {
    // The device languages are replaced after the state was built, and the case expects `de` from
    // them although the region is `kg`.
    fakes.appInfo.languages = ['de-DE'];
    await planReply('/auth/verify', 200, {
      token: 'tok-12345',
      user: { id: 'u1', role: 'passenger', regionId: 'kg' },
    });
    await signIn.verify({ phone: '+996700000001', code: '1', name: '', role: 'passenger', serviceType: '' });
    expect(s.preferences.prefs.regionId).toBe('kg');
    expect(s.locale).toBe('de');
  });
});

describe('loginFleet', () => {
  it('signs the fleet owner in with the trimmed fleet id and PIN', async () => {
    // The spaces around both values are deliberate; the server's own check decides, as no reply is
    // planned.
    expect(await signIn.loginFleet(` ${DEMO_FLEET.fleetId} `, ` ${DEMO_FLEET.pin} `)).toBe(true);
    expect(s.session.isFleet).toBe(true);
    expect(fakes.kv.store.getString('account_role')).toBe('fleet');
  });

  // Both halves are required: a token alone or a user alone must leave the session empty.
  it.each([
    ['without a token', { user: { id: 'f', role: 'fleet' } }],
    ['without a user', { token: 'tok-12345' }],
  ])('a reply %s signs nobody in', async (_label, reply) => {
    await planReply('/hamkor/login', 200, reply);
    expect(await signIn.loginFleet('F-1', '1')).toBe(false);
    expect(s.session.hasSession).toBe(false);
    expect(signIn.error).toBe('So‘rov bajarilmadi. Qayta urinib ko‘ring');
  });

  it('a wrong PIN shows the server’s words in the app’s language', async () => {
    expect(await signIn.loginFleet(DEMO_FLEET.fleetId, '0000000')).toBe(false);
    expect(signIn.error).toBe('Park ID yoki PIN noto‘g‘ri');
  });
});
