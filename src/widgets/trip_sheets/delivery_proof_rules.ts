// Which hand-over proof a delivery needs before it may be completed.
import { isJsonMap, type JsonMap, textOf } from '../../format/json';

export interface DeliveryProofChoice {
  readonly proceed: boolean;
  readonly completedByCode: boolean;
}

export const DeliveryProofChoice = {
  /** The completion may be sent now. */
  goOn: { proceed: true, completedByCode: false } as DeliveryProofChoice,
  /** The server completed the delivery when it took the code; send nothing more. */
  doneByCode: { proceed: true, completedByCode: true } as DeliveryProofChoice,
  stop: { proceed: false, completedByCode: false } as DeliveryProofChoice,
} as const;

const PROOF_KINDS = new Set(['cargo', 'courier', 'food']);

/** A door photo may stand in for the code: the order is left at the door, or the server overrode the check. */
export function deliveryPhotoAllowedWithoutCode(ride: JsonMap): boolean {
  return ride.leaveAtDoor === true || isJsonMap(ride.deliveryOverride);
}

type ProofWay = 'none' | 'choose' | 'code';

/**
 * What the hand-over asks for. The server checks again: nothing here can complete a
 * delivery on its own.
 */
export function proofWay(ride: JsonMap): ProofWay {
  if (!PROOF_KINDS.has(textOf(ride.serviceType))) return 'none';
  if (isJsonMap(ride.deliveryOverride)) return 'none';
  const photo = deliveryPhotoAllowedWithoutCode(ride);
  if (photo && textOf(ride.deliveryProofUrl).trim() !== '') return 'none';
  return photo ? 'choose' : 'code';
}

/** The upload's type, by the file's ending. */
export function proofContentType(path: string): string {
  const p = path.toLowerCase();
  return p.endsWith('.png') ? 'image/png' : p.endsWith('.webp') ? 'image/webp' : 'image/jpeg';
}

/** The code the sheet gave back counts when it holds at least four digits. */
export function acceptedDeliveryCode(answer: string | null | undefined): boolean {
  return (answer ?? '').replace(/\D/g, '').length >= 4;
}

export const DELIVERY_CODE_MAX_DIGITS = 8;
export const PROOF_PHOTO = { quality: 84, maxWidth: 1280, maxHeight: 1280 } as const;
