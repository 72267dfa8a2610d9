// The user's profile, vehicle and identity check: getters over the user record and the
// requests that change it.
import { Api } from '../core/api';
import { asJsonMap, type JsonMap, textOf } from '../format/json';
import type { AppState } from './app_state';
import { putFailureText, sessionCall } from './op_failure';
import { isFoodCourier, kyc, serviceType, vehicleType } from './profile_sync';
import { KYC_URL_KEYS, vehicleLabel } from './vehicle_rules';

/**
 * The changes for one profile request. An absent field is left alone on the server; whether an
 * empty text is sent depends on the field, as updateProfile decides.
 */
export interface ProfileFields {
  name?: string;
  gender?: string;
  cityId?: string;
  regionId?: string;
  serviceType?: string;
  vehicleType?: string;
  carModel?: string;
  carNumber?: string;
  carColor?: string;
  carYear?: string;
}

/**
 * The three passport fields are required and sent as they are. The others go out only when filled,
 * so null and empty text both mean "not given".
 */
export interface KycFields {
  passportSeries: string;
  passportNumber: string;
  passportName: string;
  jshshir?: string;
  firstName?: string;
  lastName?: string;
  licenseCategory?: string;
  carNumber?: string | null;
  carModel?: string | null;
  carColor?: string | null;
}

/**
 * Only the plate is required. An empty list of categories or an empty photo map is treated as
 * absent when the vehicle is saved.
 */
export interface OnboardingVehicle {
  plate: string;
  model?: string | null;
  color?: string | null;
  licenseCategories?: string[];
  photos?: Record<string, string>;
}

// ---------------------------------------------------------------- profile

function isGiven(v: string | null | undefined): v is string {
  // Lets an empty text through, so a caller can send a blank value on purpose.
  return v !== undefined && v !== null;
}

function isFilled(v: string | null | undefined): v is string {
  // Also turns away the empty text, for fields where a blank means that nothing was chosen.
  return v !== undefined && v !== null && v !== '';
}

/** Changes the profile on the server; true when the server took it. */
export async function updateProfile(s: AppState, fields: ProfileFields): Promise<boolean> {
  const regionId = fields.regionId;
  // Runs before the request, so the language choice does not wait for the server's answer.
  if (isFilled(regionId)) await s.preferences.followRegionLanguage(regionId);
  let carModel = fields.carModel;
  // A chosen vehicle type replaces the caller's model with a label worked out from the type and
  // the model on record.
  if (isFilled(fields.vehicleType)) carModel = vehicleLabel(fields.vehicleType, s.session.user?.carModel);

  const body: JsonMap = {};
  // The two tests differ for blanks. An empty `carNumber` is sent as an empty value, while an
  // empty `carColor` is left out and the server's value stays.
  if (isGiven(fields.name)) body.name = fields.name;
  if (isGiven(fields.cityId)) body.cityId = fields.cityId;
  if (isGiven(regionId)) body.regionId = regionId;
  if (isGiven(fields.gender)) body.gender = fields.gender;
  if (isGiven(carModel)) body.carModel = carModel;
  if (isGiven(fields.carNumber)) body.carNumber = fields.carNumber;
  if (isFilled(fields.vehicleType)) body.vehicleType = fields.vehicleType;
  if (isFilled(fields.serviceType)) body.serviceType = fields.serviceType;
  if (isFilled(fields.carYear)) body.carYear = fields.carYear;
  if (isFilled(fields.carColor)) body.carColor = fields.carColor;

  return sessionCall(
    s,
    false,
    () => s.api.patch(body),
    async (reply) => {
      const user = asJsonMap(reply.user);
      if (user) {
        s.session.user = user;
        // The region comes from the server's reply, not from the request, so preferences follow
        // what was really stored, even when this change did not touch the region.
        const ownRegion = textOf(user.regionId);
        if (ownRegion !== '') await s.preferences.syncFromRegion(ownRegion);
      }
      // Needs the new user record in place, because it judges the role, service and vehicle from
      // it. It may send a second request; the views are told once, after both.
      await _ensureCourierServiceType(s);
      s.notifyListeners();
      return true;
    },
  );
}

/**
 * Makes sure a courier's record names a courier service and its light vehicle, so the
 * courier screens work. When the server cannot be reached, the values are written locally
 * until the next user refresh. Notifies nobody itself.
 */
export async function _ensureCourierServiceType(s: AppState): Promise<void> {
  if (!s.session.isDriver || !isFoodCourier(s)) return;
  const vehicle = vehicleType(s);
  if (vehicle === '') return;
  const service = serviceType(s).trim().toLowerCase();
  // "food" counts as a courier service as well, so such a record is not rewritten to "courier".
  const serviceMissing = service !== 'courier' && service !== 'food';
  const rawVehicle = s.session.user?.vehicleType;
  const ownVehicle =
    rawVehicle === undefined || rawVehicle === null ? null : textOf(rawVehicle).toLowerCase();
  // Compares the normalised vehicle with the raw text on record. A record saying "velik" that
  // normalises to "bike" is corrected, as is one with no vehicle at all; a car is left as it is.
  const vehicleMissing =
    (vehicle === 'foot' || vehicle === 'bike' || vehicle === 'moto') && ownVehicle !== vehicle;
  if (!serviceMissing && !vehicleMissing) return;

  const body: JsonMap = {};
  if (serviceMissing) body.serviceType = 'courier';
  if (vehicleMissing) body.vehicleType = vehicle;
  const live = s.session.ticket();
  try {
    const reply = await s.api.patch(body);
    // The session may have changed during the request. A late reply must not write one account's
    // record into another's.
    if (!live()) return;
    const user = asJsonMap(reply.user);
    if (user) s.session.user = user;
  } catch {
    // Any failure ends here, a refusal as well as a lost connection. The copy keeps all other
    // fields, and replacing the whole object leaves earlier holders of the record untouched.
    if (!live() || !s.session.user) return;
    const local: JsonMap = { ...s.session.user, vehicleType: vehicle };
    if (serviceMissing) local.serviceType = 'courier';
    s.session.user = local;
  }
}

// ---------------------------------------------------------------- identity check

/** Takes the user and identity-check objects of a reply into the user record. */
function takeKycReply(s: AppState, reply: JsonMap): void {
  // The full user goes in first and the check is laid over it. In the other order, a reply with
  // both would lose the check's merge. A reply with only a check keeps the remaining user fields.
  const user = asJsonMap(reply.user);
  if (user) s.session.user = user;
  const check = asJsonMap(reply.kyc);
  if (check && s.session.user)
    s.session.user = { ...s.session.user, kyc: check, kycStatus: check.status ?? null };
}

/** Runs the work with the busy flag up; a failure leaves its text in `error`. */
async function blockingCall(s: AppState, work: (live: () => boolean) => Promise<void>): Promise<boolean> {
  s.notices.error = null;
  s.notices.busy = true;
  s.notifyListeners();
  // Taken before the work starts, so it stands for the session that asked. If that session is over
  // when the work ends, the result is false and neither the flag nor the error text is written
  // from here.
  const live = s.session.ticket();
  try {
    await work(live);
    if (!live()) return false;
    s.notices.busy = false;
    s.notifyListeners();
    return true;
  } catch (e) {
    if (!live()) return false;
    // The text is stored before the flag drops, so a single notification shows both.
    await putFailureText(s, e);
    s.notices.busy = false;
    s.notifyListeners();
    return false;
  }
}

function blockingKycCall(s: AppState, request: () => Promise<JsonMap>): Promise<boolean> {
  return blockingCall(s, async (live) => {
    const reply = await request();
    // The reply is taken while the busy flag is still up; blockingCall then notifies once, with
    // the new record already in place.
    if (live()) takeKycReply(s, reply);
  });
}

export function submitKyc(s: AppState, fields: KycFields): Promise<boolean> {
  const body: JsonMap = {
    passportSeries: fields.passportSeries,
    passportNumber: fields.passportNumber,
    passportName: fields.passportName,
  };
  for (const key of [
    'jshshir',
    'firstName',
    'lastName',
    'licenseCategory',
    'carNumber',
    'carModel',
    'carColor',
  ] as const) {
    // Copies a field only when it has text, so an empty `jshshir` never reaches the server as a
    // blank.
    if (isFilled(fields[key])) body[key] = fields[key];
  }
  return blockingKycCall(s, () => s.api.post('/me/kyc', body));
}

export function uploadKycDoc(
  s: AppState,
  kind: string,
  bytes: Uint8Array,
  contentType: string,
): Promise<boolean> {
  // The path template encodes the kind as one segment, so a slash inside it cannot add another.
  return blockingKycCall(s, () => s.api.putBytes(Api.path`/me/kyc/upload/${kind}`, bytes, contentType));
}

/**
 * Uploads a document and gives back the address the server stored it at: for the identity
 * documents the one in the user's check, for other kinds (car photos) the reply's "url".
 * null when the upload failed or the server named no address.
 */
export async function uploadKycDocUrl(
  s: AppState,
  kind: string,
  bytes: Uint8Array,
  contentType: string,
): Promise<string | null> {
  // Held outside the callback because blockingCall reports only success or failure.
  let replyUrl = '';
  const ok = await blockingCall(s, async (live) => {
    const reply = await s.api.putBytes(Api.path`/me/kyc/upload/${kind}`, bytes, contentType);
    if (!live()) return;
    takeKycReply(s, reply);
    replyUrl = textOf(reply.url).trim();
  });
  if (!ok) return null;
  const key = KYC_URL_KEYS[kind];
  // Read after the reply was merged into the record. "passport" has a key, so its address comes
  // from the check; "car_front" has none and uses the reply's own address.
  const url = key === undefined ? replyUrl : textOf(kyc(s)?.[key]).trim();
  return url === '' ? null : url;
}

export async function refreshKycProfile(s: AppState): Promise<void> {
  if (!s.session.hasSession) return;
  const live = s.session.ticket();
  try {
    const reply = await s.api.get('/me/kyc');
    const check = asJsonMap(reply.kyc);
    if (!check || !live()) return;
    // A session can be live before its user record has arrived; the check then starts a new
    // record. No busy flag is raised, so a repeated refresh does not disturb the views.
    s.session.user = { ...(s.session.user ?? {}), kyc: check, kycStatus: check.status ?? null };
    s.notifyListeners();
  } catch {
    // The wizard polls again; nothing to show.
  }
}

// ---------------------------------------------------------------- onboarding wizard

async function fetchWhole(s: AppState, path: string): Promise<JsonMap | null> {
  try {
    // The await is needed inside the try: returning the bare promise would let a failure pass the
    // catch and reach the caller.
    return await s.api.get(path);
  } catch (e) {
    await s.sessionKeeper.load().then((k) => k.authExpired(e));
    return null;
  }
}

export function fetchOnboarding(s: AppState): Promise<JsonMap | null> {
  return fetchWhole(s, '/me/onboarding');
}

export function fetchOnboardingDocuments(s: AppState): Promise<JsonMap | null> {
  return fetchWhole(s, '/me/onboarding/documents');
}

export function fetchOnboardingCatalog(s: AppState): Promise<JsonMap | null> {
  return fetchWhole(s, '/me/onboarding/catalog');
}

export async function saveOnboardingVehicle(s: AppState, vehicle: OnboardingVehicle): Promise<boolean> {
  const body: JsonMap = { plate: vehicle.plate };
  // An empty model or colour is still sent, unlike an empty category list or photo map.
  if (isGiven(vehicle.model)) body.model = vehicle.model;
  if (isGiven(vehicle.color)) body.color = vehicle.color;
  if (vehicle.licenseCategories && vehicle.licenseCategories.length > 0)
    body.licenseCategories = [...vehicle.licenseCategories];
  if (vehicle.photos && Object.keys(vehicle.photos).length > 0) body.photos = { ...vehicle.photos };
  try {
    await s.api.post('/me/onboarding/vehicle', body);
    return true;
  } catch {
    // No error text is stored, so the caller has to show the failure itself.
    return false;
  }
}

export async function submitOnboardingApproval(s: AppState): Promise<boolean> {
  try {
    // The body is empty: the request carries no data from the device.
    await s.api.post('/me/onboarding/submit', {});
    return true;
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------- profile photo

export function uploadAvatar(s: AppState, bytes: Uint8Array, contentType: string): Promise<boolean> {
  return blockingCall(s, async (live) => {
    const reply = await s.api.putBytes('/me/avatar', bytes, contentType);
    // A reply without a user keeps the current record, so a successful upload cannot blank the
    // session's user.
    if (live()) s.session.user = asJsonMap(reply.user) ?? s.session.user;
  });
}

export function deleteAvatar(s: AppState): Promise<boolean> {
  // Clears the previous failure and tells the views before the request starts. Unlike the upload,
  // removal does not raise the busy flag here.
  s.notices.error = null;
  s.notifyListeners();
  return sessionCall(
    s,
    false,
    () => s.api.delete('/me/avatar'),
    (reply) => {
      s.session.user = asJsonMap(reply.user) ?? s.session.user;
      s.notifyListeners();
      return true;
    },
  );
}

export {
  approved,
  avatarUrl,
  isFoodCourier,
  kyc,
  kycDocsComplete,
  kycPendingReview,
  kycRequired,
  kycRequirements,
  kycStatus,
  needsKyc,
  resolveMediaUrl,
  serviceType,
  vehicleType,
} from './profile_sync';
