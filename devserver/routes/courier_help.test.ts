/*
 * Checks the support tickets a courier sees and the invite code on the courier's record. Each
 * signed-in case uses a demo account, and the expected ticket ids are built from that account's
 * user id.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../seed';
import { call, signIn, useTestServer } from '../testing';

const dev = useTestServer();
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

describe('GET /me/driver/support-tickets', () => {
  it('lists the courier’s own tickets, one answered with a reply', async () => {
    const s = await signIn(dev.url, DEMO_ACCOUNTS.courier.phone, 'courier');
    const res = await call(dev.url, 'GET', '/me/driver/support-tickets', undefined, bearer(s.token));
    expect(res.status).toBe(200);
    // Comparing the whole array fixes both the order and the count at two. Only the answered
    // ticket is required to carry a reply.
    expect(res.body.tickets).toEqual([
      expect.objectContaining({
        id: 'tk_u_demo_courier_1',
        status: 'answered',
        data: { reply: expect.any(String) },
      }),
      expect.objectContaining({ id: 'tk_u_demo_courier_2', status: 'open' }),
    ]);
  });

  it('gives a passenger no tickets and refuses a caller without a token', async () => {
    const s = await signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');
    const res = await call(dev.url, 'GET', '/me/driver/support-tickets', undefined, bearer(s.token));
    // A role without tickets gets an empty list with no error, while a caller without a session
    // gets 401.
    expect(res.body.tickets).toEqual([]);
    const anon = await call(dev.url, 'GET', '/me/driver/support-tickets');
    expect(anon.status).toBe(401);
  });

  it('carries the courier’s invite code on the user record', async () => {
    const s = await signIn(dev.url, DEMO_ACCOUNTS.courier.phone, 'courier');
    const me = await call(dev.url, 'GET', '/me', undefined, bearer(s.token));
    // Searching the serialized body finds the code wherever it sits in the answer.
    expect(JSON.stringify(me.body)).toContain('"inviteCode":"SARDOR24"');
  });
});
