/*
 * Checks a fresh AppState without calling boot(): its defaults, how the role is picked, when
 * listeners are told of a change, and how region and language fall back. Tests that need a state
 * make their own, so no listener or session field carries over. They write fields such as
 * session.user and prefs.regionId directly, then read the getters that depend on them.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppState } from './app_state';
import { stage } from './fixtures';
import { isRoleMismatchError } from './messages_store';

describe('AppState defaults', () => {
  it('starts signed out, as a passenger, in Uzbek', async () => {
    const s = new AppState();
    const { session, connection } = s;
    // The properties are evaluated in order, so the session and connection values are read before
    // the await; otpCooldownSec needs the sign-in store, whose code loads on first use.
    expect({
      role: session.role,
      hasSession: session.hasSession,
      locale: s.locale,
      serverReachable: connection.serverReachable,
      networkUp: connection.networkUp,
      offerTimeoutSec: connection.offerTimeoutSec,
      otpCooldownSec: (await s.signIn.load()).otpCooldownSec,
    }).toEqual({
      role: 'passenger',
      hasSession: false,
      locale: 'uz',
      serverReachable: true,
      networkUp: true,
      offerTimeoutSec: 15,
      otpCooldownSec: 60,
    });
  });
});

describe('role', () => {
  // Columns after the label are user, token, stored role and expected role. In the third row the
  // stored 'driver' still gives 'passenger', because the token is null; in the fourth a stored
  // role of only spaces counts as none.
  it.each([
    ['the user role, trimmed', { role: ' driver ' }, 'tok', 'passenger', 'driver'],
    ['the stored role when the user has none', { role: '' }, 'tok', 'courier', 'courier'],
    ['passenger without a session', null, null, 'driver', 'passenger'],
    ['passenger when nothing is known', null, 'tok', '  ', 'passenger'],
  ])('%s', (_label, user, token, stored, expected) => {
    const s = new AppState();
    s.session.user = user;
    s.session.token = token;
    s.session._accountRole = stored;
    expect(s.session.role).toBe(expected);
    // A courier counts as a driver here.
    expect(s.session.isDriver).toBe(expected === 'driver' || expected === 'courier');
  });
});

describe('message slots', () => {
  it('clearNotice notifies only when there was a notice', () => {
    const s = new AppState();
    const listener = vi.fn();
    s.addListener(listener);
    s.notices.clearNotice();
    expect(listener).not.toHaveBeenCalled();
    s.notices.notice = 'done';
    s.notices.clearNotice();
    // The count covers the whole test, so an extra call from the assignment above would make it 2.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('calls listeners in order and none after dispose', () => {
    const s = new AppState();
    const order: number[] = [];
    s.addListener(() => order.push(1));
    s.addListener(() => order.push(2));
    s.notifyListeners();
    s.dispose();
    s.notifyListeners();
    // A listener still reached after dispose would append to this list, giving [1, 2, 1, 2].
    expect(order).toEqual([1, 2]);
  });

  // The phrases are matched in Uzbek, Russian and English, whatever their case.
  it.each([
    [null, false],
    ['', false],
    ['Kirish rad etildi', true],
    ['Siz haydovchi emas siz', true],
    ['Водитель не найден', true],
    ['You are NOT A DRIVER', true],
    ['Access denied', true],
    ['Server error', false],
  ])('isRoleMismatchError(%s) is %s', (text, expected) => {
    expect(isRoleMismatchError(text)).toBe(expected);
  });
});

describe('region and language', () => {
  it('an unsupported language preference falls back to the region default', () => {
    const s = new AppState();
    stage(s).lang = 'xx';
    s.preferences.prefs.regionId = 'kg';
    expect(s.locale).toBe(s.preferences.activeRegion.defaultLang);
  });

  it('the user region wins over the preference; an unknown one gives Uzbekistan', () => {
    const s = new AppState();
    s.session.user = { regionId: 'tr' };
    expect(s.preferences.regionId).toBe('tr');
    // An unknown id is checked on the resolved region, not on the raw regionId.
    s.session.user = { regionId: 'zz' };
    expect(s.preferences.activeRegion.id).toBe('uz');
  });
});
