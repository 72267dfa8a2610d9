/*
 * Checks two small helpers of the courier pages by exact values: the label and tone of a document
 * chip, and the dash positions of a rounded border.
 */
import { describe, expect, it } from 'vitest';
import { kycChip } from './courier_kyc_rules';
import { dashes, roundedPerimeter } from './dashed_border';

describe('the document chip', () => {
  // An empty status with a file becomes "submitted", which has no tone of its own and so turns
  // grey. A file name of spaces counts as no file.
  it.each<[unknown, string | null, string, string]>([
    [{ passportStatus: 'approved' }, null, 'kyc_status_approved', 'green'],
    [{ passportStatus: 'pending' }, null, 'kyc_status_pending', 'blue'],
    [{ passportStatus: 'rejected' }, '/f', 'kyc_rejected', 'red'],
    [{ passportStatus: '' }, '/media/p', 'kyc_status_pending', 'grey'],
    [{}, '   ', 'kyc_doc_missing', 'grey'],
    [null, null, 'kyc_doc_missing', 'grey'],
    [{ passportStatus: 'expired' }, null, 'kyc_status_pending', 'grey'],
  ])('%o with file %o', (kyc, file, label, tone) => {
    expect(kycChip(kyc, 'passportStatus', file)).toEqual({ label, tone });
  });
});

describe('the dashed border', () => {
  // The straight sides give 2 × (76 + 16) = 184 and the four corners 2π × 12 ≈ 75.4. Dashes of 6
  // start every 10, so the last begins at 250.
  it('starts 26 dashes round a 100 × 40 box of radius 12, the last one cut at the end', () => {
    const length = roundedPerimeter(100, 40, 12);
    expect(length).toBeCloseTo(259.4, 1);
    const d = dashes(length);
    expect(d).toHaveLength(26);
    expect(d[1]).toEqual([10, 16]);
    const [start, end] = d[25];
    expect(start).toBe(250);
    expect(end).toBeCloseTo(Math.min(256, length), 6);
    expect(dashes(253)[25]).toEqual([250, 253]);
  });
});
