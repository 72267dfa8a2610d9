// The identity documents a worker's vehicle may ask for, and how a document's review reads.
import { isTrue, type JsonMap, textOf } from './json';

export type KycDocId = 'passport' | 'selfie' | 'license' | 'tex' | 'insurance';

interface KycDocument {
  id: KycDocId;
  titleKey: string;
  /** The review state's field in the user's "kyc". */
  statusKey: string;
  /** The sent file's field in the user's "kyc". */
  urlKey: string;
  /** Whether the vehicle's requirements ask for it. */
  shown: (requirements: JsonMap) => boolean;
}

/** Every document, in the order the pages list them. */
export const KYC_DOCUMENTS: readonly KycDocument[] = [
  {
    id: 'passport',
    titleKey: 'kyc_step_passport',
    statusKey: 'passportStatus',
    urlKey: 'passportDocUrl',
    shown: (r) => isTrue(r.passport),
  },
  {
    id: 'selfie',
    titleKey: 'kyc_doc_selfie',
    statusKey: 'selfieStatus',
    urlKey: 'selfieUrl',
    shown: (r) => isTrue(r.selfie),
  },
  {
    id: 'license',
    titleKey: 'kyc_doc_license',
    statusKey: 'licenseStatus',
    urlKey: 'licenseUrl',
    shown: (r) => isTrue(r.license),
  },
  {
    id: 'tex',
    titleKey: 'kyc_doc_tex',
    statusKey: 'texPassportStatus',
    urlKey: 'texPassportUrl',
    shown: (r) => isTrue(r.plate) || isTrue(r.carModel),
  },
  {
    id: 'insurance',
    titleKey: 'kyc_doc_insurance',
    statusKey: 'insuranceStatus',
    urlKey: 'insuranceUrl',
    shown: (r) => isTrue(r.carModel),
  },
];

/** A document's review state; without one, whether a file was sent ("submitted") or not ("missing"). */
export function kycDocStatus(kyc: JsonMap, statusKey: string, urlKey: string): string {
  const status = textOf(kyc[statusKey]);
  if (status !== '') return status;
  return textOf(kyc[urlKey]).trim() === '' ? 'missing' : 'submitted';
}

const STATUS_TEXT_KEYS: Readonly<Record<string, string>> = {
  approved: 'kyc_status_approved',
  pending: 'kyc_status_pending',
  rejected: 'kyc_rejected',
  missing: 'kyc_doc_missing',
};

/** The text of a review state; any state without its own text (a sent file among them) reads as pending. */
export function kycStatusTextKey(status: string): string {
  return STATUS_TEXT_KEYS[status] ?? 'kyc_status_pending';
}
