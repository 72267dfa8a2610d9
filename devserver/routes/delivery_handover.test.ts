/*
 * Checks how a food order is handed to the customer: by a delivery code, or by a door photo when
 * the order was placed with leaveAtDoor. Most tests start from atTheDoor(), which takes an order
 * as far as in_progress and returns the courier's request functions together with the ride's id
 * and its server-side record. From there a test finishes the ride, uploads a photo or reads the
 * ride as somebody else. The codes come from the server's state, because the courier's view of the
 * ride leaves them out.
 */
import { describe, expect, it } from 'vitest';
import { ridesOf } from '../rides_store';
import type { JsonMap } from '../router';
import { DEMO_ACCOUNTS } from '../seed';
import { call, signIn, useTestServer } from '../testing';

const dev = useTestServer();

const NEAR_KITCHEN = { lat: 41.3325, lng: 69.2801 };
/**
 * Just the leading bytes of each format, not whole pictures. An upload of JPEG as image/jpeg is
 * accepted below, while PNG under that same type is refused.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70];
const PNG = [0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10];

async function courier() {
  const session = await signIn(dev.url, DEMO_ACCOUNTS.courier.phone, 'courier');
  const auth = { Authorization: `Bearer ${session.token}` };
  const req = (method: string, path: string, body?: unknown) => call(dev.url, method, path, body, auth);
  // Uses fetch directly because the body is raw bytes and the content type must be free to
  // disagree with them.
  const put = (rideId: string, type: string, bytes: number[]) =>
    fetch(`${dev.url}/rides/${rideId}/delivery-proof`, {
      method: 'PUT',
      headers: { ...auth, 'Content-Type': type },
      body: new Uint8Array(bytes),
    });
  return { req, put };
}

/** A food order the courier has taken up to the customer's door. */
async function atTheDoor(order: JsonMap = {}) {
  const c = await courier();
  await c.req('POST', '/driver/online', { online: true, ...NEAR_KITCHEN });
  const placed = await call(dev.url, 'POST', '/__test/food-order', order);
  const id = String((placed.body.ride as JsonMap).id);
  expect((await c.req('POST', `/rides/${id}/accept`, {})).status).toBe(200);
  // The kitchen reports the food ready before the courier arrives and picks it up.
  await call(dev.url, 'POST', '/__test/kitchen', { rideId: id, status: 'ready' });
  // Read from the store, as the pickup code is needed for the last step and the delivery code by
  // the tests.
  const record = ridesOf(dev.server.state).require(id);
  for (const [status, extra] of [
    ['arriving', {}],
    ['arrived', {}],
    ['in_progress', { pickupCode: record.pickupCode }],
  ] as const) {
    expect((await c.req('POST', `/rides/${id}/status`, { status, ...extra })).status).toBe(200);
  }
  return { ...c, id, record };
}

describe('the hand-over of a food order', () => {
  it('gives the courier only whether codes exist, never the codes', async () => {
    const { req, id, record } = await atTheDoor();
    const seen = (await req('GET', '/rides/active')).body.ride as JsonMap;
    expect(seen.id).toBe(id);
    expect(seen).not.toHaveProperty('deliveryCode');
    expect(seen).not.toHaveProperty('pickupCode');
    expect(seen.hasPickupCode).toBe(true);
    // The code does exist on the server as four digits, so its absence above means it was
    // withheld, not that there was none.
    expect(record.deliveryCode).toMatch(/^\d{4}$/);
  });

  it('completes only with the right code, counting the wrong ones down', async () => {
    const { req, id, record } = await atTheDoor();
    // Without an argument the deliveryCode field is left out altogether, which is answered with
    // 409; a wrong code gets 400 and the number of attempts left.
    const finish = (deliveryCode?: string) =>
      req('POST', `/rides/${id}/status`, { status: 'completed', ...(deliveryCode ? { deliveryCode } : {}) });
    const none = await finish();
    expect([none.status, none.body.code]).toEqual([409, 'delivery_code_required']);
    // The order's code could itself be 0000; then 1111 is sent, so the guess is wrong whatever the
    // code.
    const wrong = String(record.deliveryCode) === '0000' ? '1111' : '0000';
    const refused = await finish(wrong);
    expect([refused.status, refused.body.code, refused.body.attemptsLeft]).toEqual([400, 'code_invalid', 4]);
    // One wrong attempt does not block the order: the right code still completes it.
    const done = await finish(String(record.deliveryCode));
    expect([done.status, (done.body.ride as JsonMap).status]).toEqual([200, 'completed']);
  });

  it('shows the door photo to the order’s customer and to nobody else', async () => {
    const { put, id } = await atTheDoor({ leaveAtDoor: true });
    expect((await put(id, 'image/jpeg', JPEG)).status).toBe(200);
    const customer = await signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');
    const seen = (
      await call(dev.url, 'GET', '/rides/active', undefined, { Authorization: `Bearer ${customer.token}` })
    ).body.ride as JsonMap;
    // The full URL carries its own expiry and signature in the query, so it opens without an
    // Authorization header.
    expect((await fetch(`${dev.url}${seen.deliveryProofUrl}`)).status).toBe(200);
    // Without the query, access depends on the session: another passenger gets 404, as if there
    // were no photo, and the order's customer gets 200.
    const bare = String(seen.deliveryProofUrl).split('?')[0];
    const other = await signIn(dev.url, '+998907770009', 'passenger');
    expect(
      (await fetch(`${dev.url}${bare}`, { headers: { Authorization: `Bearer ${other.token}` } })).status,
    ).toBe(404);
    expect(
      (await fetch(`${dev.url}${bare}`, { headers: { Authorization: `Bearer ${customer.token}` } })).status,
    ).toBe(200);
  });

  it('completes a leave-at-the-door order with a stored door photo and no code', async () => {
    const { req, put, id } = await atTheDoor({ leaveAtDoor: true });
    const stored = await put(id, 'image/jpeg', JPEG);
    const reply = (await stored.json()) as JsonMap;
    expect(stored.status).toBe(200);
    expect(reply.url).toMatch(/^\/media\/[\w-]{24}\?exp=\d+&sig=[\w-]+$/);
    const photo = await fetch(`${dev.url}${reply.url}`);
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    const done = await req('POST', `/rides/${id}/status`, { status: 'completed' });
    expect((done.body.ride as JsonMap).status).toBe('completed');
  });

  it('does not let a photo replace the code when the order was not left at the door', async () => {
    const { req, put, id } = await atTheDoor();
    // The upload itself succeeds; only completing without the code is refused, since leaveAtDoor
    // was not set on this order.
    expect((await put(id, 'image/jpeg', JPEG)).status).toBe(200);
    expect((await req('POST', `/rides/${id}/status`, { status: 'completed' })).body.code).toBe(
      'delivery_code_required',
    );
  });

  // Type and content are checked separately: good bytes under a wrong type fail, and so do wrong
  // bytes under a good type. The oversized photo starts with valid JPEG bytes, so its size is the
  // reason for the 413; it is 10 bytes longer than 4 MiB.
  it.each([
    ['a type that is no picture', 'text/html', JPEG, 415],
    ['bytes that are not the type named', 'image/jpeg', PNG, 415],
    ['bytes that are no picture at all', 'image/png', [60, 104, 116, 109, 108], 415],
    ['an empty body', 'image/jpeg', [], 400],
    ['a photo above the size cap', 'image/jpeg', [...JPEG, ...new Array(4 * 1024 * 1024).fill(0)], 413],
  ])('refuses %s', async (_, type, bytes, status) => {
    const { put, id } = await atTheDoor({ leaveAtDoor: true });
    expect((await put(id, type, bytes)).status).toBe(status);
    // A refused upload must leave no trace on the ride, or the order would look as if it had a
    // proof.
    expect(ridesOf(dev.server.state).require(id).deliveryProofUrl).toBeUndefined();
  });

  it('takes a proof only while the order is on its way', async () => {
    const c = await courier();
    await c.req('POST', '/driver/online', { online: true, ...NEAR_KITCHEN });
    const placed = await call(dev.url, 'POST', '/__test/food-order', { leaveAtDoor: true });
    const id = String((placed.body.ride as JsonMap).id);
    // Stops at accepted, before pickup, so the photo comes too early and is answered with 409.
    await c.req('POST', `/rides/${id}/accept`, {});
    expect((await c.put(id, 'image/jpeg', JPEG)).status).toBe(409);
  });
});
