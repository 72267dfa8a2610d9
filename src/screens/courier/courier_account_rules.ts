// Pure rules of the courier's account pages: the vehicle word they work with and the document card.
import { CourierType } from '../../core/courier_type';
import { asJsonMap, type JsonMap, textOf } from '../../format/json';

/** The courier's vehicle as one of "foot", "bike", "moto", "car"; any other word unchanged. */
export function courierVehicleWord(vehicleType: string): string {
  return CourierType.tryParse(vehicleType)?.apiId ?? vehicleType;
}

/** The word the vehicle page marks: none for a word that names no courier type. */
export function pendingVehicleOf(vehicleType: string): string | null {
  return CourierType.tryParse(vehicleType)?.apiId ?? null;
}

export type KycTone = 'approved' | 'pending' | 'rejected' | 'grey';

export interface KycCardRow {
  id: 'passport' | 'selfie' | 'license' | 'tex';
  labelKey: string;
  textKey: string;
  tone: KycTone;
}

const isOn = (v: unknown) => v === true;

const DOCS: ReadonlyArray<{
  id: KycCardRow['id'];
  labelKey: string;
  statusKey: string;
  urlKey: string;
  shown: (r: JsonMap) => boolean;
}> = [
  {
    id: 'passport',
    labelKey: 'kyc_step_passport',
    statusKey: 'passportStatus',
    urlKey: 'passportDocUrl',
    shown: (r) => isOn(r.passport),
  },
  {
    id: 'selfie',
    labelKey: 'kyc_doc_selfie',
    statusKey: 'selfieStatus',
    urlKey: 'selfieUrl',
    shown: (r) => isOn(r.selfie),
  },
  {
    id: 'license',
    labelKey: 'kyc_doc_license',
    statusKey: 'licenseStatus',
    urlKey: 'licenseUrl',
    shown: (r) => isOn(r.license),
  },
  {
    id: 'tex',
    labelKey: 'kyc_doc_tex',
    statusKey: 'texPassportStatus',
    urlKey: 'texPassportUrl',
    shown: (r) => isOn(r.plate) || isOn(r.carModel),
  },
];

/** A document's review state; without one, whether a file was sent. */
export function kycDocStatus(kyc: JsonMap, statusKey: string, urlKey: string): string {
  const status = textOf(kyc[statusKey]);
  if (status !== '') return status;
  return textOf(kyc[urlKey]).trim() === '' ? 'missing' : 'submitted';
}

const TEXTS: Readonly<Record<string, string>> = {
  approved: 'kyc_status_approved',
  pending: 'kyc_status_pending',
  rejected: 'kyc_rejected',
  missing: 'kyc_doc_missing',
};

const TONES: Readonly<Record<string, KycTone>> = {
  approved: 'approved',
  pending: 'pending',
  rejected: 'rejected',
};

/** One chip per document the vehicle needs, in the card's fixed order. */
export function kycCardRows(kycValue: unknown, requirements: JsonMap): KycCardRow[] {
  const kyc = asJsonMap(kycValue) ?? {};
  return DOCS.filter((d) => d.shown(requirements)).map((d) => {
    const status = kycDocStatus(kyc, d.statusKey, d.urlKey);
    return {
      id: d.id,
      labelKey: d.labelKey,
      textKey: TEXTS[status] ?? 'kyc_status_pending',
      tone: TONES[status] ?? 'grey',
    };
  });
}
