/*
 * Pins down the chat rules with plain message and ride maps, without rendering a screen or opening
 * a connection. Most cases are tables whose rows carry the input and the expected result, so a new
 * edge case is usually one more row. The merge cases share one list of shown messages, and the
 * time cases share one instant written as ISO text, milliseconds and seconds.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../format/json';
import {
  chatPeer,
  conversationQuickKeys,
  conversationTimeOf,
  dedupeChat,
  findChatRide,
  isOwnMessage,
  liveMessagesToTake,
  mergeRideChat,
  rideChatTimeOf,
  unreadRideMessages,
} from './chat_rules';

// 09:05 local time on 7 March 2025, in its three spellings.
const LOCAL = new Date(2025, 2, 7, 9, 5, 30);
const ISO = LOCAL.toISOString();
const MS = LOCAL.getTime();
/**
 * The date has no millisecond part, so the division is exact and all three spellings name the same
 * instant.
 */
const SEC = Math.trunc(MS / 1000);

describe('dedupeChat', () => {
  // Ids compare as text, so '5' repeats 5 although the message text differs. Without an id, the
  // trimmed text plus the time decides, so '  hi ' at 'T' repeats 'hi' at 'T'. The two empty maps
  // have nothing to compare and both stay.
  it('keeps the first of each id and fingerprint, and every message with no id, text or time', () => {
    const a = { id: 5, text: 'a' };
    const b = { text: 'hi', at: 'T' };
    const a2 = { id: '5', text: 'other' };
    const c = {};
    const c2 = {};
    const b2 = { text: '  hi ', at: 'T' };
    const input = [a, b, a2, c, c2, b2];
    expect(dedupeChat(input)).toEqual([a, b, c, c2]);
    // The input still holds six entries, so the result has to be a new list.
    expect(input).toHaveLength(6);
  });
});

describe('the ride chat merge of realtime messages', () => {
  // The second message has no id on purpose, which is why undefined stands in the expected id
  // lists below.
  const shown: JsonMap[] = [
    { id: 'm1', text: 'Salom', createdAt: 'T1' },
    { text: 'Kelyapman', createdAt: 'T2' },
  ];

  // Null means that nothing was taken, which differs from an unchanged list. The message with the
  // empty id is taken first and only then dropped as a repeat, so that row expects the same two
  // messages, not null. Both m3 copies are taken as well, since only shown ids are checked at that
  // step, and the dedupe leaves one.
  it.each([
    ['a message already shown (same id)', [{ id: 'm1', text: 'Salom' }], null],
    ['a new message', [{ id: 'm2', text: 'Qayerdasiz?' }], ['m1', undefined, 'm2']],
    [
      'one with an empty id that repeats a shown text and time',
      [{ id: '', text: 'Kelyapman', createdAt: 'T2' }],
      ['m1', undefined],
    ],
    [
      'the same new message twice (chat_message and message:new)',
      [
        { id: 'm3', text: 'x' },
        { id: 'm3', text: 'x' },
      ],
      ['m1', undefined, 'm3'],
    ],
    ['items that are not objects', [null, 'text', 7, ['m9']], null],
  ])('%s', (_, parked, ids) => {
    const merged = mergeRideChat(shown, parked as unknown[]);
    expect(merged?.map((m) => m.id) ?? null).toEqual(ids);
  });

  it('keeps two messages with neither id, text nor time', () => {
    expect(mergeRideChat(shown, [{}, {}])).toHaveLength(4);
  });

  // The copy is shallow: replacing a field of the parked message is harmless, but a nested object
  // would still be shared.
  it('takes copies, so a later change to the parked list does not reach the screen', () => {
    const parked = [{ id: 'm2', text: 'a' }];
    const [taken] = liveMessagesToTake(shown, parked);
    parked[0].text = 'b';
    expect(taken.text).toBe('a');
  });

  // This step compares ids only. Repeats by text and time are removed by the dedupeChat call that
  // callers make afterwards, so leaving that call out would show such a message twice.
  it('appends a conversation message without an id even when its text is shown', () => {
    expect(liveMessagesToTake(shown, [{ text: 'Salom', createdAt: 'T1' }])).toHaveLength(1);
  });
});

describe('own messages', () => {
  // Each row is message, user, whether senderId is read, and the result. fromUserId wins when both
  // are present, so sender '8' with senderId '7' is not user 7's message. With no signed-in user
  // nothing is own.
  it.each([
    [{ fromUserId: 7 }, '7', true, true],
    [{ senderId: '7' }, '7', true, true],
    [{ senderId: '7' }, '7', false, false],
    [{ fromUserId: '8', senderId: '7' }, '7', true, false],
    [{ text: 'no sender' }, '7', true, false],
    [{ fromUserId: '7' }, null, true, false],
  ])('%j for user %s (senderId read: %s) is own: %s', (message, user, alsoSenderId, own) => {
    expect(isOwnMessage(message, user, alsoSenderId)).toBe(own);
  });
});

describe('unread ride messages', () => {
  const driver = (id: string, text: string) => ({ id, text, fromUserId: 'd1' });
  // The user is u1 in every row. The last row stores a message under the empty key, so its empty
  // result comes from the check on the ride id and not from a missing entry.
  it.each<[string, Record<string, JsonMap[]> | null, string, string[]]>([
    [
      'the driver’s messages, oldest first',
      { r1: [driver('m1', 'Keldim'), driver('m2', 'Qayerdasiz?')] },
      'r1',
      ['Keldim', 'Qayerdasiz?'],
    ],
    [
      'not the user’s own',
      { r1: [{ id: 'm1', text: 'Chiqyapman', senderId: 'u1' }, driver('m2', 'Yaxshi')] },
      'r1',
      ['Yaxshi'],
    ],
    [
      'a message of the realtime link and of the inbox once',
      { r1: [driver('m1', 'Keldim'), driver('m1', 'Keldim')] },
      'r1',
      ['Keldim'],
    ],
    ['nothing of another ride', { r2: [driver('m1', 'Keldim')] }, 'r1', []],
    ['nothing without an inbox', null, 'r1', []],
    ['nothing for no ride', { '': [driver('m1', 'Keldim')] }, '', []],
  ])('%s', (_, inbox, rideId, texts) => {
    expect(unreadRideMessages(inbox, rideId, 'u1').map((m) => m.text)).toEqual(texts);
  });
});

describe('bubble times', () => {
  // The limit itself still counts as seconds: 9,999,999,999 is multiplied by 1000, and only a
  // larger number is read as milliseconds. Fractions are cut before that, so SEC + 0.7 gives the
  // same minute. Zero, negative and unreadable values give an empty text.
  it.each([
    ['an ISO text', { at: ISO }, '09:05'],
    ['thirteen digits: milliseconds', { at: MS }, '09:05'],
    ['ten digits: seconds', { ts: SEC }, '09:05'],
    ['a fraction of a second count', { ts: SEC + 0.7 }, '09:05'],
    ['ten digits as text: seconds', { createdAt: String(SEC) }, '09:05'],
    ['exactly 9,999,999,999: seconds', { at: 9_999_999_999 }, hmOf(9_999_999_999_000)],
    ['zero', { at: 0 }, ''],
    ['zero as text', { at: '0' }, ''],
    ['a negative number', { at: '-5' }, ''],
    ['letters', { at: 'yesterday' }, ''],
    ['a map', { at: { h: 9 } }, ''],
    ['"at" first', { at: ISO, createdAt: new Date(2025, 2, 7, 11, 0).toISOString() }, '09:05'],
    ['nothing', {}, ''],
  ])('ride chat: %s', (_, message, want) => {
    expect(rideChatTimeOf(message as JsonMap)).toBe(want);
  });

  // Stricter than the ride chat: "ts" is not read and digits are not a time. The first present
  // field decides alone, so 'soon' in "at" hides a good "createdAt".
  it.each([
    ['an ISO "at"', { at: ISO }, '09:05'],
    ['an ISO "createdAt"', { createdAt: ISO }, '09:05'],
    ['only "ts"', { ts: ISO }, ''],
    ['an "at" that does not parse, whatever "createdAt" says', { at: 'soon', createdAt: ISO }, ''],
    ['seconds as text', { at: String(SEC) }, ''],
  ])('conversation: %s', (_, message, want) => {
    expect(conversationTimeOf(message as JsonMap)).toBe(want);
  });
});

/**
 * Being a function declaration, it is hoisted and can be used in the table above.
 */
function hmOf(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

describe('conversation quick replies', () => {
  // The numeric id 1 must be found by the text '1'. A thread without a type and an id missing from
  // the list both get the general replies.
  const list = [
    { id: 1, type: 'support' },
    { id: 'cv_a', type: 'announcement' },
    { id: 'cv_r', type: 'ride' },
    { id: 'cv_n' },
  ];
  it.each([
    ['1', 'support'],
    ['cv_a', 'support'],
    ['cv_r', 'general'],
    ['cv_n', 'general'],
    ['cv_new', 'general'],
  ])('%s gets the %s replies', (id, kind) => {
    expect(conversationQuickKeys(list, id)).toEqual(
      kind === 'support'
        ? ['chat_q_hello', 'chat_q_thanks', 'chat_q_solved']
        : ['chat_q_hello', 'chat_q_where', 'chat_q_coming', 'chat_q_thanks'],
    );
  });
});

describe('the ride of a chat and its other party', () => {
  it('finds the active ride, else the history entry, else none', () => {
    const active = { id: 'r1', status: 'accepted' };
    // The junk entry shows that history items which are not objects are skipped.
    const history = ['junk', { id: 'r2', status: 'completed' }];
    expect(findChatRide(active, history, 'r1')?.status).toBe('accepted');
    expect(findChatRide(active, history, 'r2')?.status).toBe('completed');
    expect(findChatRide(active, history, 'r3')).toBeNull();
  });

  // Each row is ride, whether the user is the driver, status label, and the peer. A name of
  // 'passenger' or 'driver' with nameIsKey true is a text key to translate. Empty parts leave the
  // subtitle, and phone numbers pass through unchanged.
  it.each([
    [
      'a passenger known by name and phone',
      { passengerName: 'Dilnoza', passengerPhone: '+998901112233' },
      true,
      'Yo‘lda',
      { name: 'Dilnoza', nameIsKey: false, subtitle: ['Yo‘lda', '+998901112233'], phone: '+998901112233' },
    ],
    [
      'a passenger known only by phone: not repeated',
      { passengerPhone: '+998901112233' },
      true,
      '',
      { name: '+998901112233', nameIsKey: false, subtitle: [], phone: '+998901112233' },
    ],
    ['no passenger at all', {}, true, '', { name: 'passenger', nameIsKey: true, subtitle: [], phone: '' }],
    [
      'a driver with the car',
      { driverName: 'Jasur', carNumber: '01 A 777 AA', carModel: 'Cobalt', driverPhone: '901234567' },
      false,
      'Yo‘lda',
      { name: 'Jasur', nameIsKey: false, subtitle: ['01 A 777 AA', 'Cobalt', 'Yo‘lda'], phone: '901234567' },
    ],
    [
      'a driver with no car data and no status',
      {},
      false,
      '',
      { name: 'driver', nameIsKey: true, subtitle: [], phone: '' },
    ],
  ])('%s', (_, ride, asDriver, status, want) => {
    expect(chatPeer(ride, asDriver, status)).toEqual(want);
  });
});
