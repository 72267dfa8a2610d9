// A food delivery between two phones on one devserver: the courier takes the passenger's
// order, goes to the restaurant, picks it up with the passenger's code, reaches the door and
// hands it over (a wrong delivery code, then the right one; or a door photo), while the
// passenger's phone follows the order's stage chips.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { approveCourier, courierGoesOnline, signInCourier, startCourierApp } from './support/courier';
import { openPassengerHome, signInPassenger } from './support/passenger';
import { key } from './support/selectors';
import { type Json, request, type Session, serverLog } from './support/server';
import { phonesEachTest } from './support/test_phones';

const phones = phonesEachTest(approveCourier);

const sheetAt = (status: string) => `${key('courier_trip_sheet')}[data-status="${status}"]`;

async function onlineCourier(): Promise<Page> {
  const { page } = phones.add(await startCourierApp(await signInCourier()));
  await courierGoesOnline(page);
  return page;
}

/** The courier takes the passenger's newly placed food order. */
async function takeOrder(courier: Page, order: Json = {}): Promise<string> {
  const placed = await request('POST', '/__test/food-order', { restaurantId: 'rs_osh', ...order });
  const rideId = String((placed.ride as Json).id);
  await courier.waitForSelector(`${key('driver_offer_overlay')}[data-offer-id="${rideId}"]`, {
    timeout: 10_000,
  });
  await courier.tap(key('offer_accept'));
  await courier.waitForSelector(sheetAt('accepted'), { timeout: 10_000 });
  return rideId;
}

async function step(courier: Page, to: string): Promise<void> {
  await courier.tap(key('courier_step'));
  await courier.waitForSelector(sheetAt(to), { timeout: 10_000 });
}

/** The passenger's own record of the order, with the codes the courier must ask for. */
async function passengerRide(session: Session): Promise<Json> {
  return (await request('GET', '/rides/active', undefined, session.token)).ride as Json;
}

async function historyRide(session: Session, rideId: string): Promise<Json> {
  const list = (await request('GET', '/rides', undefined, session.token)).rides as Json[];
  return list.find((r) => r.id === rideId) ?? {};
}

/** Arrived at the restaurant, the kitchen ready, the order picked up with the passenger's code. */
async function pickUp(courier: Page, session: Session, rideId: string): Promise<void> {
  await step(courier, 'arriving');
  await step(courier, 'arrived');
  await request('POST', '/__test/kitchen', { rideId, status: 'ready' });
  await courier.waitForSelector(key('courier_kitchen_status'));
  await expect
    .poll(() => courier.textContent(key('courier_kitchen_status')), { timeout: 10_000 })
    .toMatch(/\S/);
  const code = String((await passengerRide(session)).pickupCode);
  await courier.tap(key('courier_step'));
  await courier.fill(key('pickup_code_input'), code);
  await courier.tap(key('pickup_code_submit'));
  await courier.waitForSelector(sheetAt('in_progress'), { timeout: 10_000 });
}

/** Slides the finish control all the way and answers the far-from-the-door question. */
async function slideToFinish(courier: Page): Promise<void> {
  const track = (await courier.locator(key('driver_slide_confirm')).boundingBox())!;
  const thumb = (await courier.locator(key('driver_slide_thumb')).boundingBox())!;
  const y = thumb.y + thumb.height / 2;
  const x = thumb.x + thumb.width / 2;
  await courier.mouse.move(x, y);
  await courier.mouse.down();
  await courier.mouse.move(x + (track.width - 56), y, { steps: 14 });
  await courier.mouse.up();
  // The courier is still by the restaurant, far from the customer's door.
  await courier.waitForSelector(key('confirm_ok'), { timeout: 10_000 });
  await courier.tap(key('confirm_ok'));
}

async function stageOn(passenger: Page): Promise<string | null> {
  return passenger.getAttribute(key('food_track_strip'), 'data-stage', { timeout: 1000 }).catch(() => null);
}

describe('a food delivery from the restaurant to the door', () => {
  it('goes through every step; a wrong delivery code shows the attempts left, the right one completes; the passenger follows each stage', async () => {
    const courier = await onlineCourier();
    const session = await signInPassenger();
    const passengerPhone = await openPassengerHome(session);
    phones.add(passengerPhone);
    const passenger = passengerPhone.page;

    const rideId = await takeOrder(courier);
    expect(await courier.textContent(key('courier_sheet_title'))).toBe('Restoranga');
    // The handle: a tap collapses the sheet, a slow drag up opens it past the middle again.
    const extent = async () => Number(await courier.getAttribute(key('courier_trip_sheet'), 'data-extent'));
    const settled = () =>
      courier.waitForFunction(
        () => document.querySelector('[data-key="courier_trip_sheet"]')?.getAnimations().length === 0,
      );
    await settled();
    const middle = await extent();
    await courier.tap(key('courier_sheet_handle'));
    await expect.poll(extent).toBeLessThan(middle);
    // The handle is grabbed where the settled sheet has it, not mid-animation.
    await settled();
    const handle = (await courier.locator(key('courier_sheet_handle')).boundingBox())!;
    await courier.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await courier.mouse.down();
    await courier.mouse.move(handle.x + handle.width / 2, handle.y - 300, { steps: 30 });
    await courier.mouse.up();
    await expect.poll(extent).toBeGreaterThanOrEqual(middle);
    await passenger.reload();
    await expect.poll(() => stageOn(passenger), { timeout: 20_000 }).toBe('accepted');

    // The kitchen starts cooking: the passenger sees it being prepared.
    await request('POST', '/__test/kitchen', { rideId, status: 'preparing' });
    await expect.poll(() => stageOn(passenger), { timeout: 20_000 }).toBe('preparing');

    await pickUp(courier, session, rideId);
    await expect.poll(() => stageOn(passenger), { timeout: 20_000 }).toBe('enRoute');
    const steps = await serverLog<{ body: Json; status: number }>(`/rides/${rideId}/status`);
    expect(steps.map((s) => [s.body.status, s.status])).toEqual([
      ['arriving', 200],
      ['arrived', 200],
      ['in_progress', 200],
    ]);

    await slideToFinish(courier);
    const code = String((await passengerRide(session)).deliveryCode);
    const wrong = code === '0000' ? '1111' : '0000';
    await courier.fill(key('pickup_code_input'), wrong);
    await courier.tap(key('pickup_code_submit'));
    await courier.waitForSelector(key('pickup_code_attempts'), { timeout: 10_000 });
    expect(await courier.textContent(key('pickup_code_attempts'))).toContain('4');
    await courier.fill(key('pickup_code_input'), code);
    await courier.tap(key('pickup_code_submit'));

    await courier.waitForSelector(key('courier_finish_title'), { timeout: 10_000 });
    const finishing = await serverLog<{ body: Json; status: number }>(`/rides/${rideId}/status`);
    expect(finishing.slice(3).map((s) => [s.body.deliveryCode === code, s.status])).toEqual([
      [false, 400],
      [true, 200],
    ]);
    expect((await historyRide(session, rideId)).status).toBe('completed');
    await courier.tap(key('courier_finish_next'));
    await courier.waitForSelector('[data-screen="FoodCourierHome"][data-face="idle"]', { timeout: 10_000 });
    const rated = await serverLog<{ body: Json }>(`/rides/${rideId}/rate-passenger`);
    expect(rated.map((r) => r.body)).toEqual([{ rating: 5 }]);
    // The refused code is the one failed request the browser reports.
    const refused = (e: string) => e.includes('status of 400');
    for (const p of phones.all) expect(p.consoleErrors.filter((e) => !refused(e))).toEqual([]);
  });

  it('hands over an order left at the door with a photo from the file chooser, sent as a JPEG', async () => {
    const courier = await onlineCourier();
    const session = await signInPassenger();
    const rideId = await takeOrder(courier, { leaveAtDoor: true });
    await pickUp(courier, session, rideId);

    // A 2000 × 1500 camera picture, drawn in the page, goes through the file chooser.
    const jpeg = await courier.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 2000;
      canvas.height = 1500;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#3a7';
      g.fillRect(0, 0, 2000, 1500);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    });
    await slideToFinish(courier);
    await courier.waitForSelector(key('delivery_proof_camera'));
    const chooser = courier.waitForEvent('filechooser');
    await courier.tap(key('delivery_proof_camera'));
    await (await chooser).setFiles({
      name: 'door.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from(jpeg, 'base64'),
    });

    await courier.waitForSelector(key('courier_finish_title'), { timeout: 15_000 });
    const uploads = await serverLog<{ status: number }>(`/rides/${rideId}/delivery-proof`, 'PUT');
    expect(uploads.map((u) => u.status)).toEqual([200]);
    const steps = await serverLog<{ body: Json; status: number }>(`/rides/${rideId}/status`);
    expect(steps.at(-1)).toMatchObject({ body: { status: 'completed' }, status: 200 });
    const url = String((await historyRide(session, rideId)).deliveryProofUrl);
    expect(url).toMatch(/^\/media\//);
    const photo = await fetch(new URL(url, courier.url()));
    const bytes = new Uint8Array(await photo.arrayBuffer());
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect([...bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    for (const p of phones.all) expect(p.consoleErrors).toEqual([]);
  });
});
