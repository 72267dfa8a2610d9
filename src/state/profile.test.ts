import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { call, useTestServer } from '../../devserver/testing';
import { asJsonMapList } from '../format/json';
import { loadAllLanguagesForTests } from '../l10n/testing';
import { installFakePlatform } from '../platform/testing';
import { AppState } from './app_state';
import { keeperOf, stage } from './fixtures';
import { scriptedState } from './scripted_api_for_tests';
import { createTestState, signInForTest } from './testing';

const server = useTestServer();
const log = (path: string, method?: string) => server.server.controls?.entries(path, method) ?? [];
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

beforeAll(() => loadAllLanguagesForTests());
afterEach(() => vi.restoreAllMocks());

function stateWith(user: Record<string, unknown> | null, token = 'tok'): AppState {
  const s = new AppState();
  s.session.token = token;
  s.session.user = user;
  return s;
}

async function signedIn(role = 'passenger', phone = '+998901112233', extra: Record<string, string> = {}) {
  installFakePlatform();
  const s = createTestState(server.url);
  await signInForTest(s, { role, phone, ...extra });
  return s;
}

describe('the getters over the user record', () => {
  it('treats a driver on a samokat as needing no identity check, its documents deferred', () => {
    const s = stateWith({ role: 'driver', vehicle: 'Samokat ', kyc: { required: true, status: 'none' } });
    expect(s.vehicleType).toBe('scooter');
    expect(s.needsKyc).toBe(false);
    expect(s.kycRequirements.deferred).toBe(true);
    expect(s.kycDocsComplete).toBe(true);
  });

  const docs = { passportDocUrl: '/a', passportBackUrl: '/b', selfieUrl: '/c', licenseUrl: '/d' };
  it.each([
    ['a passenger', { role: 'passenger' }, false],
    ['a driver without an identity check object', { role: 'driver' }, true],
    [
      'a driver whose check is not required',
      { role: 'driver', kyc: { required: false, status: 'none' } },
      false,
    ],
    [
      'a rejected driver with every document',
      { role: 'driver', kyc: { required: 1, status: 'rejected', ...docs } },
      true,
    ],
    [
      'a driver with the status "null"',
      { role: 'driver', kycStatus: 'null', kyc: { required: '1', ...docs } },
      true,
    ],
    [
      'a pending driver missing the licence',
      { role: 'driver', kyc: { required: 'true', status: 'pending' } },
      true,
    ],
    [
      'a pending driver with every document',
      { role: 'driver', kyc: { required: true, status: 'pending', ...docs } },
      false,
    ],
    [
      'a courier on foot without the licence',
      { role: 'courier', kyc: { required: true, status: 'pending', ...docs, licenseUrl: '' } },
      false,
    ],
  ])('needsKyc: %s', (_label, user, expected) => {
    expect(stateWith(user).needsKyc).toBe(expected);
  });

  it.each([
    ['the courier role', { role: 'courier', serviceType: 'taxi' }, true],
    ['a driver with service "Food"', { role: 'driver', serviceType: ' Food ' }, true],
    [
      'a driver on foot with service taxi',
      { role: 'driver', serviceType: 'taxi', vehicleType: 'walk' },
      false,
    ],
    ['a driver on a motorcycle with no service', { role: 'driver', vehicleType: 'motorcycle' }, true],
    ['a passenger on a bike', { role: 'passenger', vehicleType: 'bike' }, false],
  ])('isFoodCourier: %s', (_label, user, expected) => {
    expect(stateWith(user).isFoodCourier).toBe(expected);
  });

  it('judges a courier without a vehicle as on foot and a driver without one as by car', () => {
    expect(stateWith({ role: 'courier' }).kycRequirements.license).toBe(false);
    expect(stateWith({ role: 'driver' }).kycRequirements.license).toBe(true);
  });

  it('reads the pending review, the approval and the service type', () => {
    const s = stateWith({
      role: 'driver',
      approved: true,
      serviceType: 'cargo',
      kyc: { required: true, status: 'pending' },
    });
    expect(s.kycPendingReview).toBe(true);
    expect(s.approved).toBe(true);
    expect(s.serviceType).toBe('cargo');
    expect(stateWith({ approved: 'yes' }).approved).toBe(false);
    expect(stateWith({}).serviceType).toBe('');
  });

  it('hands out a copy of the identity check object', () => {
    const s = stateWith({ kyc: { status: 'pending' } });
    const copy = s.kyc as Record<string, unknown>;
    copy.status = 'approved';
    expect(s.kycStatus).toBe('pending');
    expect(stateWith({ kyc: 'x' }).kyc).toBeNull();
  });

  it.each([
    ['https://srv.test/', 'media/a.png', 'https://srv.test/media/a.png'],
    ['https://srv.test/', '/media/a.png', 'https://srv.test/media/a.png'],
    ['https://srv.test', '  /media/a.png ', 'https://srv.test/media/a.png'],
    ['https://srv.test', ' https://cdn.test/a.png ', 'https://cdn.test/a.png'],
    ['https://srv.test', 'http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['https://srv.test', '   ', null],
    ['https://srv.test', null, null],
  ])('resolveMediaUrl on %s of %j', (base, path, expected) => {
    const s = new AppState({ serverUrl: base });
    expect(s.resolveMediaUrl(path)).toBe(expected);
  });
});

describe('updateProfile', () => {
  it('sends the car label "Mashina" for a car when the model is blank and takes the new user', async () => {
    const s = await signedIn('driver', '+998901110001', { vehicleType: 'bike' });
    const seen = vi.fn();
    s.addListener(seen);
    expect(
      await s.updateProfile({ vehicleType: 'car', carModel: 'Ignored', carColor: '', name: 'Jasur' }),
    ).toBe(true);
    const [patch] = log('/me', 'PATCH');
    expect(patch.body).toEqual({ name: 'Jasur', carModel: 'Mashina', vehicleType: 'car' });
    expect(s.session.user).toMatchObject({ name: 'Jasur', vehicleType: 'car', carModel: 'Mashina' });
    expect(s.vehicleType).toBe('car');
    expect(seen).toHaveBeenCalled();
  });

  it('chooses the region language unless the user chose one by hand', async () => {
    const s = await signedIn();
    installFakePlatform().appInfo.languages = ['xx-XX'];
    const save = vi.spyOn(s.preferences, 'savePrefs');
    const sync = vi.spyOn(s.preferences, 'syncFromRegion');
    await s.updateProfile({ regionId: 'kg' });
    expect(s.preferences.prefs.lang).toBe('ru');
    expect(save).toHaveBeenCalled();
    expect(sync).toHaveBeenCalledWith('kg');

    stage(s).langManual = true;
    stage(s).lang = 'en';
    await s.updateProfile({ regionId: 'tr' });
    expect(s.preferences.prefs.lang).toBe('en');
  });

  it('keeps the user and shows the server text when the change is refused', async () => {
    const s = await signedIn();
    const before = s.session.user;
    const seen = vi.fn();
    s.addListener(seen);
    s.notices.error = 'older';
    expect(await s.updateProfile({ cityId: 'atlantis' })).toBe(false);
    expect(s.error).toBe('Unknown city');
    expect(s.session.user).toBe(before);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('_ensureCourierServiceType', () => {
  it('names the courier service and the normalised vehicle on the server', async () => {
    const s = await signedIn('driver', '+998901110002', { serviceType: 'courier', vehicleType: 'velik' });
    s.session.user = { ...s.session.user, serviceType: '' };
    await s._ensureCourierServiceType();
    expect(log('/me', 'PATCH').map((e) => e.body)).toEqual([{ serviceType: 'courier', vehicleType: 'bike' }]);
    expect(s.session.user).toMatchObject({ serviceType: 'courier', vehicleType: 'bike' });
  });

  it('patches nothing for a driver on foot whose service is taxi', async () => {
    const s = await signedIn('driver', '+998901110003', { vehicleType: 'walk' });
    await s._ensureCourierServiceType();
    expect(log('/me', 'PATCH')).toHaveLength(0);
  });

  it('writes the values locally when the server is out of reach', async () => {
    const s = await signedIn('courier', '+998901110004', { vehicleType: 'moto' });
    s.session.user = { ...s.session.user, serviceType: 'taxi', vehicleType: 'Motorcycle' };
    server.server.controls?.addFault({ path: '/me', method: 'PATCH', count: 3, status: 503 });
    await s._ensureCourierServiceType();
    expect(s.session.user).toMatchObject({ serviceType: 'courier', vehicleType: 'moto' });
    expect(s.error).toBeNull();
  });
});

describe('the identity check', () => {
  it('submits the passport data, sending only the filled fields, and keeps the check in the user', async () => {
    const s = await signedIn('driver', '+998901110005');
    const busy: boolean[] = [];
    s.addListener(() => busy.push(s.busy));
    const ok = await s.submitKyc({
      passportSeries: 'AA',
      passportNumber: '1234567',
      passportName: 'JASUR TOSHMATOV',
      jshshir: '',
      firstName: 'Jasur',
      carModel: null,
      carColor: '',
    });
    expect(ok).toBe(true);
    expect(busy).toEqual([true, false]);
    expect(log('/me/kyc', 'POST')[0].body).toEqual({
      passportSeries: 'AA',
      passportNumber: '1234567',
      passportName: 'JASUR TOSHMATOV',
      firstName: 'Jasur',
    });
    expect(s.kycStatus).toBe('pending');
    expect(s.kycPendingReview).toBe(true);
  });

  it('shows why a submission was refused', async () => {
    const s = await signedIn('driver', '+998901110006');
    expect(await s.submitKyc({ passportSeries: 'A1', passportNumber: '12', passportName: 'X' })).toBe(false);
    expect(s.error).toBe('Check the passport series and number');
    expect(s.busy).toBe(false);
  });

  it('keeps the old user record when a reply carries only the check', async () => {
    const { state } = scriptedState({
      'POST /me/kyc': { body: { kyc: { status: 'pending', selfieUrl: '/s' } } },
    });
    state.session.user = { id: 'u1', role: 'driver', name: 'Old' };
    expect(await state.submitKyc({ passportSeries: 'AA', passportNumber: '1', passportName: 'A' })).toBe(
      true,
    );
    expect(state.session.user).toEqual({
      id: 'u1',
      role: 'driver',
      name: 'Old',
      kyc: { status: 'pending', selfieUrl: '/s' },
      kycStatus: 'pending',
    });
  });

  it('uploads a document and gives its stored address; a car photo the address of the reply', async () => {
    const s = await signedIn('driver', '+998901110007');
    const url = await s.uploadKycDocUrl('passport', PNG, 'image/png');
    expect(url).toMatch(/^\/media\//);
    expect(s.kyc?.passportDocUrl).toBe(url);
    const served = await fetch(s.resolveMediaUrl(url) ?? '');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
    const car = await s.uploadKycDocUrl('car_front', PNG, 'image/png');
    expect(car).toMatch(/^\/media\//);
    expect(car).not.toBe(url);
    expect(log('/me/kyc/upload/*', 'PUT')).toHaveLength(2);
  });

  it('reports a refused upload with the server text and no address', async () => {
    const s = await signedIn('driver', '+998901110008');
    expect(await s.uploadKycDocUrl('selfie', PNG, 'text/plain')).toBeNull();
    expect(s.error).toBe('Send a JPEG, PNG or WebP picture');
  });

  it('encodes the document kind as one path segment', async () => {
    const s = await signedIn('driver', '+998901110009');
    expect(await s.uploadKycDoc('../avatar', PNG, 'image/png')).toBe(false);
    expect(log('/me/kyc/upload/:kind', 'PUT')[0].path).toBe('/me/kyc/upload/..%2Favatar');
    expect(s.session.user?.avatarUrl).toBeUndefined();
  });

  it('refreshes the check into the user record, and asks nothing without a session', async () => {
    const s = await signedIn('driver', '+998901110010');
    await call(
      server.url,
      'POST',
      '/me/kyc',
      { passportSeries: 'AB', passportNumber: '7654321', passportName: 'X' },
      {
        Authorization: `Bearer ${s.session.token}`,
      },
    );
    await s.refreshKycProfile();
    expect(s.kycStatus).toBe('pending');

    const signedOut = createTestState(server.url);
    await signedOut.refreshKycProfile();
    expect(signedOut.session.user).toBeNull();
  });
});

describe('the onboarding wizard', () => {
  it('fetches the wizard data as the server sends it', async () => {
    const s = await signedIn('driver', '+998901110011');
    expect((await s.fetchOnboardingCatalog())?.licenseCategories).toContain('B');
    const documents = asJsonMapList((await s.fetchOnboardingDocuments())?.documents);
    expect(documents.map((d) => [d.kind, d.status])).toEqual([
      ['selfie', 'missing'],
      ['passport', 'missing'],
      ['passport_back', 'missing'],
      ['license', 'missing'],
      ['license_back', 'missing'],
    ]);
    expect((await s.fetchOnboarding())?.approval).toMatchObject({ status: 'draft', percent: 0 });
  });

  it('gives null for a fetch that fails and asks the expiry check', async () => {
    const s = await signedIn('driver', '+998901110012');
    const check = vi.spyOn(keeperOf(s), 'authExpired');
    server.server.controls?.addFault({ path: '/me/onboarding', count: 3, status: 503 });
    expect(await s.fetchOnboarding()).toBeNull();
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('saves the vehicle with only the parts given and submits for approval', async () => {
    const s = await signedIn('driver', '+998901110013');
    const vehicle = { plate: '01 A 777 AA', model: 'Cobalt', licenseCategories: [], photos: {} };
    expect(await s.saveOnboardingVehicle(vehicle)).toBe(true);
    expect(log('/me/onboarding/vehicle')[0].body).toEqual({ plate: '01 A 777 AA', model: 'Cobalt' });
    expect(await s.submitOnboardingApproval()).toBe(true);
  });

  it('reports a refused vehicle only as false', async () => {
    const s = await signedIn('driver', '+998901110014');
    const before = s.session.user;
    expect(await s.saveOnboardingVehicle({ plate: ' ' })).toBe(false);
    expect(s.error).toBeNull();
    expect(s.session.user).toBe(before);
  });
});

describe('the profile photo', () => {
  it('uploads and removes the photo', async () => {
    const s = await signedIn();
    expect(await s.uploadAvatar(PNG, 'image/png')).toBe(true);
    expect(s.avatarUrl).toBe(`${server.url}${s.session.user?.avatarUrl}`);
    expect(s.busy).toBe(false);
    expect(await s.deleteAvatar()).toBe(true);
    expect(s.avatarUrl).toBeNull();
  });

  it('shows the failure and keeps the photo', async () => {
    const s = await signedIn();
    await s.uploadAvatar(PNG, 'image/png');
    const before = s.avatarUrl;
    server.server.controls?.addFault({
      path: '/me/avatar',
      method: 'DELETE',
      status: 500,
      body: { error: 'Disk full' },
    });
    expect(await s.deleteAvatar()).toBe(false);
    expect(s.error).toBe('Disk full');
    expect(s.avatarUrl).toBe(before);
  });
});
