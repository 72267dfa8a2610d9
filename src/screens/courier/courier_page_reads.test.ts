/*
 * Checks how the inbox read joins the ticket request with the history load, and that a read made
 * ahead is handed out once. Each test builds a small app whose two replies it controls, then looks
 * at the calls made to get.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/testing';
import type { AppState } from '../../state/app_state';
import { readInboxAhead, takeInboxRead } from './courier_page_reads';

beforeEach(() => {
  installFakePlatform();
});

/** An app whose history load waits as told, with the tickets reply given. */
function appWith(history: () => Promise<void>, tickets: () => Promise<unknown>) {
  const get = vi.fn((_path: string) => tickets());
  const app = { api: { get }, history: { load: async () => ({ loadHistory: history }) } };
  return { app: app as unknown as AppState, get };
}

describe('the inbox’s read', () => {
  it('asks for the tickets while the history still loads', async () => {
    // This promise never settles, so the whole read stays pending; that is why the take below is
    // not awaited.
    const { app, get } = appWith(
      () => new Promise<void>(() => {}),
      async () => ({ tickets: [] }),
    );
    void takeInboxRead(app);
    await vi.waitFor(() => expect(get).toHaveBeenCalledWith('/me/driver/support-tickets'));
  });

  it.each<[string, () => Promise<unknown>, unknown[]]>([
    ['the tickets', async () => ({ tickets: [{ id: 't1' }] }), [{ id: 't1' }]],
    ['no list for a reply without one', async () => ({}), []],
    ['no list for a failed read', () => Promise.reject(new Error('down')), []],
  ])('gives %s once the history is in; the read made at the tap is taken once', async (_l, tickets, list) => {
    const { app, get } = appWith(async () => {}, tickets);
    readInboxAhead(app);
    expect(await takeInboxRead(app)).toEqual(list);
    expect(get).toHaveBeenCalledTimes(1);
    // The first take used up the read made at the tap, so this one asks again and the count goes
    // from 1 to 2.
    await takeInboxRead(app);
    expect(get).toHaveBeenCalledTimes(2);
  });
});
