/*
 * Builds the block card from plain user records with the real English texts and the real money
 * format, then compares the whole card. This pins the debt limit, the currency and which block
 * wins.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../format/json';
import { L10n, loadLanguage } from '../../l10n/l10n';
import { idleBlockCard } from './work_gates';

beforeAll(() => loadLanguage('en'));

describe('the block card', () => {
  const en = L10n.of('en');
  // The arrow keeps the call on the language object when the function is handed on alone.
  const t = (k: string) => en.t(k);
  const card = (user: JsonMap) => idleBlockCard(user, t, 'en');
  const DEBT = 'You have a commission debt: you can’t go online';

  // 49,999 and 50,000 stand on both sides of the debt limit. The region sets the currency: "kg"
  // gives сом, and no region here gives so‘m. With both blocks present the debt returns first, so
  // the documents are not looked at and no upload is offered.
  it.each<[string, JsonMap, ReturnType<typeof card>]>([
    ['a debt of 49999: none', { commissionDebt: 49_999 }, null],
    [
      'a debt of 50000, in the region’s currency',
      { commissionDebt: 50_000, regionId: 'kg' },
      { key: 'drv_debt_block', title: DEBT, reason: 'Debt: 50 000 сом', uploadAction: false },
    ],
    [
      'expired documents, with the date and the upload',
      { licenseExpiry: '2020.03.31' },
      {
        key: 'drv_docs_expired',
        title: 'Your documents have expired: you can’t go online',
        reason: 'Driving licence · 31.03.2020',
        uploadAction: true,
      },
    ],
    [
      'both: the debt',
      { commissionDebt: 90_000, docsDaysLeft: -1 },
      { key: 'drv_debt_block', title: DEBT, reason: 'Debt: 90 000 so‘m', uploadAction: false },
    ],
  ])('%s', (_, user, expected) => {
    expect(card(user)).toEqual(expected);
  });
});
