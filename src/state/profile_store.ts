// The user's profile, vehicle and identity check: getters over the session's user record and
// the requests that change it. The record stays the session's; a reply's copy goes back there.
import { Api } from '../core/api';
import { isCourierMode } from '../core/role_switch';
import { asJsonMap, isJsonMap, type JsonMap, textOf } from '../format/json';
import { Store, type StorePorts, storeKindArrived } from './store';
import {
  isRequiredFlag,
  KYC_URL_KEYS,
  kycDocsCompleteFor,
  kycRequirementsFor,
  kycStatusOf,
  vehicleLabel,
} from './vehicle_rules';
import { normalizeVehicleType } from './vehicle_type';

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

export interface OnboardingVehicle {
  plate: string;
  model?: string | null;
  color?: string | null;
  licenseCategories?: string[];
  photos?: Record<string, string>;
}

export interface ProfilePorts extends StorePorts {
  /** Puts a new user record in the session. */
  setUser(user: JsonMap | null): void;
  /** A region the user picks: the language follows it, unless the user chose one by hand. */
  followRegionLanguage(regionId: string): Promise<void>;
  /** The region rules for the region of the user's own record (language, emergency number, payment). */
  applyRegion(regionId: string): Promise<void>;
}

function isGiven(v: string | null | undefined): v is string {
  return v !== undefined && v !== null;
}

function isFilled(v: string | null | undefined): v is string {
  return v !== undefined && v !== null && v !== '';
}

function profileBody(fields: ProfileFields, currentCarModel: unknown): JsonMap {
  let carModel = fields.carModel;
  if (isFilled(fields.vehicleType)) carModel = vehicleLabel(fields.vehicleType, currentCarModel);
  const body: JsonMap = {};
  if (isGiven(fields.name)) body.name = fields.name;
  if (isGiven(fields.cityId)) body.cityId = fields.cityId;
  if (isGiven(fields.regionId)) body.regionId = fields.regionId;
  if (isGiven(fields.gender)) body.gender = fields.gender;
  if (isGiven(carModel)) body.carModel = carModel;
  if (isGiven(fields.carNumber)) body.carNumber = fields.carNumber;
  if (isFilled(fields.vehicleType)) body.vehicleType = fields.vehicleType;
  if (isFilled(fields.serviceType)) body.serviceType = fields.serviceType;
  if (isFilled(fields.carYear)) body.carYear = fields.carYear;
  if (isFilled(fields.carColor)) body.carColor = fields.carColor;
  return body;
}

const KYC_OPTIONAL = [
  'jshshir',
  'firstName',
  'lastName',
  'licenseCategory',
  'carNumber',
  'carModel',
  'carColor',
] as const;

function kycBody(fields: KycFields): JsonMap {
  const body: JsonMap = {
    passportSeries: fields.passportSeries,
    passportNumber: fields.passportNumber,
    passportName: fields.passportName,
  };
  for (const key of KYC_OPTIONAL) if (isFilled(fields[key])) body[key] = fields[key];
  return body;
}

function vehicleBody(vehicle: OnboardingVehicle): JsonMap {
  const body: JsonMap = { plate: vehicle.plate };
  if (isGiven(vehicle.model)) body.model = vehicle.model;
  if (isGiven(vehicle.color)) body.color = vehicle.color;
  if (vehicle.licenseCategories && vehicle.licenseCategories.length > 0)
    body.licenseCategories = [...vehicle.licenseCategories];
  if (vehicle.photos && Object.keys(vehicle.photos).length > 0) body.photos = { ...vehicle.photos };
  return body;
}

/** The two fields of one kind of request that shows its progress: busy and the failure text. */
type Outcome = 'kyc' | 'avatar';

/**
 * The profile as the screens read it, and its changes: the profile fields, the courier's
 * service, the identity check and the onboarding wizard's requests, the profile photo.
 */
export class ProfileStore extends Store<ProfilePorts> {
  /** Why the last profile change was not taken; null after one that was. */
  saveError: string | null = null;
  /** An identity-check submission or document upload is on its way. */
  kycBusy = false;
  /** Why the last identity-check submission or document upload failed. */
  kycError: string | null = null;
  /** A new profile photo is on its way. */
  avatarBusy = false;
  /** Why the last change of the profile photo failed. */
  avatarError: string | null = null;

  get #user(): JsonMap | null {
    return this.ports.session.user;
  }

  // ---------------------------------------------------------------- getters

  get serviceType(): string {
    return textOf(this.#user?.serviceType);
  }

  get vehicleType(): string {
    return normalizeVehicleType(this.#user);
  }

  get isFoodCourier(): boolean {
    return isCourierMode(this.ports.session.role, this.serviceType, this.vehicleType);
  }

  /** A copy of the user's identity check, or null. */
  get kyc(): JsonMap | null {
    return asJsonMap(this.#user?.kyc) ?? null;
  }

  get kycStatus(): string {
    return kycStatusOf(this.#user);
  }

  get kycRequired(): boolean {
    const own = this.#user?.kyc;
    return isJsonMap(own) && isRequiredFlag(own.required);
  }

  /** The documents the check asks for: a courier without a named vehicle is on foot, anyone else by car. */
  get kycRequirements(): JsonMap {
    const own = this.vehicleType;
    return kycRequirementsFor(own !== '' ? own : this.isFoodCourier ? 'foot' : 'car');
  }

  get kycDocsComplete(): boolean {
    return kycDocsCompleteFor(this.#user?.kyc, this.kycRequirements);
  }

  get needsKyc(): boolean {
    if (!this.ports.session.isDriver) return false;
    if (this.vehicleType === 'scooter') return false;
    if (!isJsonMap(this.#user?.kyc)) return true;
    if (!this.kycRequired) return false;
    const status = this.kycStatus;
    if (status === 'rejected' || status === 'none') return true;
    return !this.kycDocsComplete;
  }

  get kycPendingReview(): boolean {
    return this.ports.session.isDriver && this.kycRequired && this.kycStatus === 'pending';
  }

  get approved(): boolean {
    return this.#user?.approved === true;
  }

  get avatarUrl(): string | null {
    return this.resolveMediaUrl(textOf(this.#user?.avatarUrl));
  }

  /** A full address for a media path the server gave: absolute ones as they are, others under the server. */
  resolveMediaUrl(path: string | null | undefined): string | null {
    const p = (path ?? '').trim();
    if (p === '') return null;
    if (p.startsWith('http://') || p.startsWith('https://')) return p;
    const base = this.ports.api.baseUrl.replace(/\/$/, '');
    return `${base}/${p.replace(/^\/+/, '')}`;
  }

  // ---------------------------------------------------------------- profile

  /** Changes the profile on the server; true when the server took it, else the reason is in `saveError`. */
  async updateProfile(fields: ProfileFields): Promise<boolean> {
    if (isFilled(fields.regionId)) await this.ports.followRegionLanguage(fields.regionId);
    const body = profileBody(fields, this.#user?.carModel);
    const live = this.ports.session.ticket();
    try {
      const reply = await this.ports.api.patch(body);
      if (!live()) return false;
      const user = asJsonMap(reply.user);
      if (user) {
        this.ports.setUser(user);
        const ownRegion = textOf(user.regionId);
        if (ownRegion !== '') await this.ports.applyRegion(ownRegion);
      }
      await this._ensureCourierServiceType();
      this.saveError = null;
      this.notify();
      return true;
    } catch (e) {
      if (!live()) return false;
      if (!(await this.ports.authExpired(e))) this.saveError = this.ports.failureText(e);
      this.notify();
      return false;
    }
  }

  /**
   * Makes sure a courier's record names a courier service and its light vehicle, so the
   * courier screens work. When the server cannot be reached, the values are written locally
   * until the next user refresh. Notifies nobody itself.
   */
  async _ensureCourierServiceType(): Promise<void> {
    if (!this.ports.session.isDriver || !this.isFoodCourier) return;
    const vehicle = this.vehicleType;
    if (vehicle === '') return;
    const service = this.serviceType.trim().toLowerCase();
    const serviceMissing = service !== 'courier' && service !== 'food';
    const rawVehicle = this.#user?.vehicleType;
    const ownVehicle =
      rawVehicle === undefined || rawVehicle === null ? null : textOf(rawVehicle).toLowerCase();
    const vehicleMissing =
      (vehicle === 'foot' || vehicle === 'bike' || vehicle === 'moto') && ownVehicle !== vehicle;
    if (!serviceMissing && !vehicleMissing) return;

    const body: JsonMap = {};
    if (serviceMissing) body.serviceType = 'courier';
    if (vehicleMissing) body.vehicleType = vehicle;
    const live = this.ports.session.ticket();
    try {
      const reply = await this.ports.api.patch(body);
      if (!live()) return;
      const user = asJsonMap(reply.user);
      if (user) this.ports.setUser(user);
    } catch {
      const user = this.#user;
      if (!live() || !user) return;
      const local: JsonMap = { ...user, vehicleType: vehicle };
      if (serviceMissing) local.serviceType = 'courier';
      this.ports.setUser(local);
    }
  }

  // ---------------------------------------------------------------- identity check

  /** Takes the user and identity-check objects of a reply into the user record. */
  #takeKycReply(reply: JsonMap): void {
    const user = asJsonMap(reply.user);
    if (user) this.ports.setUser(user);
    const check = asJsonMap(reply.kyc);
    const now = this.#user;
    if (check && now) this.ports.setUser({ ...now, kyc: check, kycStatus: check.status ?? null });
  }

  #setOutcome(kind: Outcome, busy: boolean, error: string | null): void {
    if (kind === 'kyc') {
      this.kycBusy = busy;
      this.kycError = error;
    } else {
      this.avatarBusy = busy;
      this.avatarError = error;
    }
  }

  /** Runs the work with its busy flag up; a failure leaves its text in its error field. */
  async #blockingCall(kind: Outcome, work: (live: () => boolean) => Promise<void>): Promise<boolean> {
    this.#setOutcome(kind, true, null);
    this.notify();
    const live = this.ports.session.ticket();
    try {
      await work(live);
      if (!live()) return false;
      this.#setOutcome(kind, false, null);
      this.notify();
      return true;
    } catch (e) {
      if (!live()) return false;
      const expired = await this.ports.authExpired(e);
      this.#setOutcome(kind, false, expired ? null : this.ports.failureText(e));
      this.notify();
      return false;
    }
  }

  #kycCall(request: () => Promise<JsonMap>): Promise<boolean> {
    return this.#blockingCall('kyc', async (live) => {
      const reply = await request();
      if (live()) this.#takeKycReply(reply);
    });
  }

  submitKyc(fields: KycFields): Promise<boolean> {
    const body = kycBody(fields);
    return this.#kycCall(() => this.ports.api.post('/me/kyc', body));
  }

  uploadKycDoc(kind: string, bytes: Uint8Array, contentType: string): Promise<boolean> {
    return this.#kycCall(() => this.ports.api.putBytes(Api.path`/me/kyc/upload/${kind}`, bytes, contentType));
  }

  /**
   * Uploads a document and gives back the address the server stored it at: for the identity
   * documents the one in the user's check, for other kinds (car photos) the reply's "url".
   * null when the upload failed or the server named no address.
   */
  async uploadKycDocUrl(kind: string, bytes: Uint8Array, contentType: string): Promise<string | null> {
    let replyUrl = '';
    const ok = await this.#blockingCall('kyc', async (live) => {
      const reply = await this.ports.api.putBytes(Api.path`/me/kyc/upload/${kind}`, bytes, contentType);
      if (!live()) return;
      this.#takeKycReply(reply);
      replyUrl = textOf(reply.url).trim();
    });
    if (!ok) return null;
    const key = KYC_URL_KEYS[kind];
    const url = key === undefined ? replyUrl : textOf(this.kyc?.[key]).trim();
    return url === '' ? null : url;
  }

  async refreshKycProfile(): Promise<void> {
    if (!this.ports.session.hasSession) return;
    const live = this.ports.session.ticket();
    try {
      const reply = await this.ports.api.get('/me/kyc');
      const check = asJsonMap(reply.kyc);
      if (!check || !live()) return;
      this.ports.setUser({ ...(this.#user ?? {}), kyc: check, kycStatus: check.status ?? null });
      this.notify();
    } catch {
      // The wizard polls again; nothing to show.
    }
  }

  // ---------------------------------------------------------------- onboarding wizard

  async #fetchWhole(path: string): Promise<JsonMap | null> {
    try {
      return await this.ports.api.get(path);
    } catch (e) {
      await this.ports.authExpired(e);
      return null;
    }
  }

  fetchOnboarding(): Promise<JsonMap | null> {
    return this.#fetchWhole('/me/onboarding');
  }

  fetchOnboardingDocuments(): Promise<JsonMap | null> {
    return this.#fetchWhole('/me/onboarding/documents');
  }

  fetchOnboardingCatalog(): Promise<JsonMap | null> {
    return this.#fetchWhole('/me/onboarding/catalog');
  }

  /** The wizard's vehicle; false on any failure, which the wizard shows itself. */
  async saveOnboardingVehicle(vehicle: OnboardingVehicle): Promise<boolean> {
    try {
      await this.ports.api.post('/me/onboarding/vehicle', vehicleBody(vehicle));
      return true;
    } catch {
      return false;
    }
  }

  async submitOnboardingApproval(): Promise<boolean> {
    try {
      await this.ports.api.post('/me/onboarding/submit', {});
      return true;
    } catch {
      return false;
    }
  }

  // ---------------------------------------------------------------- profile photo

  uploadAvatar(bytes: Uint8Array, contentType: string): Promise<boolean> {
    return this.#blockingCall('avatar', async (live) => {
      const reply = await this.ports.api.putBytes('/me/avatar', bytes, contentType);
      if (live()) this.ports.setUser(asJsonMap(reply.user) ?? this.#user);
    });
  }

  async deleteAvatar(): Promise<boolean> {
    this.avatarError = null;
    this.notify();
    const live = this.ports.session.ticket();
    try {
      const reply = await this.ports.api.delete('/me/avatar');
      if (!live()) return false;
      this.ports.setUser(asJsonMap(reply.user) ?? this.#user);
      this.notify();
      return true;
    } catch (e) {
      if (!live()) return false;
      if (!(await this.ports.authExpired(e))) this.avatarError = this.ports.failureText(e);
      this.notify();
      return false;
    }
  }
}

storeKindArrived('profile', ProfileStore);
