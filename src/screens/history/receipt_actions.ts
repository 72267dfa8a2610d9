// The trip page's two receipt buttons: copy the receipt, or share it as a mail or SMS draft.
import { platform } from '../../platform/registry';
import type { AppState } from '../../state/app_state';
import { type ReceiptShareOutcome, shareReceiptDraft } from '../../widgets/trip/trip_share';

export type ReceiptAction = 'copy' | 'share';

interface ReceiptToast {
  key: string;
  error: boolean;
}

/**
 * The message after a receipt action. A share that opened no draft says the receipt was
 * copied, which is all that happened, rather than that it was sent.
 */
export function receiptToast(action: ReceiptAction, outcome: ReceiptShareOutcome): ReceiptToast {
  if (outcome === 'failed') return { key: 'receipt_fail', error: true };
  if (action === 'share' && outcome === 'draft') return { key: 'receipt_email_ok', error: false };
  return { key: 'receipt_copied', error: false };
}

/**
 * Runs one receipt action for the trip: the server's receipt when it gives one, else the
 * trip itself. Null when the page closed while the receipt was fetched.
 */
export async function runReceiptAction(
  app: AppState,
  trip: Readonly<Record<string, unknown>>,
  action: ReceiptAction,
  shown: () => boolean,
): Promise<ReceiptShareOutcome | null> {
  const text = await (await app.history.load()).receiptText({ ...trip });
  if (!shown()) return null;
  if (text.trim() === '') return 'failed';
  if (action === 'share') return shareReceiptDraft(text, `Vyx · ${app.t('receipt')}`);
  try {
    await platform().clipboard.copy(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
