/*
 * Drives the identity check of new drivers over HTTP against a test server, from the first upload
 * to the reviewer's decision. The tests sign up a driver by phone, send raw picture bytes and read
 * the results back from the onboarding and account routes. Decisions are made through the
 * "/__test/kyc/review" control, which finds the account by its phone. Uploads and reads carry the
 * driver's token, so sign-up has to come first.
 */
import { describe, expect, it } from 'vitest';
import { call, useTestServer } from '../testing';

const dev = useTestServer();

/**
 * Both samples hold just a file signature and some filler, as these tests look at the leading
 * bytes against the declared type and never draw a picture.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);

/**
 * Signs a driver up in two calls: the code comes back in the first reply as devCode, so no message
 * has to be received. The vehicle type given here decides which documents are asked for later.
 */
async function newDriver(phone: string, vehicleType: string): Promise<string> {
  const otp = await call(dev.url, 'POST', '/auth/request-otp', { phone });
  const signed = await call(dev.url, 'POST', '/auth/verify', {
    phone,
    code: otp.body.devCode,
    role: 'driver',
    name: 'Ali',
    vehicleType,
  });
  return String(signed.body.token);
}

/**
 * Sends the bytes as they are, under a declared type that may differ from the real one. The reply
 * is read as JSON for refusals too.
 */
async function upload(token: string, kind: string, bytes: Uint8Array, type: string) {
  const res = await fetch(`${dev.url}/me/kyc/upload/${kind}`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': type },
    body: bytes as Uint8Array<ArrayBuffer>,
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const auth = (token: string) => ({ Authorization: `Bearer ${token}` });

describe('identity documents', () => {
  // The same bytes pass or fail by the declared type: PNG bytes give 415 as image/jpeg and 200 as
  // image/png.
  it.each([
    ['PNG bytes sent as JPEG', PNG, 'image/jpeg', 415],
    ['text sent as PNG', new TextEncoder().encode('hello'), 'image/png', 415],
    ['JPEG bytes as JPEG', JPEG, 'image/jpeg', 200],
    ['PNG bytes as PNG', PNG, 'image/png', 200],
  ])('%s → %i', async (_, bytes, type, status) => {
    const token = await newDriver('+998907000001', 'car');
    expect((await upload(token, 'passport', bytes, type)).status).toBe(status);
  });

  it('a car photo has its own address, listed with the documents a car driver needs', async () => {
    const token = await newDriver('+998907000002', 'car');
    const reply = await upload(token, 'car_front', JPEG, 'image/jpeg');
    expect(reply.body.url).toMatch(/^\/media\//);
    const docs = (await call(dev.url, 'GET', '/me/onboarding/documents', undefined, auth(token))).body
      .documents as Array<Record<string, unknown>>;
    // toEqual checks the order as well as the kinds, so moving a document in the list fails here.
    expect(docs.map((d) => d.kind)).toEqual([
      'selfie',
      'passport',
      'passport_back',
      'license',
      'license_back',
      'car_front',
      'car_back',
      'car_left',
      'car_right',
    ]);
    // The listed address must be the very one the upload handed out, and a fresh upload waits as
    // pending.
    expect(docs.find((d) => d.kind === 'car_front')).toMatchObject({
      url: reply.body.url,
      status: 'pending',
    });
  });

  it('a walker is asked for passport and selfie only', async () => {
    const token = await newDriver('+998907000003', 'foot');
    const docs = (await call(dev.url, 'GET', '/me/onboarding/documents', undefined, auth(token))).body
      .documents as Array<Record<string, unknown>>;
    expect(docs.map((d) => d.kind)).toEqual(['selfie', 'passport', 'passport_back']);
  });

  // The first two numbers differ in their last digit alone, so the second row's 400 can come from
  // nothing else.
  it.each([
    ['31506851234565', 200],
    ['31506851234560', 400], // check digit
    ['32902011234565', 400], // 29 February 1901
  ])('the application with PINFL %s → %i', async (jshshir, status) => {
    const token = await newDriver('+998907000004', 'car');
    const res = await call(
      dev.url,
      'POST',
      '/me/kyc',
      { passportSeries: 'AA', passportNumber: '1234567', passportName: 'Ali V', jshshir },
      auth(token),
    );
    expect(res.status).toBe(status);
  });
});

describe('the review control', () => {
  // The steps build on each other: the passport has to be uploaded and submitted before it can be
  // rejected, and the second upload has to follow the rejection it clears.
  it('approval shows in the onboarding snapshot; a rejection names the document, a new upload clears it', async () => {
    const phone = '+998907000005';
    const token = await newDriver(phone, 'foot');
    await upload(token, 'passport', JPEG, 'image/jpeg');
    await call(dev.url, 'POST', '/me/onboarding/submit', {}, auth(token));
    const pending = (await call(dev.url, 'GET', '/me/onboarding', undefined, auth(token))).body;
    expect(pending).toMatchObject({ approved: false, approval: { status: 'pending' } });

    await call(dev.url, 'POST', '/__test/kyc/review', {
      phone,
      status: 'rejected',
      documents: { passport: 'Xira' },
    });
    const rejected = (await call(dev.url, 'GET', '/me/onboarding/documents', undefined, auth(token))).body
      .documents as Array<Record<string, unknown>>;
    expect(rejected.find((d) => d.kind === 'passport')).toMatchObject({
      status: 'rejected',
      rejectionReason: 'Xira',
    });
    await upload(token, 'passport', JPEG, 'image/jpeg');
    const again = (await call(dev.url, 'GET', '/me/onboarding/documents', undefined, auth(token))).body
      .documents as Array<Record<string, unknown>>;
    // Only the end of the rejection is checked here, not which status replaces it.
    expect(again.find((d) => d.kind === 'passport')?.status).not.toBe('rejected');

    await call(dev.url, 'POST', '/__test/kyc/review', { phone, status: 'approved' });
    const done = (await call(dev.url, 'GET', '/me/onboarding', undefined, auth(token))).body;
    expect(done).toMatchObject({ approved: true, approval: { status: 'approved', percent: 100 } });
    const me = (await call(dev.url, 'GET', '/me', undefined, auth(token))).body;
    // Searching the serialized reply finds the field at whatever depth it sits.
    expect(JSON.stringify(me)).toContain('"kycStatus":"approved"');
  });

  it('refuses an unknown user or status', async () => {
    expect(
      (await call(dev.url, 'POST', '/__test/kyc/review', { phone: '+1', status: 'approved' })).status,
    ).toBe(404);
    // The account must exist first, otherwise the unknown phone would give 404 before the status
    // is judged.
    await newDriver('+998907000006', 'car');
    const bad = await call(dev.url, 'POST', '/__test/kyc/review', {
      phone: '+998907000006',
      status: 'maybe',
    });
    expect(bad.status).toBe(400);
  });
});
