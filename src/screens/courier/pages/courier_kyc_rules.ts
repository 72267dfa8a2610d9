// The label and tone of one identity-document status on the courier's documents card.
import { asText, type JsonMap } from '../../../format/json';

type KycStatusKey = 'passportStatus' | 'selfieStatus' | 'licenseStatus' | 'texPassportStatus';

interface KycChip {
  /** The text key of the label. */
  label: string;
  tone: 'green' | 'blue' | 'red' | 'grey';
}

const LABELS: Record<string, string> = {
  approved: 'kyc_status_approved',
  pending: 'kyc_status_pending',
  rejected: 'kyc_rejected',
  missing: 'kyc_doc_missing',
};
const TONES: Record<string, KycChip['tone']> = { approved: 'green', pending: 'blue', rejected: 'red' };

/** A stored file without a status reads as under review, on a grey chip. */
export function kycChip(kyc: unknown, statusKey: KycStatusKey, fileUrl: string | null | undefined): KycChip {
  const map = kyc && typeof kyc === 'object' && !Array.isArray(kyc) ? (kyc as JsonMap) : {};
  const raw = map[statusKey];
  let status = raw === undefined || raw === null ? '' : (asText(raw) ?? '');
  if (status === '') status = fileUrl && fileUrl.trim() !== '' ? 'submitted' : 'missing';
  return {
    label: Object.hasOwn(LABELS, status) ? LABELS[status] : 'kyc_status_pending',
    tone: Object.hasOwn(TONES, status) ? TONES[status] : 'grey',
  };
}
