// Pure rules over the user record: the vehicle word and what the identity check asks for.
import { isJsonMap, type JsonMap, textOf } from '../format/json';

export { normalizeVehicleType } from './vehicle_type';

/** The "carModel" label a vehicle change writes; a car keeps the user's own model. */
export function vehicleLabel(type: string, currentCarModel: unknown): string {
  switch (type) {
    case 'foot':
      return 'Piyoda';
    case 'bike':
      return 'Velosiped';
    case 'moto':
      return 'Moto';
    case 'car': {
      const own = textOf(currentCarModel);
      return own.trim() !== '' ? own : 'Mashina';
    }
    case 'cargo':
      return 'Og‘ir';
    default:
      return type;
  }
}

/** The documents the identity check asks for with this vehicle. */
export function kycRequirementsFor(vehicle: string): JsonMap {
  switch (vehicle) {
    case 'scooter':
      return {
        passport: false,
        selfie: false,
        license: false,
        plate: false,
        carModel: false,
        deferred: true,
      };
    case 'foot':
    case 'bike':
      return { passport: true, selfie: true, license: false, plate: false, carModel: false };
    case 'moto':
      return { passport: true, selfie: true, license: true, plate: true, carModel: false };
    default:
      return { passport: true, selfie: true, license: true, plate: true, carModel: true };
  }
}

/** Where the identity check keeps the stored address of each document kind. */
export const KYC_URL_KEYS: Readonly<Record<string, string>> = {
  selfie: 'selfieUrl',
  passport: 'passportDocUrl',
  passport_back: 'passportBackUrl',
  license: 'licenseUrl',
  license_back: 'licenseBackUrl',
  tex: 'texPassportUrl',
  insurance: 'insuranceUrl',
};

function hasUrl(kyc: JsonMap, key: string): boolean {
  return textOf(kyc[key]).trim() !== '';
}

/** Whether the identity check holds every document the requirements ask for. */
export function kycDocsCompleteFor(kyc: unknown, requirements: JsonMap): boolean {
  if (!isJsonMap(kyc)) return false;
  if (requirements.deferred === true) return true;
  if (requirements.passport === true && !(hasUrl(kyc, 'passportDocUrl') && hasUrl(kyc, 'passportBackUrl')))
    return false;
  if (requirements.selfie === true && !hasUrl(kyc, 'selfieUrl')) return false;
  if (requirements.license === true && !hasUrl(kyc, 'licenseUrl')) return false;
  return true;
}

/** The identity check's status: "kycStatus", else the status inside "kyc"; "none" when there is none. */
export function kycStatusOf(user: JsonMap | null | undefined): string {
  const raw = user?.kycStatus ?? user?.kyc;
  let status: string;
  if (isJsonMap(raw)) status = raw.status === undefined || raw.status === null ? 'none' : textOf(raw.status);
  else status = textOf(raw);
  return status === '' || status === 'null' ? 'none' : status;
}

/** true, 1, "1" and "true" mean required. */
export function isRequiredFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}
