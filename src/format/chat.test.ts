/*
 * Pins the chat rules as tables of inputs and expected results: the key that identifies a message,
 * the list lookup built on that key, the echo check, the sound decision and the send gate. The
 * functions take the current time as an argument, so the cases pass fixed numbers and need no fake
 * clock. Several rows sit on either side of a time limit or show which check wins.
 */
import { describe, expect, it } from 'vitest';
import {
  chatListContainsMessage,
  chatMessageDedupeKey,
  isRideChatClosed,
  sendChatGate,
  shouldDingNewChatMessage,
  shouldTreatAsSelfChatEcho,
} from './chat';

describe('chatMessageDedupeKey', () => {
  // An empty id counts as no id, so the key falls back to text and time. The text is trimmed and
  // `text` wins over `body`, but the time is kept as it is, so ' t ' stays padded.
  it.each([
    [{ id: 42, text: 'anything' }, 'id:42'],
    [{ id: 'm1' }, 'id:m1'],
    [{ id: '', text: ' hi ', createdAt: '2025-03-07T10:00' }, 'fp:hi|2025-03-07T10:00'],
    [{ body: 'hi', ts: 1741341600 }, 'fp:hi|1741341600'],
    [{ text: 'hi', body: 'other', at: ' t ' }, 'fp:hi| t '],
    [{}, 'fp:|'],
  ])('%j → %j', (message, key) => {
    expect(chatMessageDedupeKey(message)).toBe(key);
  });

  it('tells apart the same text sent at different times', () => {
    expect(chatMessageDedupeKey({ text: 'ok', createdAt: 'a' })).not.toBe(
      chatMessageDedupeKey({ text: 'ok', createdAt: 'b' }),
    );
  });
});

describe('chatListContainsMessage', () => {
  // The list holds an empty map, yet looking up {} gives false: its key 'fp:|' identifies nothing
  // and must not match.
  const list = [{ id: 'm1' }, { text: 'hello', createdAt: 't1' }, {}];

  it.each([
    [{ id: 'm1', text: 'changed' }, true],
    [{ text: '  hello ', createdAt: 't1' }, true],
    [{ text: 'hello', createdAt: 't2' }, false],
    [{}, false],
  ])('%j listed: %j', (message, expected) => {
    expect(chatListContainsMessage(list, message)).toBe(expected);
  });
});

describe('shouldTreatAsSelfChatEcho', () => {
  const SENT = 1_000_000;

  // The window is 8000 ms, so 7900 ms still matches and 8500 ms does not. A true sender flag
  // decides before ride, text or time are compared.
  it.each([
    ['the same text 7.9 s later', false, 7900, 'r1', ' Salom ', true],
    ['the same text 8.5 s later', false, 8500, 'r1', 'Salom', false],
    ['a sender id that says mine', true, 8500, 'r1', 'other', true],
    ['another ride', false, 1000, 'r2', 'Salom', false],
    ['another text', false, 1000, 'r1', 'Xayr', false],
  ])('%s', (_name, mine, after, rideId, text, expected) => {
    expect(shouldTreatAsSelfChatEcho(mine, SENT, 'r1', 'Salom', rideId, text, SENT + after)).toBe(expected);
  });

  it('needs a remembered send', () => {
    // The current time equals SENT here, so the window cannot cause the false; each call lacks one
    // remembered value.
    expect(shouldTreatAsSelfChatEcho(false, undefined, 'r1', 'Salom', 'r1', 'Salom', SENT)).toBe(false);
    expect(shouldTreatAsSelfChatEcho(false, SENT, undefined, 'Salom', 'r1', 'Salom', SENT)).toBe(false);
    expect(shouldTreatAsSelfChatEcho(false, SENT, 'r1', undefined, 'r1', 'Salom', SENT)).toBe(false);
  });
});

describe('shouldDingNewChatMessage', () => {
  const NOW = 5_000_000;

  // Exactly 3000 ms after a reconnect is already outside the quiet time.
  it.each([
    ['a new message', false, true, NOW - 10_000, undefined, true],
    ['2 s after a reconnect', false, true, NOW - 2000, undefined, false],
    ['3 s after a reconnect', false, true, NOW - 3000, undefined, true],
    ['without any auth_ok', false, true, undefined, undefined, true],
    ['while its chat is open', false, true, undefined, 'r1', false],
    ['while another chat is open', false, true, undefined, 'r2', true],
    ['an echo', true, true, undefined, undefined, false],
    ['a message already listed', false, false, undefined, undefined, false],
  ])('%s', (_name, echo, isNew, authOkAt, openRide, expected) => {
    expect(shouldDingNewChatMessage(echo, isNew, 'r1', NOW, authOkAt, openRide)).toBe(expected);
  });
});

describe('sending', () => {
  // A blank text, a send in flight or an empty ride id is refused before the status is looked at,
  // so closed stays false.
  it.each([
    ['r1', 'in_progress', false, 'Salom', true, false],
    ['r1', 'in_progress', false, '   ', false, false],
    ['r1', 'completed', false, 'Salom', false, true],
    ['r1', 'search_timeout', false, 'Salom', false, true],
    ['r1', 'arrived', true, 'Salom', false, false],
    ['', 'arrived', false, 'Salom', false, false],
  ])('ride %j in %j, in flight %j, text %j → go %j, closed %j', (id, status, busy, text, go, closed) => {
    expect(sendChatGate(id, status, busy, text)).toEqual({ go, closed });
  });

  it.each([
    ['cancelled', true],
    ['arrived', false],
    [undefined, false],
  ])('%j closes the chat: %j', (status, expected) => {
    expect(isRideChatClosed(status)).toBe(expected);
  });
});
