// The wizard's rules, apart from any view: the step list, where it starts, the checks of
// each step, what it sends, how a server snapshot is read and how the status list is built.
import { isJsonMap, type JsonMap, textOf } from '../../format/json';
import type { KycFields, OnboardingVehicle } from '../../state/profile_store';
import { normalizePinfl, validatePinfl } from './pinfl';
import { OTHER_MODEL, VehicleCatalog } from './vehicle_catalog';
import { DEFAULT_ETA, DEFAULT_TITLE, KIND_LABELS, STEP_TITLES, T } from './wizard_texts';

export interface WizardFields {
  firstName: string;
  lastName: string;
  passportSeries: string;
  passportNumber: string;
  plate: string;
  otherModel: string;
  pinfl: string;
  modelSearch: string;
}

/** The wizard's own data, lost when it closes. */
export interface WizardData {
  step: number;
  busy: boolean;
  error: string | null;
  catalog: VehicleCatalog;
  /** Chosen licence categories, in the order they were chosen. */
  categories: string[];
  model: string | null;
  colorId: string | null;
  /** Document kind → the server's address of its photo; only uploads the server took. */
  docs: Record<string, string>;
  /** Kinds whose last upload failed; the tile offers another try. */
  failed: string[];
  /** Kinds being uploaded now. */
  uploading: string[];
  serverDocs: JsonMap[];
  percent: number;
  eta: string;
  stages: JsonMap[];
  approved: boolean;
  fields: WizardFields;
}

/** What the wizard reads of the account. */
export interface AccountView {
  user: JsonMap | null;
  hasSession: boolean;
  kycPendingReview: boolean;
  showFirstRideGuide: boolean;
  vehicleType: string;
  serviceType: string;
}

export function initialWizardData(): WizardData {
  return {
    step: 0,
    busy: false,
    error: null,
    catalog: VehicleCatalog.defaults,
    categories: ['B'],
    model: null,
    colorId: null,
    docs: {},
    failed: [],
    uploading: [],
    serverDocs: [],
    percent: 0,
    eta: DEFAULT_ETA,
    stages: [],
    approved: false,
    fields: {
      firstName: '',
      lastName: '',
      passportSeries: '',
      passportNumber: '',
      plate: '',
      otherModel: '',
      pinfl: '',
      modelSearch: '',
    },
  };
}

// ---------------------------------------------------------------- steps

export function stepsFor(vehicleType: string): number[] {
  return VehicleCatalog.needsVehicleStep(vehicleType) ? [0, 1, 2, 3, 4, 5] : [0, 1, 2, 4, 5];
}

export function stepTitle(step: number): string {
  return STEP_TITLES[step] ?? DEFAULT_TITLE;
}

interface DotState {
  number: number;
  reached: boolean;
  current: boolean;
}

/** The stepper's dots: reached and current compare step numbers, not positions. */
export function dotStates(steps: readonly number[], current: number): DotState[] {
  return steps.map((step, i) => ({ number: i + 1, reached: current >= step, current: current === step }));
}

/** The step after (+1) or before (−1) the current one in the list; the same step when there is none. */
export function neighbourStep(steps: readonly number[], current: number, direction: 1 | -1): number {
  const at = steps.indexOf(current);
  if (at < 0) return current;
  const to = at + direction;
  return to >= 0 && to < steps.length ? steps[to] : current;
}

export function kindLabel(kind: string): string {
  return KIND_LABELS[kind] ?? kind;
}

export type CaptureMode = 'selfie' | 'document' | 'carSide';

export function captureModeFor(kind: string): CaptureMode {
  if (kind === 'selfie') return 'selfie';
  return kind.startsWith('car_') ? 'carSide' : 'document';
}

// ---------------------------------------------------------------- derived values

function effectiveModel(d: WizardData): string | null {
  if (d.model === OTHER_MODEL) {
    const typed = d.fields.otherModel.trim();
    return typed === '' ? null : typed;
  }
  return d.model;
}

function has(d: WizardData, kind: string): boolean {
  return (d.docs[kind] ?? '') !== '';
}

function hasAllCarPhotos(d: WizardData): boolean {
  return d.catalog.carPhotoKinds.every((k) => has(d, k));
}

export function modelsForRole(d: WizardData, a: AccountView): string[] {
  return d.catalog.modelsFor(a.serviceType, a.vehicleType);
}

/** Selecting adds a category at the end; deselecting removes it. */
export function toggleCategory(categories: readonly string[], category: string): string[] {
  return categories.includes(category) ? categories.filter((c) => c !== category) : [...categories, category];
}

// ---------------------------------------------------------------- checks

/** The first failed check of the step's main button, or null when the user may go on. */
export function checkStep(d: WizardData, a: AccountView): string | null {
  const f = d.fields;
  const needsLicense = VehicleCatalog.needsLicense(a.vehicleType);
  switch (d.step) {
    case 1:
      if (f.firstName.trim() === '' || f.lastName.trim() === '') return T.needName;
      if (!has(d, 'selfie')) return T.needSelfie;
      return null;
    case 2: {
      if (f.passportSeries.trim() === '' || f.passportNumber.trim() === '') return T.needPassportData;
      const pinfl = validatePinfl(f.pinfl);
      if (!pinfl.ok) return pinfl.message ?? 'JShShIR (14 raqam) kerak';
      if (!has(d, 'passport')) return T.needPassportPhoto;
      if (needsLicense && !has(d, 'license')) return T.needLicensePhoto;
      if (needsLicense && d.categories.length === 0) return T.needCategory;
      return null;
    }
    case 3: {
      const model = effectiveModel(d);
      if (model === null || model === '') return T.needModel;
      if (
        VehicleCatalog.isTaxiBannedVan(model) &&
        !VehicleCatalog.damasAllowedFor(a.serviceType, a.vehicleType)
      )
        return T.bannedVan;
      if (d.colorId === null || d.colorId === '') return T.needColor;
      if (f.plate.trim() === '') return T.needPlate;
      if (VehicleCatalog.needsCarPhotos(a.vehicleType) && !hasAllCarPhotos(d)) return T.needCarPhotos;
      return null;
    }
    case 4:
      return checkAllDocuments(d, a);
    default:
      return null;
  }
}

/**
 * Before sending: every required document must be on the server, so an upload that failed
 * on an earlier step cannot slip through.
 */
function checkAllDocuments(d: WizardData, a: AccountView): string | null {
  if (!has(d, 'selfie')) return T.needSelfie;
  if (!has(d, 'passport')) return T.needPassportPhoto;
  if (VehicleCatalog.needsLicense(a.vehicleType) && !has(d, 'license')) return T.needLicensePhoto;
  if (VehicleCatalog.needsCarPhotos(a.vehicleType) && !hasAllCarPhotos(d)) return T.needCarPhotos;
  return null;
}

// ---------------------------------------------------------------- bodies sent

export function kycBody(d: WizardData, a: AccountView): KycFields {
  const f = d.fields;
  const first = f.firstName.trim();
  const last = f.lastName.trim();
  const body: KycFields = {
    passportSeries: f.passportSeries.trim(),
    passportNumber: f.passportNumber.trim(),
    passportName: `${first} ${last}`.trim(),
    jshshir: normalizePinfl(f.pinfl),
    firstName: first,
    lastName: last,
    licenseCategory: d.categories.join(','),
  };
  // Walkers and cyclists have no vehicle: nothing from the plate field is theirs to send.
  if (VehicleCatalog.needsVehicleStep(a.vehicleType)) {
    body.carNumber = f.plate.trim();
    body.carModel = effectiveModel(d);
    body.carColor = d.colorId;
  }
  return body;
}

export function vehicleBody(d: WizardData): OnboardingVehicle {
  const photos: Record<string, string> = {};
  for (const kind of d.catalog.carPhotoKinds) if (has(d, kind)) photos[kind] = d.docs[kind];
  return {
    plate: d.fields.plate.trim(),
    model: effectiveModel(d),
    color: d.colorId,
    licenseCategories: [...d.categories],
    photos,
  };
}

// ---------------------------------------------------------------- reading the account and the server

/** Fills the fields from the user record, as the wizard opens. */
export function prefillFromUser(d: WizardData, user: JsonMap | null, a: AccountView): void {
  const u = user ?? {};
  const name = textOf(u.name ?? u.passportName).trim();
  if (name !== '' && d.fields.firstName === '') {
    const words = name.split(/\s+/);
    d.fields.firstName = words[0];
    d.fields.lastName = words.slice(1).join(' ');
  }
  // A walker's or cyclist's record may carry the name as its "car number"; it is no plate.
  if (VehicleCatalog.needsVehicleStep(a.vehicleType)) d.fields.plate = textOf(u.carNumber ?? u.plate);
  const model = textOf(u.carModel);
  if (model !== '') d.model = model;
  const kyc = isJsonMap(u.kyc) ? u.kyc : {};
  const pinfl = textOf(u.jshshir ?? u.pinfl ?? kyc.jshshir);
  if (pinfl !== '' && d.fields.pinfl === '') d.fields.pinfl = normalizePinfl(pinfl);
}

function splitCategories(text: string): string[] {
  return text.split(/[,/\s]+/).filter((p) => p !== '');
}

/** Takes a snapshot reply into the data; the documents come from `documentsReply` when the snapshot lacks them. */
export function applySnapshot(d: WizardData, reply: JsonMap, documentsReply?: JsonMap | null): void {
  const approval = reply.approval;
  if (isJsonMap(approval)) {
    if (typeof approval.percent === 'number' && Number.isFinite(approval.percent))
      d.percent = Math.trunc(approval.percent);
    if (approval.etaLabel !== undefined && approval.etaLabel !== null) d.eta = textOf(approval.etaLabel);
    if (Array.isArray(approval.stages)) d.stages = approval.stages.filter(isJsonMap).map((s) => ({ ...s }));
    if (textOf(approval.status) === 'approved' || reply.approved === true) d.approved = true;
  }
  const documents =
    reply.documents === undefined || reply.documents === null ? documentsReply?.documents : reply.documents;
  if (Array.isArray(documents)) {
    d.serverDocs = documents.filter(isJsonMap).map((x) => ({ ...x }));
    for (const doc of d.serverDocs) {
      const kind = textOf(doc.kind);
      const url = textOf(doc.url);
      if (kind !== '' && url !== '') {
        d.docs[kind] = url;
        d.failed = d.failed.filter((k) => k !== kind);
      }
    }
  }
  const vehicle = reply.vehicle;
  if (isJsonMap(vehicle)) {
    if (textOf(vehicle.model) !== '') d.model = textOf(vehicle.model);
    if (textOf(vehicle.color) !== '') d.colorId = textOf(vehicle.color);
    if (textOf(vehicle.plate) !== '') d.fields.plate = textOf(vehicle.plate);
    const cats =
      vehicle.licenseCategories === undefined || vehicle.licenseCategories === null
        ? vehicle.licenseCategory
        : vehicle.licenseCategories;
    if (Array.isArray(cats) && cats.length > 0) d.categories = cats.map((c) => textOf(c));
    else if (typeof cats === 'string' && cats !== '') {
      const parts = splitCategories(cats);
      if (parts.length > 0) d.categories = parts;
    }
  }
}

/** The step the wizard opens on. May take the selfie address from the user record into the data. */
export function resolveStart(d: WizardData, a: AccountView): number {
  if (a.showFirstRideGuide) return 6;
  if (a.kycPendingReview) return 5;
  if (!a.hasSession) return 0;
  if (d.fields.firstName.trim() === '' || !has(d, 'selfie')) {
    const u = a.user ?? {};
    const selfie = textOf(isJsonMap(u.kyc) ? u.kyc.selfieUrl : u.selfieUrl);
    if (selfie !== '') d.docs.selfie = selfie;
    if (d.fields.firstName.trim() === '' || !has(d, 'selfie')) return 1;
  }
  if (!has(d, 'passport')) return 2;
  if (!VehicleCatalog.needsVehicleStep(a.vehicleType)) return 4;
  if (d.model === null || d.model === '') return 3;
  if (VehicleCatalog.needsCarPhotos(a.vehicleType) && !hasAllCarPhotos(d)) return 3;
  return 4;
}

// ---------------------------------------------------------------- status, review

/** The status list: the server's documents, or one item per kind this user needs. */
export function statusList(d: WizardData, a: AccountView): JsonMap[] {
  if (d.serverDocs.length > 0) return d.serverDocs;
  const kinds = ['selfie', 'passport', 'passport_back'];
  if (VehicleCatalog.needsLicense(a.vehicleType)) kinds.push('license', 'license_back');
  if (VehicleCatalog.needsCarPhotos(a.vehicleType)) kinds.push(...d.catalog.carPhotoKinds);
  return kinds.map((kind) => ({
    kind,
    label: kindLabel(kind),
    uiStatus: { code: has(d, kind) ? 'pending' : 'missing', label: T.badgePending },
    hasFile: has(d, kind),
  }));
}

type Tone = 'ready' | 'rejected' | 'pending';

interface StatusTile {
  kind: string;
  title: string;
  code: string;
  badge: string;
  reason: string;
  tone: Tone;
  reupload: boolean;
}

function presentText(v: unknown): string | null {
  return v === undefined || v === null ? null : textOf(v);
}

export function statusTile(item: JsonMap): StatusTile {
  const kind = presentText(item.kind) ?? '';
  const title = presentText(item.label) ?? kindLabel(kind);
  const ui = isJsonMap(item.uiStatus) ? item.uiStatus : null;
  const code = (ui ? presentText(ui.code) : presentText(item.status)) ?? '';
  let badge: string;
  if (ui) badge = presentText(ui.label) ?? '';
  else if (code === 'approved' || code === 'ready') badge = T.badgeReady;
  else if (code === 'rejected') badge = T.badgeRejected;
  else badge = T.badgePending;
  const reason = presentText(item.rejectionReason) ?? presentText(item.reason) ?? '';
  const tone: Tone =
    code === 'approved' || code === 'ready' ? 'ready' : code === 'rejected' ? 'rejected' : 'pending';
  return { kind, title, code, badge, reason, tone, reupload: code === 'rejected' || code === 'missing' };
}

export function clampPercent(p: number): number {
  return Math.max(0, Math.min(100, p));
}

interface Stage {
  label: string;
  done: boolean;
  current: boolean;
}

export function reviewStages(stages: readonly JsonMap[], percent: number): Stage[] {
  if (stages.length > 0)
    return stages.map((s) => ({
      label: textOf(s.label),
      done: s.done === true,
      current: s.current === true,
    }));
  const p = clampPercent(percent);
  return [
    { label: T.stageReceived, done: p >= 20, current: false },
    { label: T.stageChecking, done: p >= 55, current: p < 100 },
    { label: T.stageApproval, done: p >= 100, current: false },
  ];
}

/** The application's own support number, shown when the region has none. */
const BUILT_IN_SUPPORT_PHONE = '+998 71 200 00 00';

/** The help card's number on one line: its blanks become no-break spaces. */
export function helpPhone(supportPhone: string): string {
  const own = supportPhone.trim();
  return (own === '' ? BUILT_IN_SUPPORT_PHONE : own).replace(/ /g, '\u00a0');
}
