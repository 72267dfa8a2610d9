/*
 * Tables of cases for the pure rules behind the inbox rows and the announcement links. The
 * functions take plain JSON maps whose fields may be missing or of the wrong type, so many cases
 * feed them such values and expect a fallback, not an error. The current time and the server
 * address are arguments, which lets the cases fix both.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../format/json';
import {
  allTabEntries,
  announcementLink,
  conversationTarget,
  inboxWhen,
  rowBadge,
  unreadCount,
} from './inbox_rules';

describe('unread counts and pills', () => {
  // Fractions are cut, not rounded, so 2.9 counts 2. Whatever is negative or unreadable counts 0,
  // and for a conversation the pill is the same number.
  it.each([
    [{ unreadCount: 3 }, 3],
    [{ unreadCount: '3' }, 3],
    [{ unreadCount: 2.9 }, 2],
    [{ unreadCount: ' 4 ' }, 4],
    [{ unreadCount: 0 }, 0],
    [{ unreadCount: -2 }, 0],
    [{ unreadCount: 'many' }, 0],
    [{ unreadCount: null }, 0],
    [{}, 0],
  ])('%j counts %i', (item, n) => {
    expect(unreadCount(item as JsonMap)).toBe(n);
    expect(rowBadge(item as JsonMap, false)).toBe(n);
  });

  // Only the boolean true counts as read; the text "true" leaves the announcement unread.
  it.each([
    [{ read: true }, 0],
    [{ read: false }, 1],
    [{}, 1],
    [{ read: 'true' }, 1],
  ])('announcement %j shows %i', (item, n) => {
    expect(rowBadge(item as JsonMap, true)).toBe(n);
  });
});

describe('row times', () => {
  // Month 2 is March, as months count from zero. The times are built from local parts, and the day
  // and month are read back in local time too.
  const now = new Date(2025, 2, 7, 18, 0).getTime();
  const at = (d: Date) => d.toISOString();
  // The year is not shown, so the same day a year before reads "07.03" and not a clock time. In
  // the last case "x" is a text and is therefore chosen; failing to parse it does not move on to
  // "createdAt".
  it.each([
    ['today: hours and minutes', { lastMessageAt: at(new Date(2025, 2, 7, 14, 7)) }, '14:07'],
    ['another day: day and month', { createdAt: at(new Date(2025, 2, 5, 23, 59)) }, '05.03'],
    ['the same day a year before', { updatedAt: at(new Date(2024, 2, 7, 14, 7)) }, '07.03'],
    ['no time', {}, ''],
    ['a time that does not parse', { createdAt: 'yesterday' }, ''],
    [
      'a "lastMessageAt" that does not parse, whatever "createdAt" says',
      { lastMessageAt: 'x', createdAt: at(new Date(2025, 2, 7, 14, 7)) },
      '',
    ],
  ])('%s', (_, item, want) => {
    expect(inboxWhen(item as JsonMap, now)).toBe(want);
  });
});

describe('the all tab', () => {
  // The title equals the id, so a search can match a row by the id given here.
  const cv = (id: string, lastMessageAt?: string): JsonMap => ({ id, title: id, lastMessageAt });
  const an = (id: string, createdAt?: string, body = ''): JsonMap => ({ id, title: id, body, createdAt });
  const shown = (conversations: JsonMap[], announcements: JsonMap[], query = '') =>
    allTabEntries(conversations, announcements, query).map(
      (e) => `${e.announcement ? 'an' : 'cv'}:${e.item.id}`,
    );

  // Rows without a readable time compare as equal, and the stable sort leaves them as they were
  // joined, conversations first: c1, c3, a1. The query " narx " is trimmed and lowercased, so it
  // finds "Narxlar" and "NARX". The conversation c1 stays without holding it, because
  // conversations are not filtered here.
  it.each([
    [
      'both kinds, newest first',
      [cv('c1', '2025-03-07T12:00:00Z'), cv('c2', '2025-03-05T08:00:00Z')],
      [an('a1', '2025-03-06T09:00:00Z'), an('a2', '2025-03-01T09:00:00Z')],
      '',
      ['cv:c1', 'an:a1', 'cv:c2', 'an:a2'],
    ],
    [
      'rows without a readable time last, each kind in its own order',
      [cv('c1'), cv('c2', '2025-03-05T08:00:00Z'), cv('c3', 'soon')],
      [an('a1'), an('a2', '2025-03-06T09:00:00Z')],
      '',
      ['an:a2', 'cv:c2', 'cv:c1', 'cv:c3', 'an:a1'],
    ],
    ['announcements alone when there is no conversation', [], [an('a1'), an('a2')], '', ['an:a1', 'an:a2']],
    [
      'a search keeps the announcements that hold it in the title or the text',
      [cv('c1', '2025-03-07T12:00:00Z')],
      [an('Narxlar', '2025-03-06T09:00:00Z'), an('a2', '2025-03-05T09:00:00Z', 'Yangi NARX'), an('a3')],
      ' narx ',
      ['cv:c1', 'an:Narxlar', 'an:a2'],
    ],
  ])('%s', (_, conversations, announcements, query, want) => {
    expect(shown(conversations, announcements, query)).toEqual(want);
  });
});

describe('what a conversation row opens', () => {
  // A ride id wins over the id, which is still returned so that the conversation can be marked
  // read. An empty ride id counts as none, and the number 7 becomes "7".
  it.each([
    [
      'the ride chat, even with an id',
      { rideId: 'r1', id: 'cv1' },
      { kind: 'ride', rideId: 'r1', id: 'cv1' },
    ],
    ['the thread with its title', { id: 7, title: 'Vyx' }, { kind: 'conversation', id: '7', title: 'Vyx' }],
    [
      'the thread titled "Chat" when untitled',
      { id: 'cv2', rideId: '' },
      { kind: 'conversation', id: 'cv2', title: 'Chat' },
    ],
    ['nothing without ride id or id', { title: 'x' }, { kind: 'none', id: '' }],
  ])('%s', (_, item, want) => {
    expect(conversationTarget(item as JsonMap, 'Chat')).toEqual(want);
  });
});

describe('announcement links that may leave the app', () => {
  // Phone and mail links need at least one character after the colon, so "tel:" alone gives null.
  // Plain http passes with the local http server and is refused with the remote https one. The
  // scheme is matched without regard to case, and spaces around a link are cut from the result.
  it.each([
    ['https://vyx.example/cargo', 'https://api.vyx.example', 'https://vyx.example/cargo'],
    ['  https://vyx.example/a  ', 'https://api.vyx.example', 'https://vyx.example/a'],
    ['tel:+998712000000', 'https://api.vyx.example', 'tel:+998712000000'],
    ['mailto:help@vyx.example', 'https://api.vyx.example', 'mailto:help@vyx.example'],
    ['http://vyx.example/a', 'https://api.vyx.example', null],
    ['http://127.0.0.1:8787/a', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/a'],
    ['javascript:alert(1)', 'http://127.0.0.1:8787', null],
    ['JaVaScRiPt:alert(1)', 'https://api.vyx.example', null],
    ['data:text/html,<b>x</b>', 'https://api.vyx.example', null],
    ['intent://scan/#Intent;scheme=zxing;end', 'https://api.vyx.example', null],
    ['file:///etc/passwd', 'https://api.vyx.example', null],
    ['vyx://open', 'https://api.vyx.example', null],
    ['tel:', 'https://api.vyx.example', null],
    ['', 'https://api.vyx.example', null],
    [42, 'https://api.vyx.example', null],
  ])('%s with the server at %s: %s', (url, server, want) => {
    expect(announcementLink(url, server)).toBe(want);
  });
});
