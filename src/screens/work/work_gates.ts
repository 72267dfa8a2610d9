// The gates of going online that the driver and the courier share: the review's refusal and
// the red card that takes the go-online button's place.
import type { JsonMap } from '../../format/json';
import { currencyForUser, money } from '../../format/money';
import type { LanguageCode } from '../../l10n/l10n';
import type { AppState } from '../../state/app_state';
import {
  debtBlocksOnline,
  docsExpired,
  docsExpiredSubtitle,
  userCommissionDebt,
} from '../../state/driver_edges';
import type { DriverStore } from '../../state/driver_store';

/** The server's refusal of work to an account its review has not approved. */
const NOT_APPROVED = 'not_approved';

/** The go-online button takes no tap while a toggle or an accept runs. */
export function toggleBlocked(toggling: boolean, driver: DriverStore | null | undefined): boolean {
  return toggling || driver?.onlineTogglePending === true || driver?.acceptingRideId != null;
}

/** After a refused go-online: an account still in review reads its record anew, which shows the pending face. */
export function followOnlineRefusal(app: AppState, driver: DriverStore): void {
  if (driver.lastErrorCode !== NOT_APPROVED) return;
  void app.sessionKeeper
    .load()
    .then((k) => k.refreshMe())
    .catch(() => {});
}

type T = (key: string) => string;

export interface BlockCardModel {
  key: 'drv_debt_block' | 'drv_docs_expired';
  title: string;
  reason: string;
  /** The card offers to upload the documents. */
  uploadAction: boolean;
}

/** The red card that takes the go-online button's place: the debt first, then expired documents. */
export function idleBlockCard(user: JsonMap | null, t: T, locale: LanguageCode): BlockCardModel | null {
  if (debtBlocksOnline(user)) {
    const debt = money(userCommissionDebt(user), currencyForUser(user), locale);
    return {
      key: 'drv_debt_block',
      title: t('drv_debt_block'),
      reason: t('drv_debt_amount').replace('{n}', debt),
      uploadAction: false,
    };
  }
  if (docsExpired(user)) {
    return {
      key: 'drv_docs_expired',
      title: t('drv_docs_expired'),
      reason: docsExpiredSubtitle(user, t('drv_doc_license')),
      uploadAction: true,
    };
  }
  return null;
}
