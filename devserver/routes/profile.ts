/*
 * Serves the signed-in user's identity check, onboarding wizard, profile photo and stored
 * pictures, plus a review control that ends an application. The state sits on the user record: the
 * `kyc` map with its mirrored `kycStatus`, the wizard's `onboardingVehicle` and the avatar
 * address. Uploads pass pictureBody before saveMedia, and the address that comes back goes into
 * `kyc` through setKyc. Document lists and progress are not stored: documentsOf and approvalOf
 * work them out from the record on each request, so a change to `kyc` shows up in the next reply.
 * An application goes to pending on submit, and reviewKyc then moves it to approved or rejected.
 */
import { validatePinfl } from '../../src/screens/driver_onboarding/pinfl';
import type { RouteModule } from '../context';
import { boundedText, outOfRange, TEXT_LIMITS, textTooLong } from '../limits';
import {
  bytesMatchType,
  isImageType,
  MEDIA_PREFIX,
  ownMediaPath,
  readMedia,
  saveMedia,
} from '../media_store';
import { HttpError, isJsonMap, type JsonMap, RawReply, textField } from '../router';
import type { UserRecord } from '../seed';
import type { Store } from '../store';

/** Document kinds and where the identity check keeps their address (car photos have none). */
const KYC_DOCUMENTS: Record<string, string | null> = {
  selfie: 'selfieUrl',
  passport: 'passportDocUrl',
  passport_back: 'passportBackUrl',
  license: 'licenseUrl',
  license_back: 'licenseBackUrl',
  tex: 'texPassportUrl',
  insurance: 'insuranceUrl',
  car_front: null,
  car_back: null,
  car_left: null,
  car_right: null,
};

/**
 * Uzbek labels sent as `label` by documentsOf, which falls back to the kind itself when there is
 * no entry here.
 */
const DOCUMENT_LABELS: Record<string, string> = {
  selfie: 'Selfi',
  passport: 'Pasport (old tomoni)',
  passport_back: 'Pasport (orqa tomoni)',
  license: 'Haydovchilik guvohnomasi',
  license_back: 'Guvohnoma (orqa tomoni)',
  tex: 'Texpasport',
  insurance: 'Sug‘urta',
  car_front: 'Mashina — oldi',
  car_back: 'Mashina — orqa',
  car_left: 'Mashina — chap',
  car_right: 'Mashina — o‘ng',
};

/**
 * Shared by several places: the catalog route sends a copy, vehiclePhotos walks `carPhotoKinds`,
 * and approvalOf sends `etaLabel`. A photo kind added here also needs an entry in KYC_DOCUMENTS,
 * or its upload is refused as unknown.
 */
const CATALOG = {
  models: [
    'Chevrolet Cobalt',
    'Chevrolet Nexia 3',
    'Chevrolet Gentra',
    'Chevrolet Spark',
    'BYD Chazor',
    'Kia K5',
  ],
  colors: [
    { id: 'white', label: 'Oq', hex: '#FFFFFF' },
    { id: 'black', label: 'Qora', hex: '#111111' },
    { id: 'silver', label: 'Kumush', hex: '#C0C4CC' },
    { id: 'grey', label: 'Kulrang', hex: '#7A7F87' },
    { id: 'blue', label: 'Ko‘k', hex: '#2F5BD3' },
    { id: 'red', label: 'Qizil', hex: '#C62828' },
  ],
  licenseCategories: ['A', 'B', 'BE', 'C', 'CE', 'D'],
  carPhotoKinds: ['car_front', 'car_back', 'car_left', 'car_right'],
  carPhotoLabels: {
    car_front: 'Old tomoni',
    car_back: 'Orqa tomoni',
    car_left: 'Chap tomoni',
    car_right: 'O‘ng tomoni',
  },
  etaLabel: '24 soat ichida',
};

/**
 * Gives the stored map itself, so writers spread it into a new object before changing it. With
 * nothing stored the default is built for this call and not saved; `required` is then true for
 * every role but passenger.
 */
function kycOf(user: UserRecord): JsonMap {
  return isJsonMap(user.kyc) ? user.kyc : { required: user.role !== 'passenger', status: 'none' };
}

/**
 * Every write of `kyc` in these routes goes through here, so that `kycStatus` stays equal to
 * `kyc.status`.
 */
function setKyc(user: UserRecord, kyc: JsonMap): void {
  user.kyc = kyc;
  user.kycStatus = kyc.status;
}

/**
 * Entries must be lower case, because neededKinds lower-cases the vehicle before it looks in
 * either set.
 */
const NO_LICENSE = new Set(['foot', 'walk', 'piyoda', 'bike', 'bicycle', 'velik']);
const CAR_PHOTO_VEHICLES = new Set(['car', 'cargo', 'auto', 'taxi', 'van', 'truck']);

/** The document kinds this user's vehicle asks for, in the order the app lists them. */
function neededKinds(user: UserRecord): string[] {
  // `vehicleType` wins over `vehicle`. For example ' Taxi ' becomes 'taxi' and needs 9 kinds,
  // 'bike' needs 3, and a vehicle in neither set, such as 'moto', needs 5: the licence but no car
  // photos.
  const vehicle = String(user.vehicleType ?? user.vehicle ?? '')
    .trim()
    .toLowerCase();
  const kinds = ['selfie', 'passport', 'passport_back'];
  if (!NO_LICENSE.has(vehicle)) kinds.push('license', 'license_back');
  if (CAR_PHOTO_VEHICLES.has(vehicle)) kinds.push('car_front', 'car_back', 'car_left', 'car_right');
  return kinds;
}

/**
 * Reads 'license' from `kyc.licenseUrl`, but 'car_left', whose key is null, from
 * `kyc.carPhotos.car_left`. A value that is not a string counts as no document.
 */
function documentUrl(kyc: JsonMap, kind: string): string {
  const key = KYC_DOCUMENTS[kind];
  const holder = key ? kyc : isJsonMap(kyc.carPhotos) ? kyc.carPhotos : {};
  const value = holder[key ?? kind];
  return typeof value === 'string' ? value : '';
}

function documentsOf(user: UserRecord): JsonMap[] {
  const kyc = kycOf(user);
  const status = String(kyc.status ?? 'none');
  const rejected = isJsonMap(kyc.rejectedDocs) ? kyc.rejectedDocs : {};
  return neededKinds(user).map((kind) => {
    const url = documentUrl(kyc, kind);
    const reason = rejected[kind];
    // The order decides: a rejection reason wins over everything, then a missing file, and only
    // then the status of the whole application. A file uploaded before the application is sent
    // therefore already shows as 'pending'.
    const docStatus =
      typeof reason === 'string'
        ? 'rejected'
        : url === ''
          ? 'missing'
          : status === 'approved'
            ? 'approved'
            : 'pending';
    const doc: JsonMap = {
      kind,
      url: url || null,
      label: DOCUMENT_LABELS[kind] ?? kind,
      status: docStatus,
      hasFile: url !== '',
    };
    if (typeof reason === 'string') doc.rejectionReason = reason;
    return doc;
  });
}

/**
 * Sums the application up as three stages. A rejected application is neither pending nor approved,
 * so it is reported as 'draft', which the user can send again.
 */
function approvalOf(user: UserRecord): JsonMap {
  const kyc = kycOf(user);
  const status = String(kyc.status ?? 'none');
  const documentsDone = documentsOf(user).some((d) => d.hasFile);
  const submitted = status === 'pending' || status === 'approved';
  const stages = [
    { label: 'Ma’lumotlar', done: kyc.passportNumber !== undefined || submitted },
    { label: 'Hujjatlar', done: documentsDone },
    { label: 'Tekshiruv', done: status === 'approved' },
  ];
  // The first stage not done is the current one. With all three done this is -1, which matches no
  // index, so no stage is marked current.
  const firstOpen = stages.findIndex((st) => !st.done);
  // With three stages the percent is 0, 33, 67 or 100; two done gives Math.round(66.7), which is
  // 67.
  return {
    percent: Math.round((stages.filter((st) => st.done).length / stages.length) * 100),
    etaLabel: CATALOG.etaLabel,
    stages: stages.map((st, i) => ({ ...st, current: i === firstOpen })),
    status: status === 'approved' ? 'approved' : submitted ? 'pending' : 'draft',
  };
}

/** An uploaded picture: a known picture type whose bytes are that type. */
export function pictureBody(headers: JsonMap, rawBody: Buffer): string {
  // Checks the declared type first, then that there are any bytes, then that the bytes fit the
  // type, so an empty body is answered with 'empty_upload' and not with a content mismatch. The
  // returned type is what callers hand to saveMedia.
  const type = headers['content-type'] as string | undefined;
  if (!isImageType(type)) {
    throw new HttpError(415, 'bad_media_type', 'Send a JPEG, PNG or WebP picture');
  }
  if (rawBody.length === 0) throw new HttpError(400, 'empty_upload', 'The picture is empty');
  if (!bytesMatchType(type, rawBody)) {
    throw new HttpError(415, 'bad_media_content', 'The picture is not the kind it says it is');
  }
  return String(type);
}

const MAX_CATEGORIES = 10;

/** Texts of the application kept on the record, with their limits. */
const KYC_TEXTS: Record<string, number> = {
  jshshir: 14,
  firstName: TEXT_LIMITS.name,
  lastName: TEXT_LIMITS.name,
  licenseCategory: TEXT_LIMITS.code,
};
/**
 * Kept apart from KYC_TEXTS because these go on the user record and not into `kyc`; the onboarding
 * route falls back to them there.
 */
const KYC_CAR_TEXTS: Record<string, number> = {
  carNumber: TEXT_LIMITS.plate,
  carModel: TEXT_LIMITS.carModel,
  carColor: TEXT_LIMITS.carColor,
};

/** The car photos of the wizard's vehicle step: the user's own uploads of the four sides, as kept. */
function vehiclePhotos(store: Store, user: UserRecord, photos: JsonMap): JsonMap {
  // Walks the catalog's four kinds and not the keys that were sent, so unknown keys are dropped. A
  // photo for which ownMediaPath gives no path is left out without an error.
  const kept: JsonMap = {};
  for (const kind of CATALOG.carPhotoKinds) {
    const path = ownMediaPath(store, user.id, photos[kind]);
    if (path) kept[kind] = path;
  }
  return kept;
}

/** The user's identity check, onboarding wizard and profile photo. */
export const profileRoutes: RouteModule = (router, { store }) => {
  router.get('/me/kyc', ({ requireUser }) => ({ kyc: kycOf(requireUser()) }));

  router.post('/me/kyc', ({ requireUser, body }) => {
    const user = requireUser();
    // All fields are read and checked before the first write, so a refused application leaves the
    // record as it was. The series is upper-cased here, so 'ab' passes the two-letter check below
    // as 'AB'.
    const series = boundedText(body, 'passportSeries', 10).toUpperCase();
    const number = boundedText(body, 'passportNumber', 20);
    const name = boundedText(body, 'passportName', TEXT_LIMITS.passportName);
    const extra: JsonMap = {};
    for (const [key, max] of Object.entries(KYC_TEXTS)) extra[key] = boundedText(body, key, max);
    const car: JsonMap = {};
    for (const [key, max] of Object.entries(KYC_CAR_TEXTS)) car[key] = boundedText(body, key, max);
    if (!series || !number || !name)
      throw new HttpError(400, 'kyc_incomplete', 'Fill in the passport details');
    if (!/^[A-Z]{2}$/.test(series) || !/^\d{7}$/.test(number)) {
      throw new HttpError(400, 'bad_passport', 'Check the passport series and number');
    }
    const jshshir = String(extra.jshshir);
    // This number is optional. When given, it must already be in the normalized form: one that
    // validatePinfl would have to tidy up is refused and not silently changed.
    if (jshshir) {
      const check = validatePinfl(jshshir);
      if (!check.ok || check.normalized !== jshshir)
        throw new HttpError(400, 'bad_pinfl', check.message ?? 'JShShIR noto‘g‘ri');
    }
    // The old map is spread first, so addresses of documents uploaded earlier survive while the
    // status and passport fields are replaced.
    const kyc: JsonMap = {
      ...kycOf(user),
      required: true,
      status: 'pending',
      passportSeries: series,
      passportNumber: number,
      passportName: name,
      submittedAt: new Date(store.now()).toISOString(),
    };
    // Empty texts are skipped, so leaving a field out keeps the value from an earlier application.
    for (const [key, v] of Object.entries(extra)) if (v) kyc[key] = v;
    for (const [key, v] of Object.entries(car)) if (v) user[key] = v;
    setKyc(user, kyc);
    return { user, kyc };
  });

  router.put('/me/kyc/upload/:kind', ({ requireUser, params, headers, rawBody }) => {
    const user = requireUser();
    const kind = params.kind;
    if (!(kind in KYC_DOCUMENTS)) throw new HttpError(400, 'bad_document_kind', 'Unknown document');
    // The picture check runs while the arguments are evaluated, so a refused picture throws before
    // saveMedia is called.
    const url = saveMedia(store, user.id, pictureBody(headers, rawBody), rawBody);
    const kyc: JsonMap = { ...kycOf(user) };
    if (isJsonMap(kyc.rejectedDocs)) {
      // Drops the rejection reason of this kind alone. With reasons for selfie and passport, a new
      // selfie leaves only the passport reason. Without this step documentsOf would go on showing
      // the new file as rejected.
      const { [kind]: _, ...rest } = kyc.rejectedDocs;
      kyc.rejectedDocs = rest;
    }
    const key = KYC_DOCUMENTS[kind];
    // The car photos are merged into a new map, so one side's upload keeps the other sides. The
    // application's status is carried over unchanged; sending it is a separate call.
    if (key) kyc[key] = url;
    else kyc.carPhotos = { ...(isJsonMap(kyc.carPhotos) ? kyc.carPhotos : {}), [kind]: url };
    setKyc(user, kyc);
    return { user, kyc, url };
  });

  router.get('/me/onboarding', ({ requireUser }) => {
    const user = requireUser();
    // Each field comes from the wizard's own answers first, then from the car fields on the user
    // record, and is null when neither has it.
    const vehicle = isJsonMap(user.onboardingVehicle) ? user.onboardingVehicle : {};
    const approval = approvalOf(user);
    return {
      approval,
      approved: user.approved === true,
      documents: documentsOf(user),
      vehicle: {
        model: vehicle.model ?? user.carModel ?? null,
        color: vehicle.color ?? user.carColor ?? null,
        plate: vehicle.plate ?? user.carNumber ?? null,
        licenseCategories: Array.isArray(vehicle.licenseCategories) ? vehicle.licenseCategories : [],
      },
    };
  });

  router.get('/me/onboarding/documents', ({ requireUser }) => ({ documents: documentsOf(requireUser()) }));

  router.get('/me/onboarding/catalog', ({ requireUser }) => {
    // Called for its sign-in check alone; the catalog is the same for everyone.
    requireUser();
    // A deep copy, so nothing done to the reply can change the shared CATALOG.
    return structuredClone(CATALOG);
  });

  router.post('/me/onboarding/vehicle', ({ requireUser, body }) => {
    const user = requireUser();
    const plate = boundedText(body, 'plate', TEXT_LIMITS.plate);
    if (!plate) throw new HttpError(400, 'plate_missing', 'Enter the number plate');
    const vehicle: JsonMap = { plate };
    const model = boundedText(body, 'model', TEXT_LIMITS.carModel);
    const color = boundedText(body, 'color', TEXT_LIMITS.carColor);
    if (model) vehicle.model = model;
    if (color) vehicle.color = color;
    if (Array.isArray(body.licenseCategories)) {
      // Entries that are not strings are dropped before counting: 12 entries of which 3 are
      // numbers count as 9 and pass the limit of 10.
      const categories = body.licenseCategories.filter((c): c is string => typeof c === 'string');
      if (categories.length > MAX_CATEGORIES) throw outOfRange('licenseCategories', 0, MAX_CATEGORIES);
      for (const c of categories)
        if (c.length > TEXT_LIMITS.code) throw textTooLong('licenseCategories', TEXT_LIMITS.code);
      vehicle.licenseCategories = categories;
    }
    if (isJsonMap(body.photos)) vehicle.photos = vehiclePhotos(store, user, body.photos);
    // Replaces the earlier wizard answers as a whole. A model left out this time is missing here,
    // but `user.carModel` keeps its old value and the onboarding route falls back to it.
    user.onboardingVehicle = vehicle;
    user.carNumber = plate;
    if (vehicle.model) user.carModel = vehicle.model;
    if (vehicle.color) user.carColor = vehicle.color;
    return { ok: true, vehicle };
  });

  router.post('/me/onboarding/submit', ({ requireUser }) => {
    const user = requireUser();
    const kyc = kycOf(user);
    // An approved application is not put back to pending by another submit. Otherwise the status
    // and time are set before approvalOf runs, so the reply shows the new stage.
    if (kyc.status !== 'approved')
      setKyc(user, { ...kyc, status: 'pending', submittedAt: new Date(store.now()).toISOString() });
    return { ok: true, approval: approvalOf(user) };
  });

  router.put('/me/avatar', ({ requireUser, headers, rawBody }) => {
    const user = requireUser();
    user.avatarUrl = saveMedia(store, user.id, pictureBody(headers, rawBody), rawBody);
    return { user };
  });

  router.delete('/me/avatar', ({ requireUser }) => {
    const user = requireUser();
    delete user.avatarUrl;
    return { user };
  });

  // Uploaded pictures, for the app's image views: by the signed address the server handed
  // out, or with the token of somebody who may see the picture.
  router.get(`${MEDIA_PREFIX}:id`, ({ params, query, user }) => {
    // There is no requireUser here, because a signed address has to work without a token.
    // readMedia gets both the query and the user's id, or null, and a picture it does not give is
    // a 404.
    const file = readMedia(store, params.id, query, user?.id ?? null);
    if (!file) throw new HttpError(404, 'not_found', 'Not found');
    // 'private' keeps shared caches from storing the picture; the user's own device may reuse it
    // for an hour.
    return new RawReply(200, file.contentType, file.data, { 'Cache-Control': 'private, max-age=3600' });
  });
};

/**
 * A test control: the review of a user's application ends. "approved" approves the account;
 * "rejected" sends it back, with a reason per document kind in "documents".
 */
export function reviewKyc(store: Store, body: JsonMap): JsonMap {
  const phone = textField(body, 'phone');
  const userId = textField(body, 'userId');
  // When both are sent, `userId` decides and the phone is ignored.
  const user = [...store.users.values()].find((u) => (userId ? u.id === userId : u.phone === phone));
  if (!user) throw new HttpError(404, 'no_user', 'No such user');
  const status = textField(body, 'status');
  const kyc = kycOf(user);
  if (status === 'approved') {
    // The old reasons are emptied as well, since documentsOf puts a reason before the approved
    // status.
    setKyc(user, { ...kyc, status: 'approved', rejectedDocs: {} });
    user.approved = true;
  } else if (status === 'rejected') {
    const reasons: JsonMap = {};
    // Reasons are turned into strings because documentsOf takes only a string as a rejection.
    if (isJsonMap(body.documents))
      for (const [k, v] of Object.entries(body.documents)) reasons[k] = String(v);
    setKyc(user, { ...kyc, status: 'rejected', rejectedDocs: reasons });
    user.approved = false;
  } else {
    throw new HttpError(400, 'bad_status', '"status" must be "approved" or "rejected"');
  }
  return { user: { id: user.id, kycStatus: user.kycStatus, approved: user.approved } };
}
