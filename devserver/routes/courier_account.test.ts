/*
 * Follows a new courier through sign-up and profile changes over HTTP, checking what the server
 * keeps. Both cases sign up through the helper with a phone of their own, so each starts from a
 * fresh account.
 */
import { describe, expect, it } from 'vitest';
import { call, useTestServer } from '../testing';

const dev = useTestServer();
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * Asks for a code, then verifies it at once with the devCode from the answer, which creates the
 * account. The fields are spread last, so a case can override any default.
 */
async function signUp(phone: string, fields: Record<string, unknown>) {
  const otp = await call(dev.url, 'POST', '/auth/request-otp', { phone });
  const { body } = await call(dev.url, 'POST', '/auth/verify', {
    phone,
    code: otp.body.devCode,
    name: 'Sardor',
    role: 'courier',
    serviceType: 'courier',
    cityId: 'tashkent',
    regionId: 'uz',
    ...fields,
  });
  return { token: String(body.token), user: body.user as Record<string, unknown> };
}

describe('a courier signs up and changes the profile', () => {
  it('keeps a walking courier without a plate, waiting for the documents', async () => {
    const { user } = await signUp('+998935550001', { vehicleType: 'foot', carModel: 'Piyoda' });
    expect(user).toMatchObject({
      role: 'courier',
      serviceType: 'courier',
      vehicleType: 'foot',
      carModel: 'Piyoda',
      approved: false,
    });
    // No plate was sent, and the field must be absent rather than an empty string.
    expect(user).not.toHaveProperty('carNumber');
  });

  it('keeps a new name and vehicle for the next read', async () => {
    const { token } = await signUp('+998935550002', {
      vehicleType: 'car',
      carModel: 'Avtomobil',
      carNumber: '01A123BC',
    });
    await call(dev.url, 'PATCH', '/me', { name: 'Aziz Karimov' }, bearer(token));
    await call(
      dev.url,
      'PATCH',
      '/me',
      { vehicleType: 'bike', serviceType: 'courier', carModel: 'Velosiped' },
      bearer(token),
    );
    // A separate read shows that both changes were stored: the second PATCH sends no name, and the
    // first one's name must survive it.
    const { body } = await call(dev.url, 'GET', '/me', undefined, bearer(token));
    expect(body.user).toMatchObject({
      name: 'Aziz Karimov',
      vehicleType: 'bike',
      carModel: 'Velosiped',
      serviceType: 'courier',
    });
  });
});
