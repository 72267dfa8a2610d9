/*
 * Checks the profile store from two sides: its getters over hand-made user records, and its
 * requests against a local test server. For the getters, profileWith puts a record straight into
 * the session; for the requests, signedIn signs in over the API and returns the state together
 * with its profile store. Request cases then read three places: the server's request log for what
 * was sent, the session's user for what was kept, and the store's busy and error values for what a
 * view would show. Faults injected into the server, or a scripted API, supply the replies it would
 * not give by itself.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { call, useTestServer } from '../../devserver/testing';
import { setUiLanguage } from '../format/humanize_error';
import { asJsonMapList } from '../format/json';
import { loadAllLanguagesForTests } from '../l10n/testing';
import { installFakePlatform } from '../platform/testing';
import { AppState } from './app_state';
import { keeperOf, made, stage } from './fixtures';
import type { ProfileStore } from './profile_store';
import { scriptedState } from './scripted_api_for_tests';
import { createTestState, signInForTest } from './testing';

const server = useTestServer();
/**
 * Reads the server's recorded requests for a path, narrowed to one method when given. Without
 * server controls it gives an empty list, so callers can count or map the result directly.
 */
const log = (path: string, method?: string) => server.server.controls?.entries(path, method) ?? [];
/**
 * The image body for the upload cases. One case downloads the stored document and compares it with
 * these bytes, so the content must survive the round trip unchanged.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

// Cases compare translated texts and switch the app language midway, so every language is loaded
// once before the first case runs.
beforeAll(() => loadAllLanguagesForTests());
afterEach(() => vi.restoreAllMocks());

/** The profile over a session holding this user record. */
function profileWith(user: Record<string, unknown> | null, serverUrl?: string): ProfileStore {
  // The token and the user are staged directly, with no sign-in request. A null user therefore
  // still sits beside a token, which is enough for getters that need only the server address.
  const s = new AppState({ serverUrl });
  stage(s).token = 'tok';
  stage(s).user = user;
  return made(s.profile);
}

async function signedIn(role = 'passenger', phone = '+998901112233', extra: Record<string, string> = {}) {
  // The fake platform is installed before the state is created and signed in. Callers that need a
  // certain vehicle or service pass it in `extra`, which goes into the sign-in itself, so the
  // server's record holds it too.
  installFakePlatform();
  // The server words refusals in the app's language; a language set by an earlier case stays out.
  setUiLanguage('uz');
  const s = createTestState(server.url);
  await signInForTest(s, { role, phone, ...extra });
  return { s, p: made(s.profile) };
}

describe('the getters over the user record', () => {
  // The record says the check is required and nothing was sent, yet the vehicle overrides that.
  // The text comes from `vehicle`, not `vehicleType`, and its capital letter and trailing space
  // must not matter: "Samokat " reads as "scooter". With the documents deferred, they count as
  // complete although no address is present.
  it('treats a driver on a samokat as needing no identity check, its documents deferred', () => {
    const p = profileWith({ role: 'driver', vehicle: 'Samokat ', kyc: { required: true, status: 'none' } });
    expect(p.vehicleType).toBe('scooter');
    expect(p.needsKyc).toBe(false);
    expect(p.kycRequirements.deferred).toBe(true);
    expect(p.kycDocsComplete).toBe(true);
  });

  // One address for each document the full cases need. The foot courier case spreads these and
  // then blanks `licenseUrl`, so only the licence differs from a complete set.
  const docs = { passportDocUrl: '/a', passportBackUrl: '/b', selfieUrl: '/c', licenseUrl: '/d' };
  // The table covers two things at once. `required` arrives as true, 1, "1" or "true", and each
  // form must count as required. A full set of documents ends the need only while the check is
  // pending: a rejected driver must act again, and the status text "null" does not count as a
  // submission.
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
    expect(profileWith(user).needsKyc).toBe(expected);
  });

  // The order of precedence matters here. The courier role wins even over the service "taxi"; for
  // a driver a named service decides, so "taxi" on foot is no courier; the vehicle counts only
  // when no service is named. A passenger on a bike stays a passenger.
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
    expect(profileWith(user).isFoodCourier).toBe(expected);
  });

  // Neither record names a vehicle, so the role supplies the default, and the default decides
  // whether a licence is asked for.
  it('judges a courier without a vehicle as on foot and a driver without one as by car', () => {
    expect(profileWith({ role: 'courier' }).kycRequirements.license).toBe(false);
    expect(profileWith({ role: 'driver' }).kycRequirements.license).toBe(true);
  });

  it('reads the pending review, the approval and the service type', () => {
    const p = profileWith({
      role: 'driver',
      approved: true,
      serviceType: 'cargo',
      kyc: { required: true, status: 'pending' },
    });
    expect(p.kycPendingReview).toBe(true);
    expect(p.approved).toBe(true);
    expect(p.serviceType).toBe('cargo');
    // Approval must be the boolean true; a text such as "yes" does not pass.
    expect(profileWith({ approved: 'yes' }).approved).toBe(false);
    expect(profileWith({}).serviceType).toBe('');
  });

  // Writing "approved" into the returned object must leave the store's own status at "pending", so
  // a view cannot alter the session's record by accident. A check that is not an object, such as
  // the text "x", reads as null.
  it('hands out a copy of the identity check object', () => {
    const p = profileWith({ kyc: { status: 'pending' } });
    const copy = p.kyc as Record<string, unknown>;
    copy.status = 'approved';
    expect(p.kycStatus).toBe('pending');
    expect(profileWith({ kyc: 'x' }).kyc).toBeNull();
  });

  // Base and path are joined with exactly one slash, whichever side brings it, and spaces around
  // the path are dropped. A full http or https address is returned without the base. Blank text
  // and null both give null, so a view can tell that there is no picture.
  it.each([
    ['https://srv.test/', 'media/a.png', 'https://srv.test/media/a.png'],
    ['https://srv.test/', '/media/a.png', 'https://srv.test/media/a.png'],
    ['https://srv.test', '  /media/a.png ', 'https://srv.test/media/a.png'],
    ['https://srv.test', ' https://cdn.test/a.png ', 'https://cdn.test/a.png'],
    ['https://srv.test', 'http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['https://srv.test', '   ', null],
    ['https://srv.test', null, null],
  ])('resolveMediaUrl on %s of %j', (base, path, expected) => {
    expect(profileWith(null, base).resolveMediaUrl(path)).toBe(expected);
  });
});

describe('updateProfile', () => {
  // The driver signs in on a bike and changes to a car. Naming a vehicle type makes the store work
  // out the model label itself, so the caller's "Ignored" is dropped, and the blank colour is left
  // out. Three fields remain in the request: name, model and vehicle type.
  it('sends the car label "Mashina" for a car when the model is blank and takes the new user', async () => {
    const { s, p } = await signedIn('driver', '+998901110001', { vehicleType: 'bike' });
    const seen = vi.fn();
    s.addListener(seen);
    expect(
      await p.updateProfile({ vehicleType: 'car', carModel: 'Ignored', carColor: '', name: 'Jasur' }),
    ).toBe(true);
    const [patch] = log('/me', 'PATCH');
    expect(patch.body).toEqual({ name: 'Jasur', carModel: 'Mashina', vehicleType: 'car' });
    expect(s.session.user).toMatchObject({ name: 'Jasur', vehicleType: 'car', carModel: 'Mashina' });
    expect(p.vehicleType).toBe('car');
    expect(seen).toHaveBeenCalled();
  });

  it('chooses the region language unless the user chose one by hand', async () => {
    const { s, p } = await signedIn();
    // The device offers just a made-up language, so it cannot decide the result: "ru" has to come
    // from the region "kg".
    installFakePlatform().appInfo.languages = ['xx-XX'];
    const save = vi.spyOn(s.preferences, 'savePrefs');
    const sync = vi.spyOn(s.preferences, 'syncFromRegion');
    await p.updateProfile({ regionId: 'kg' });
    expect(s.preferences.prefs.lang).toBe('ru');
    expect(save).toHaveBeenCalled();
    expect(sync).toHaveBeenCalledWith('kg');

    // From here the language counts as chosen by hand. Moving to "tr" must then leave "en" in
    // place, where the first half of the case saw it follow the region.
    stage(s).langManual = true;
    stage(s).lang = 'en';
    await p.updateProfile({ regionId: 'tr' });
    expect(s.preferences.prefs.lang).toBe('en');
  });

  it('keeps the user and gives the server text as its own failure when the change is refused', async () => {
    const { s, p } = await signedIn();
    // Kept to compare by identity afterwards: a refused change must leave the very same user
    // object, not an equal copy.
    const before = s.session.user;
    const seen = vi.fn();
    s.addListener(seen);
    expect(await p.updateProfile({ cityId: 'atlantis' })).toBe(false);
    expect(p.saveError).toBe('Shahar noto‘g‘ri tanlangan');
    expect(s.session.user).toBe(before);
    // One notification is expected for the refusal, enough for views to show the text. The
    // successful change after it must clear that text again.
    expect(seen).toHaveBeenCalledTimes(1);
    expect(await p.updateProfile({ name: 'Jasur' })).toBe(true);
    expect(p.saveError).toBeNull();
  });
});

describe('_ensureCourierServiceType', () => {
  it('names the courier service and the normalised vehicle on the server', async () => {
    const { s, p } = await signedIn('driver', '+998901110002', {
      serviceType: 'courier',
      vehicleType: 'velik',
    });
    // Blanking the service locally leaves the server's record as it was. The courier service is
    // then missing and "velik" is not the normalised name, so one request must carry both
    // corrections: "courier" and "bike".
    s.session.user = { ...s.session.user, serviceType: '' };
    await p._ensureCourierServiceType();
    expect(log('/me', 'PATCH').map((e) => e.body)).toEqual([{ serviceType: 'courier', vehicleType: 'bike' }]);
    expect(s.session.user).toMatchObject({ serviceType: 'courier', vehicleType: 'bike' });
  });

  // Walking alone does not make a courier. With the taxi service the driver is left alone, so the
  // log must hold no PATCH.
  it('patches nothing for a driver on foot whose service is taxi', async () => {
    const { p } = await signedIn('driver', '+998901110003', { vehicleType: 'walk' });
    await p._ensureCourierServiceType();
    expect(log('/me', 'PATCH')).toHaveLength(0);
  });

  it('writes the values locally when the server is out of reach', async () => {
    const { s, p } = await signedIn('courier', '+998901110004', { vehicleType: 'moto' });
    // Both values are wrong on purpose: "taxi" is no courier service, and "Motorcycle" must become
    // "moto". With the server answering 503, the corrected values have to appear in the local
    // record, and no failure is shown, since the user did not start this request.
    s.session.user = { ...s.session.user, serviceType: 'taxi', vehicleType: 'Motorcycle' };
    server.server.controls?.addFault({ path: '/me', method: 'PATCH', count: 3, status: 503 });
    await p._ensureCourierServiceType();
    expect(s.session.user).toMatchObject({ serviceType: 'courier', vehicleType: 'moto' });
    expect(p.saveError).toBeNull();
  });
});

describe('the identity check', () => {
  it('submits the passport data, sending only the filled fields, and keeps the check in the user', async () => {
    const { s, p } = await signedIn('driver', '+998901110005');
    const busy: boolean[] = [];
    // The listener is added after sign-in, so it records just the submission: one notification
    // with the busy flag up and one with it down.
    s.addListener(() => busy.push(p.kycBusy));
    const ok = await p.submitKyc({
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
    // The empty `jshshir` and `carColor` and the null `carModel` must be absent from the body, not
    // sent as blanks.
    expect(log('/me/kyc', 'POST')[0].body).toEqual({
      passportSeries: 'AA',
      passportNumber: '1234567',
      passportName: 'JASUR TOSHMATOV',
      firstName: 'Jasur',
    });
    expect(p.kycStatus).toBe('pending');
    expect(p.kycPendingReview).toBe(true);
  });

  it('shows why a submission was refused', async () => {
    const { p } = await signedIn('driver', '+998901110006');
    expect(await p.submitKyc({ passportSeries: 'A1', passportNumber: '12', passportName: 'X' })).toBe(false);
    // The text is the server's own, in Uzbek because signedIn sets that language. The busy flag
    // must be down again, or the form would stay blocked after a refusal.
    expect([p.kycError, p.kycBusy]).toEqual(['Pasport seriyasi va raqamini tekshiring', false]);
  });

  it('keeps the old user record when a reply carries only the check', async () => {
    // The scripted reply has a `kyc` object and no `user`. The check must be merged into the old
    // record, so id, role and name survive, and its status is also copied to `kycStatus`.
    const { state } = scriptedState({
      'POST /me/kyc': { body: { kyc: { status: 'pending', selfieUrl: '/s' } } },
    });
    state.session.user = { id: 'u1', role: 'driver', name: 'Old' };
    expect(
      await made(state.profile).submitKyc({ passportSeries: 'AA', passportNumber: '1', passportName: 'A' }),
    ).toBe(true);
    expect(state.session.user).toEqual({
      id: 'u1',
      role: 'driver',
      name: 'Old',
      kyc: { status: 'pending', selfieUrl: '/s' },
      kycStatus: 'pending',
    });
  });

  it('uploads a document and gives its stored address; a car photo the address of the reply', async () => {
    const { p } = await signedIn('driver', '+998901110007');
    const url = await p.uploadKycDocUrl('passport', PNG, 'image/png');
    expect(url).toMatch(/^\/media\//);
    expect(p.kyc?.passportDocUrl).toBe(url);
    // The stored address is relative to the server, so it is resolved before the download.
    const served = await fetch(p.resolveMediaUrl(url) ?? '');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
    // A car photo has no field in the identity check, so its address can come only from the reply.
    // It must differ from the passport's address, which shows that the earlier value is not
    // returned again.
    const car = await p.uploadKycDocUrl('car_front', PNG, 'image/png');
    expect(car).toMatch(/^\/media\//);
    expect(car).not.toBe(url);
    expect(log('/me/kyc/upload/*', 'PUT')).toHaveLength(2);
  });

  // The image bytes are fine; the declared type "text/plain" is what the server refuses.
  it('reports a refused upload with the server text and no address', async () => {
    const { p } = await signedIn('driver', '+998901110008');
    expect(await p.uploadKycDocUrl('selfie', PNG, 'text/plain')).toBeNull();
    expect(p.kycError).toBe('JPEG, PNG yoki WebP rasm yuboring');
    // The next upload starts without the old failure.
    expect(await p.uploadKycDocUrl('selfie', PNG, 'image/png')).not.toBeNull();
    expect(p.kycError).toBeNull();
  });

  // The slash in the kind becomes %2F, so the server still matches its `:kind` route and refuses
  // the value there. Unencoded, the dots and the slash would change which path is asked for.
  it('encodes the document kind as one path segment', async () => {
    const { s, p } = await signedIn('driver', '+998901110009');
    expect(await p.uploadKycDoc('../avatar', PNG, 'image/png')).toBe(false);
    expect(log('/me/kyc/upload/:kind', 'PUT')[0].path).toBe('/me/kyc/upload/..%2Favatar');
    expect(s.session.user?.avatarUrl).toBeUndefined();
  });

  it('refreshes the check into the user record, and asks nothing without a session', async () => {
    const { s, p } = await signedIn('driver', '+998901110010');
    // This submission goes to the server directly with the session's token, bypassing the store.
    // The local record cannot know of it, so "pending" can arrive only through the refresh.
    await call(
      server.url,
      'POST',
      '/me/kyc',
      { passportSeries: 'AB', passportNumber: '7654321', passportName: 'X' },
      {
        Authorization: `Bearer ${s.session.token}`,
      },
    );
    await p.refreshKycProfile();
    expect(p.kycStatus).toBe('pending');

    const signedOut = createTestState(server.url);
    // Without a session the refresh must not build a record out of nothing: the user stays null.
    await made(signedOut.profile).refreshKycProfile();
    expect(signedOut.session.user).toBeNull();
  });
});

describe('the onboarding wizard', () => {
  it('fetches the wizard data as the server sends it', async () => {
    const { p } = await signedIn('driver', '+998901110011');
    expect((await p.fetchOnboardingCatalog())?.licenseCategories).toContain('B');
    // A fresh driver gets all five documents as missing, compared in the server's order, so a
    // change of order fails here too.
    const documents = asJsonMapList((await p.fetchOnboardingDocuments())?.documents);
    expect(documents.map((d) => [d.kind, d.status])).toEqual([
      ['selfie', 'missing'],
      ['passport', 'missing'],
      ['passport_back', 'missing'],
      ['license', 'missing'],
      ['license_back', 'missing'],
    ]);
    expect((await p.fetchOnboarding())?.approval).toMatchObject({ status: 'draft', percent: 0 });
  });

  it.each([
    ['a refusal', 503, 0],
    ['an expired session', 401, 1],
  ])(
    'gives null for a fetch that meets %s; only an expiry goes to the session keeping',
    async (_, status, asked) => {
      const { s, p } = await signedIn('driver', '+998901110012');
      // The spy answers in place of the session keeper, so the case can count the calls without
      // the keeper acting on the session.
      const check = vi.spyOn(keeperOf(s), 'authExpired').mockResolvedValue(true);
      server.server.controls?.addFault({ path: '/me/onboarding', count: 3, status });
      expect(await p.fetchOnboarding()).toBeNull();
      expect(check).toHaveBeenCalledTimes(asked);
    },
  );

  it('saves the vehicle with only the parts given and submits for approval', async () => {
    const { p } = await signedIn('driver', '+998901110013');
    // The empty category list and the empty photo map count as not given, and the body holds just
    // the plate and the model.
    const vehicle = { plate: '01 A 777 AA', model: 'Cobalt', licenseCategories: [], photos: {} };
    expect(await p.saveOnboardingVehicle(vehicle)).toBe(true);
    expect(log('/me/onboarding/vehicle')[0].body).toEqual({ plate: '01 A 777 AA', model: 'Cobalt' });
    expect(await p.submitOnboardingApproval()).toBe(true);
  });

  // A blank plate is refused by the server. The wizard gets false and nothing else: both error
  // texts stay null and the user object is the same one.
  it('reports a refused vehicle only as false', async () => {
    const { s, p } = await signedIn('driver', '+998901110014');
    const before = s.session.user;
    expect(await p.saveOnboardingVehicle({ plate: ' ' })).toBe(false);
    expect([p.kycError, p.saveError]).toEqual([null, null]);
    expect(s.session.user).toBe(before);
  });
});

describe('the profile photo', () => {
  it('uploads and removes the photo', async () => {
    const { s, p } = await signedIn();
    expect(await p.uploadAvatar(PNG, 'image/png')).toBe(true);
    // The record holds a path on the server, while the getter gives the full address, here the
    // server's address followed by that path.
    expect(p.avatarUrl).toBe(`${server.url}${s.session.user?.avatarUrl}`);
    expect(p.avatarBusy).toBe(false);
    expect(await p.deleteAvatar()).toBe(true);
    expect(p.avatarUrl).toBeNull();
  });

  it('shows the failure and keeps the photo', async () => {
    const { p } = await signedIn();
    await p.uploadAvatar(PNG, 'image/png');
    const before = p.avatarUrl;
    // The fault is limited to DELETE, so the upload before it is not affected. Its error text has
    // to reach the view, and the photo's address must be what it was before the attempt.
    server.server.controls?.addFault({
      path: '/me/avatar',
      method: 'DELETE',
      status: 500,
      body: { error: 'Disk full' },
    });
    expect(await p.deleteAvatar()).toBe(false);
    expect(p.avatarError).toBe('Disk full');
    expect(p.avatarUrl).toBe(before);
  });
});
