/*
 * Runs the banner rules as plain functions over tables of cases, without a component or a store.
 * The bannerStep rows check two outcomes together, the text to show and the key to remember,
 * because a message can be dealt with without being shown. The other tables check which page
 * counts as on top and in which ride states the chat is open.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../format/json';
import { bannerStep, rideChatOpen, topPageName } from './ride_message_rules';

const m1: JsonMap = { id: 'm1', text: 'Keldim' };
const m2: JsonMap = { id: 'm2', text: 'Qayerdasiz?' };

describe('the driver’s message banner', () => {
  it.each<[string, JsonMap[], string | null, string, string | null, string | null]>([
    ['a new message on the hub shows', [m1], null, 'passenger-shell', 'Keldim', 'id:m1'],
    ['the newest of two shows', [m1, m2], 'id:m1', 'account-page', 'Qayerdasiz?', 'id:m2'],
    ['one already dealt with does not show again', [m1], 'id:m1', 'passenger-shell', null, 'id:m1'],
    ['on the live card the count tells it', [m1], null, 'passenger-home', null, 'id:m1'],
    ['in the ride’s chat it is read there', [m1], null, 'ride-chat', null, 'id:m1'],
    ['nothing unread: nothing', [], 'id:m1', 'passenger-shell', null, 'id:m1'],
  ])('%s', (_, unread, seen, top, shown, nowSeen) => {
    // With [m1, m2] and seen 'id:m1', only the last entry is looked at: m2 shows and 'id:m2' is
    // remembered. A null message becomes null text for the comparison.
    const step = bannerStep(unread, seen, top);
    expect([step.show?.text ?? null, step.seen]).toEqual([shown, nowSeen]);
  });

  it.each([
    [[{ name: 'passenger-shell', kind: 'page' }], 'passenger-shell'],
    [
      [
        { name: 'passenger-shell', kind: 'page' },
        { name: 'passenger-home', kind: 'page' },
        { name: 'cancel_sheet', kind: 'sheet' },
      ],
      'passenger-home',
    ],
    [[], ''],
  ])('the page seen under %j is %j', (routes, name) => {
    expect(topPageName(routes)).toBe(name);
  });

  it.each([
    [{ status: 'accepted' }, true],
    [{ status: 'in_progress' }, true],
    [{ status: 'completed' }, false],
    [{ status: 'cancelled' }, false],
    [{}, false],
    [null, false],
  ])('a ride %j has its chat open: %s', (ride, open) => {
    expect(rideChatOpen(ride)).toBe(open);
  });
});
