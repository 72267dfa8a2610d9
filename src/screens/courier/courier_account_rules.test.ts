/*
 * Pins down how stored vehicle words are read and how the document card's rows follow from a
 * record. The tables call the pure functions directly, with no rendering or app state. The card
 * cases take their requirements from the real kycRequirementsFor, so a change to the vehicle rules
 * can fail here too.
 */
import { describe, expect, it } from 'vitest';
import { kycRequirementsFor } from '../../state/vehicle_rules';
import { courierVehicleWord, kycCardRows, kycDocStatus, pendingVehicleOf } from './courier_account_rules';

// Columns are the stored word, the word to work with and the word to mark. The last two differ
// only when no type matches: "cargo" stays "cargo" in one and is null in the other.
describe('the vehicle word', () => {
  it.each([
    ['bicycle', 'bike', 'bike'],
    ['scooter', 'moto', 'moto'],
    ['foot', 'foot', 'foot'],
    ['walk', 'foot', 'foot'],
    ['car', 'car', 'car'],
    ['cargo', 'cargo', null],
    ['', '', null],
  ])('%s', (raw, word, pending) => {
    expect(courierVehicleWord(raw)).toBe(word);
    expect(pendingVehicleOf(raw)).toBe(pending);
  });
});

describe('the document card', () => {
  // The "scooter" row shows that the requirements know only the current words. An older word must
  // be converted to "moto" first, or the card comes out empty.
  it.each([
    ['foot', ['passport', 'selfie']],
    ['bike', ['passport', 'selfie']],
    ['moto', ['passport', 'selfie', 'license', 'tex']],
    ['car', ['passport', 'selfie', 'license', 'tex']],
    ['scooter', []],
  ])('a %s courier sees %j', (vehicle, ids) => {
    expect(kycCardRows({}, kycRequirementsFor(vehicle)).map((r) => r.id)).toEqual(ids);
  });

  // Text and tone are separate results. An address without a status, or an unknown status such as
  // "resubmit", reads as pending but stays grey; an address of spaces counts as missing.
  it.each([
    [{ passportStatus: 'approved' }, 'kyc_status_approved', 'approved'],
    [{ passportStatus: 'pending' }, 'kyc_status_pending', 'pending'],
    [{ passportStatus: 'rejected' }, 'kyc_rejected', 'rejected'],
    [{ passportDocUrl: '/media/p1' }, 'kyc_status_pending', 'grey'],
    [{ passportDocUrl: '   ' }, 'kyc_doc_missing', 'grey'],
    [{}, 'kyc_doc_missing', 'grey'],
    [{ passportStatus: 'resubmit' }, 'kyc_status_pending', 'grey'],
  ])('passport %j reads %s in %s', (kyc, textKey, tone) => {
    // The passport comes first in the card's order, so the first row is the one under test.
    const [row] = kycCardRows(kyc, kycRequirementsFor('foot'));
    expect([row.textKey, row.tone]).toEqual([textKey, tone]);
  });

  it('reads a record whose documents are not a map as all missing', () => {
    const rows = kycCardRows('approved', kycRequirementsFor('moto'));
    expect(rows.map((r) => r.textKey)).toEqual(Array(4).fill('kyc_doc_missing'));
  });

  it('takes the stated status before the address', () => {
    expect(kycDocStatus({ selfieStatus: 'approved', selfieUrl: '' }, 'selfieStatus', 'selfieUrl')).toBe(
      'approved',
    );
    expect(kycDocStatus({ selfieUrl: ' /m/s ' }, 'selfieStatus', 'selfieUrl')).toBe('submitted');
  });
});
