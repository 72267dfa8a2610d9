// Pure rules of the courier's account pages: the vehicle word they work with and the document card.
import { CourierType } from '../../core/courier_type';
import { asJsonMap, type JsonMap } from '../../format/json';
import { KYC_DOCUMENTS, kycDocStatus, kycStatusTextKey } from '../../format/kyc_documents';

/** The courier's vehicle as one of "foot", "bike", "moto", "car"; any other word unchanged. */
export function courierVehicleWord(vehicleType: string): string {
  return CourierType.tryParse(vehicleType)?.apiId ?? vehicleType;
}

/** The word the vehicle page marks: none for a word that names no courier type. */
export function pendingVehicleOf(vehicleType: string): string | null {
  return CourierType.tryParse(vehicleType)?.apiId ?? null;
}

type KycTone = 'approved' | 'pending' | 'rejected' | 'grey';

interface KycCardRow {
  id: 'passport' | 'selfie' | 'license' | 'tex';
  labelKey: string;
  textKey: string;
  tone: KycTone;
}

// The courier's card lists no insurance, whatever the vehicle.
const DOCS = KYC_DOCUMENTS.filter((d) => d.id !== 'insurance');

export { kycDocStatus };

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
      id: d.id as KycCardRow['id'],
      labelKey: d.titleKey,
      textKey: kycStatusTextKey(status),
      tone: TONES[status] ?? 'grey',
    };
  });
}
