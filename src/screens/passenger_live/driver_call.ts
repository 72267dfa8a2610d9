import { callPhone, type PassengerCallOutcome } from '../../core/phone_dialer';
import { type JsonMap, textOf } from '../../format/json';

/**
 * Calls the ride's driver. Only the real number is dialled; a ride that carries only the
 * masked form needs the masking service, which this build does not have, so no call can
 * be placed then.
 */
export async function placeDriverCall(ride: JsonMap, dialPrefix: string): Promise<PassengerCallOutcome> {
  const phone = textOf(ride.driverPhone).trim();
  if (phone !== '') return (await callPhone(phone, dialPrefix)) ? 'opened' : 'notOpened';
  return textOf(ride.driverPhoneMasked).trim() !== '' ? 'maskingUnavailable' : 'notOpened';
}
