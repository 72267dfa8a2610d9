/*
 * Checks the menu's rules as plain functions, with records written inline and no screen drawn.
 * Most cases are tables that pair an input with the exact text or number expected, including
 * blank, missing and malformed values. The inbox cases go through a small helper that supplies
 * empty sources and a translator that echoes its key, so a test names just the source it is about.
 * The delivery time cases depend on the process time zone, which is set before the group's tests
 * and put back after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../format/json';
import {
  aboutRows,
  courierInboxRows,
  courierInviteCode,
  courierName,
  deliveryEarned,
  deliveryTimeText,
  foodCourierVehicleLabel,
  inboxRowAction,
  inviteShareText,
  kycChipKey,
  mapsProviderLabel,
  normalizeCourierVehicle,
  recentDeliveries,
  vehicleGlyph,
} from './courier_menu_rules';

describe('normalizeCourierVehicle and the vehicle label', () => {
  // An unknown word is trimmed and lowercased but otherwise kept: ' Rocket ' becomes 'rocket', not
  // 'foot'. Only the glyph falls back to walking, so a caller of the normalizer must be ready for
  // words outside the four known ones.
  it.each([
    ['', 'foot', 'walk'],
    ['Piyoda', 'foot', 'walk'],
    [' velik ', 'bike', 'bike'],
    ['scooter', 'moto', 'moto'],
    ['Motorcycle', 'moto', 'moto'],
    ['mashina', 'car', 'car'],
    ['taxi', 'car', 'car'],
    [' Rocket ', 'rocket', 'walk'],
  ])('%j is %s, drawn as %s', (word, normal, glyph) => {
    expect(normalizeCourierVehicle(word)).toBe(normal);
    expect(vehicleGlyph(word)).toBe(glyph);
  });

  // The label takes another path than the glyph: the word is parsed to a courier type, and both ''
  // and 'rocket' end as walking, which reads 'Piyoda' in Uzbek.
  it.each([
    ['scooter', 'Mototsikl'],
    ['', 'Piyoda'],
    ['rocket', 'Piyoda'],
    ['car', 'Avtomobil'],
  ])('labels %j in Uzbek as %s', (word, label) => {
    expect(foodCourierVehicleLabel(word, 'uz')).toBe(label);
  });
});

describe('courierInviteCode', () => {
  // The rows follow the order of the fallbacks. '+998901234567' leaves twelve digits, of which the
  // last six give 'V234567'. '12345' is one digit short of that rule, so id 42 is padded to '0042'
  // and gives 'VYX0042'. A long id is cut from the front, 123456 to '1234', so two ids with the
  // same first four characters share a code.
  it.each<[string, JsonMap | null, string]>([
    ['the server’s code first', { inviteCode: ' SARDOR24 ', phone: '+998901234567' }, 'SARDOR24'],
    ['a blank server code falls back', { inviteCode: '  ', phone: '+998901234567' }, 'V234567'],
    ['phone with signs around the digits', { phone: '+998 (90) 123-45-67' }, 'V234567'],
    ['exactly six digits', { phone: '123456' }, 'V123456'],
    ['five digits and id 42', { phone: '12345', id: 42 }, 'VYX0042'],
    ['no phone, no id', {}, 'VYX0000'],
    ['no record at all', null, 'VYX0000'],
    ['letters keep their case', { id: 'abcdef' }, 'VYXabcd'],
    ['a long id gives its first four', { id: 123456 }, 'VYX1234'],
  ])('%s', (_label, user, code) => {
    expect(courierInviteCode(user)).toBe(code);
  });

  // The template must carry the literal mark {code}; a translation without it would be shared with
  // no code in it.
  it('puts the code into the share text', () => {
    expect(inviteShareText('Vyx Taom kuryeri bo‘ling! Kodim: {code}', 'V234567')).toBe(
      'Vyx Taom kuryeri bo‘ling! Kodim: V234567',
    );
  });
});

describe('help page rows', () => {
  // Nothing is sorted, so the list is the latest five only if the server sends the latest first.
  it('keeps the first five deliveries in the server’s order', () => {
    const seven = Array.from({ length: 7 }, (_, i) => ({ id: `d${i}` }));
    expect(recentDeliveries(seven).map((d) => d.id)).toEqual(['d0', 'd1', 'd2', 'd3', 'd4']);
  });

  // The amount may arrive as text with spaces around it. A missing or non-numeric value becomes 0
  // instead of NaN, so the page can print it without a check.
  it.each<[JsonMap, number]>([
    [{ earned: 12000 }, 12000],
    [{ earned: ' 8500 ' }, 8500],
    [{}, 0],
    [{ earned: 'abc' }, 0],
  ])('earned of %j is %d', (d, amount) => {
    expect(deliveryEarned(d)).toBe(amount);
  });

  // The device's time here is Tashkent's (UTC+5).
  const zone = process.env.TZ;
  // The zone has to be set before the cases below run, because their expected clock texts are five
  // hours ahead of the UTC inputs.
  beforeAll(() => {
    process.env.TZ = 'Asia/Tashkent';
  });
  // Assigning undefined to an entry of process.env would store the text 'undefined', so a variable
  // that was not set before has to be deleted.
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
  // 20:00 UTC on 31 December plus five hours is 01:00 on 1 January, so the day and month must move
  // along with the hour. When both times are present the completion wins, and a text that is no
  // date gives an empty string.
  it.each<[JsonMap, string]>([
    [{ completedAt: '2024-03-07T04:05:00Z' }, '07.03 09:05'],
    [{ createdAt: '2024-12-31T20:00:00Z' }, '01.01 01:00'],
    [{ completedAt: '2024-03-07T04:05:00Z', createdAt: '2020-01-01T00:00:00Z' }, '07.03 09:05'],
    [{}, ''],
    [{ completedAt: 'yesterday' }, ''],
  ])('time of %j reads %j', (d, text) => {
    expect(deliveryTimeText(d)).toBe(text);
  });
});

/**
 * The brackets tell a translated key from text taken out of the record: '<support>' can only have
 * come through the translator.
 */
const t = (key: string) => `<${key}>`;
/**
 * The overrides are spread last, so a source given by a test replaces its empty default.
 */
const rows = (over: Partial<Parameters<typeof courierInboxRows>[0]>) =>
  courierInboxRows({ tickets: [], rideChatInbox: {}, history: [], updateVersion: null, t, ...over });

describe('courierInboxRows', () => {
  // Only 'answered' and 'replied' count as unread. The subtitle tries reply, then lastReply, then
  // the body, then the general help text; in the second case 'Later' therefore wins over body 'b'.
  // Data that is no map, like 'x', is treated as holding no reply.
  it.each<[string, JsonMap, { title: string; subtitle: string; unread: number }]>([
    [
      'answered with a reply',
      { id: 1, status: 'answered', subject: 'Pay', data: { reply: 'Done' } },
      { title: 'Pay', subtitle: 'Done', unread: 1 },
    ],
    [
      'replied, last reply only',
      { id: 2, status: 'replied', data: { lastReply: 'Later' }, body: 'b' },
      { title: '<support>', subtitle: 'Later', unread: 1 },
    ],
    [
      'open with a body',
      { id: 3, status: 'open', subject: 'S', body: 'Body' },
      { title: 'S', subtitle: 'Body', unread: 0 },
    ],
    [
      'no status, no body',
      { id: 4, subject: 'S', data: 'x' },
      { title: 'S', subtitle: '<help_tickets_sub>', unread: 0 },
    ],
  ])('a ticket %s', (_label, ticket, want) => {
    const [row] = rows({ tickets: [ticket] });
    // The prefix keeps ticket 1 apart from a ride whose id is '1', since the rows' ids are also
    // what decides whether a ride from the history is already listed.
    expect(row).toMatchObject({ ...want, id: `ticket:${ticket.id}`, ticket: true, update: false });
    expect(inboxRowAction(row)).toBe('support');
  });

  it('skips a ticket without an id', () => {
    expect(rows({ tickets: [{ subject: 'x' }, { id: '' }] })).toEqual([]);
  });

  it('shows a ride with live messages once, as a chat, then as a history row when consumed', () => {
    const history = [
      { id: 'r1', status: 'completed', chat: [{ text: 'hi' }], dropoff: { address: 'Chilonzor 5' } },
    ];
    // Ride r1 is in both sources, but the live chat is added first and its id blocks the history
    // row. The last message has a body and no text, so the subtitle is 'b', and the two messages
    // make unread 2.
    const live = rows({ rideChatInbox: { r1: [{ text: 'a' }, { body: 'b' }] }, history });
    expect(live).toEqual([
      { id: 'r1', title: '<chat>', subtitle: 'b', unread: 2, update: false, ticket: false },
    ]);
    expect(inboxRowAction(live[0])).toBe('chat');
    const after = rows({ rideChatInbox: {}, history });
    expect(after).toEqual([
      { id: 'r1', title: 'Chilonzor 5', subtitle: '<chat_history>', unread: 0, update: false, ticket: false },
    ]);
  });

  // A null in the last column means no row is expected. Any status outside the ended ones counts
  // as active, a missing one too. For an ended ride only the length of the chat matters, so [{}]
  // is enough to keep it.
  it.each<[string, unknown, string | null]>([
    ['a searching ride counts as active', { id: 'a', status: 'searching' }, '<active_order>'],
    ['a ride with no status counts as active', { id: 'b' }, '<active_order>'],
    ['a completed ride with an empty chat is left out', { id: 'c', status: 'completed', chat: [] }, null],
    [
      'a cancelled ride with a chat has its history',
      { id: 'd', status: 'cancelled', chat: [{}] },
      '<chat_history>',
    ],
    ['a ride without an id is left out', { status: 'accepted' }, null],
    ['a non-map is left out', 'ride', null],
  ])('%s', (_label, ride, subtitle) => {
    const list = rows({ history: [ride] });
    expect(list.map((r) => r.subtitle)).toEqual(subtitle === null ? [] : [subtitle]);
  });

  it('titles a ride by its drop-off, else its pickup, else its id; an empty chat entry adds nothing', () => {
    const list = rows({
      rideChatInbox: { gone: [] },
      history: [
        { id: 'p', status: 'accepted', pickup: { address: 'Yunusobod' } },
        { id: 'q', status: 'accepted' },
      ],
    });
    expect(list.map((r) => r.title)).toEqual(['Yunusobod', 'q']);
  });

  // The history loop ends once 40 rows are reached, and the update is put in front afterwards. It
  // therefore pushes no ride out, and the list can hold 41 rows. Its empty id is harmless because
  // the tap action looks at the update flag first.
  it('stops at 40 rows, and puts a pending update on top of them', () => {
    const history = Array.from({ length: 45 }, (_, i) => ({ id: `r${i}`, status: 'accepted' }));
    expect(rows({ history })).toHaveLength(40);
    const withUpdate = rows({ history, updateVersion: '2.4.0' });
    expect(withUpdate).toHaveLength(41);
    expect(withUpdate[0]).toEqual({
      id: '',
      title: '<app_update>',
      subtitle: 'v2.4.0 · <update_available>',
      unread: 1,
      update: true,
      ticket: false,
    });
    expect(inboxRowAction(withUpdate[0])).toBe('update');
  });

  // The 39 tickets and ride x make 40, so the loop ends before y. The limit is checked after a
  // ride is added, not while tickets or chats are.
  it('counts tickets and chats toward the 40', () => {
    const tickets = Array.from({ length: 39 }, (_, i) => ({ id: i + 1 }));
    const history = [
      { id: 'x', status: 'accepted' },
      { id: 'y', status: 'accepted' },
    ];
    expect(
      rows({ tickets, history })
        .map((r) => r.id)
        .slice(-1),
    ).toEqual(['x']);
  });
});

describe('settings and about values', () => {
  // Every status without a key of its own, 'none' and '' included, shows the general 'kyc_status'.
  it.each([
    ['approved', 'kyc_status_approved'],
    ['pending', 'kyc_status_pending'],
    ['rejected', 'kyc_rejected'],
    ['none', 'kyc_status'],
    ['', 'kyc_status'],
  ])('KYC %j shows %s', (status, key) => {
    expect(kycChipKey(status)).toBe(key);
  });

  // The match is exact and case-sensitive: only lowercase 'yandex' selects Yandex, and 'Yandex'
  // reads as Google.
  it.each([
    ['yandex', 'Yandex'],
    ['google', 'Google'],
    ['Yandex', 'Google'],
    ['', 'Google'],
  ])('maps provider %j reads %s', (pref, label) => {
    expect(mapsProviderLabel(pref)).toBe(label);
  });

  // With no update pending, the second row repeats the first one's value, which is already the
  // "not set" text here.
  it('shows "not set" for an empty version and code 0', () => {
    const values = aboutRows({
      versionName: '',
      versionCode: 0,
      pendingVersion: null,
      deviceLocale: 'en-US',
      appLocale: 'uz',
      unset: 'Ko‘rsatilmagan',
    }).map((r) => r.value);
    expect(values).toEqual(['Ko‘rsatilmagan', 'Ko‘rsatilmagan', 'Ko‘rsatilmagan', 'en-US', 'uz']);
  });

  // The rows are picked by position, so reordering them in the rule breaks this case.
  it('shows the pending update as the current version beside the running one', () => {
    const [running, current, build] = aboutRows({
      versionName: '2.3.1',
      versionCode: 10220,
      pendingVersion: '2.4.0',
      deviceLocale: 'uz',
      appLocale: 'uz',
      unset: '-',
    });
    expect([running.value, current.value, build.value, build.label]).toEqual([
      '2.3.1',
      '2.4.0',
      '10220',
      'Build',
    ]);
  });

  // A name of spaces is trimmed to nothing and gets the fallback, as a missing name or record
  // does.
  it.each<[JsonMap | null, string]>([
    [{ name: 'Sardor' }, 'Sardor'],
    [{ name: '  ' }, 'Kuryer'],
    [{}, 'Kuryer'],
    [null, 'Kuryer'],
  ])('the name of %j is %s', (user, name) => {
    expect(courierName(user, 'Kuryer')).toBe(name);
  });
});
