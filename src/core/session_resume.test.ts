/*
 * These cases pin how a stored session is rebuilt at start and what a sign-in writes back. The
 * snapshot is worked out from plain objects standing for the key-value store, with the secure
 * tokens as a separate list, so no store is needed. Token, role and first-run flag each fall
 * through an ordered list of candidates until one reads as valid. The write side shares the role
 * check with the read side, so a role outside the known four is dropped in both directions.
 */
import { describe, expect, it } from 'vitest';
import { knownRole, readSessionSnapshot, storedFlag, storedUserMap } from './session_resume';
import { sessionFlagWrites } from './session_writes';

describe('readSessionSnapshot', () => {
  it('takes a plain token of an earlier version when the secure store has none', () => {
    // The token is trimmed, and its presence alone sets onboardComplete, although no onboarding
    // key is stored here.
    const s = readSessionSnapshot({ jwt: '  tok-1  ' });
    expect(s).toMatchObject({
      token: 'tok-1',
      hasSession: true,
      onboardComplete: true,
      tokenFromPlainStore: true,
    });
    // A usable secure token ends the search before the plain keys are read, so the flag stays
    // false even though jwt is present.
    expect(readSessionSnapshot({ jwt: 'plain' }, ['secure']).tokenFromPlainStore).toBe(false);
  });

  // Blank and non-text candidates are skipped, not treated as the answer. In the third row 42 and
  // undefined fail, then token 5 fails, and access_token is trimmed to "x".
  it.each([
    [['  ', 'sec-2'], { token: 'plain' }, 'sec-2'],
    [[null, ' '], { auth_token: 'plain' }, 'plain'],
    [[42, undefined], { token: 5, access_token: ' x ' }, 'x'],
    [['sec-1'], { token: 'plain' }, 'sec-1'],
    [[], { zuvo_token: '  ' }, undefined],
  ])('secure tokens %j and stored %j give the token %j', (secure, stored, token) => {
    const s = readSessionSnapshot(stored, secure);
    expect(s.token).toBe(token);
    expect(s.hasSession).toBe(token !== undefined);
  });

  // The user record's role wins over the separate role keys, but only if it is a known one:
  // "Driver " is normalised and beats passenger, while admin gives way to account_role.
  it.each([
    [{ account_user: '{"id":"u1","role":"Driver "}', account_role: 'passenger' }, 'driver'],
    [{ account_user: { id: 'u1', role: 'admin' }, account_role: 'courier' }, 'courier'],
    [{ account_role: 'admin', last_role: 'FLEET' }, 'fleet'],
    [{ account_role: 5, role: ' passenger ' }, 'passenger'],
    [{ zuvo_role: 'guest' }, undefined],
  ])('%j gives the role %j', (stored, role) => {
    expect(readSessionSnapshot(stored).role).toBe(role);
  });

  // The number 1 counts but the text "1" does not. A false onboard_complete is no veto: the
  // earlier keys are still tried, so intro_done makes the result true.
  it.each([
    [{ onboard_complete: 'TRUE' }, true],
    [{ onboard_complete: 1 }, true],
    [{ onboard_complete: 0 }, false],
    [{ onboard_complete: '1' }, false],
    [{ onboard_complete: false, intro_done: true }, true],
    [{ onboard_complete: '1', onboard_fleet: 2 }, true],
    [{ onboard_passenger: 'yes' }, false],
    [{}, false],
  ])('%j counts as seen: %j', (stored, seen) => {
    expect(readSessionSnapshot(stored).onboardComplete).toBe(seen);
  });

  it('fills the user and role without a token, and skips what does not read', () => {
    const s = readSessionSnapshot({ account_user: '{"id":"u1","role":"courier"}' });
    expect(s).toMatchObject({ token: undefined, hasSession: false, role: 'courier', user: { id: 'u1' } });
    expect(readSessionSnapshot({ account_user: '{broken' }).user).toBeUndefined();
    expect(readSessionSnapshot({ account_user: '[1,2]' }).user).toBeUndefined();
  });

  it('does not read inherited keys', () => {
    expect(readSessionSnapshot({}).token).toBeUndefined();
    // The token sits on the prototype, and the reader accepts own keys only.
    expect(readSessionSnapshot(Object.create({ token: 'inherited' })).token).toBeUndefined();
  });
});

describe('helpers', () => {
  it.each([
    [' Fleet ', 'fleet'],
    ['admin', undefined],
    [1, undefined],
  ])('knownRole(%j) is %j', (value, expected) => {
    expect(knownRole(value)).toBe(expected);
  });

  it.each([
    [true, true],
    [-1, true],
    [' true ', true],
    ['1', false],
    ['yes', false],
    [null, false],
  ])('storedFlag(%j) is %j', (value, expected) => {
    expect(storedFlag(value)).toBe(expected);
  });

  it('copies a stored user', () => {
    const user = { id: 'u1' };
    const copy = storedUserMap(user);
    expect(copy).toEqual(user);
    // Being a separate object, the copy can gain or lose top-level keys without changing the
    // stored value.
    expect(copy).not.toBe(user);
    expect(storedUserMap('  ')).toBeUndefined();
  });
});

describe('sessionFlagWrites', () => {
  it('writes only the first-run flag without a role or user', () => {
    // An empty user object writes no account_user, just like a missing user.
    expect(sessionFlagWrites(false, undefined, {})).toEqual({ onboard_complete: false });
  });

  it('prefers the given role and stores the user as JSON', () => {
    // The role argument decides account_role, while the stored user JSON keeps its own role,
    // driver.
    const user = { id: 'u1', role: 'driver' };
    expect(sessionFlagWrites(true, 'Passenger', user)).toEqual({
      onboard_complete: true,
      account_role: 'passenger',
      account_user: JSON.stringify(user),
    });
  });

  it('keeps the national-ID number, passport name and passport data out of the stored user', () => {
    // The identity keys appear both at the top level and inside kyc because each level is stripped
    // separately; the other kyc fields must survive.
    const user = {
      id: 'u1',
      name: 'Ali',
      jshshir: '31506851234565',
      pinfl: '31506851234565',
      passportName: 'Ali Valiyev',
      kyc: {
        status: 'pending',
        jshshir: '31506851234565',
        passportSeries: 'AA',
        passportNumber: '1234567',
        selfieUrl: '/m/1',
      },
    };
    expect(JSON.parse(String(sessionFlagWrites(true, 'driver', user).account_user))).toEqual({
      id: 'u1',
      name: 'Ali',
      kyc: { status: 'pending', selfieUrl: '/m/1' },
    });
  });

  it("falls back to the user's role", () => {
    // The unknown role admin reads as undefined, which lets the user's role take over.
    expect(sessionFlagWrites(true, 'admin', { role: 'courier' }).account_role).toBe('courier');
  });
});
