// The wait at the pickup, shown once the driver or courier has arrived: the free and paid
// minutes, the fee so far and the no-show.
import type { JsonMap } from '../../format/json';
import { currencyForUser } from '../../format/money';
import type { LanguageCode } from '../../l10n/l10n';
import { DriverWaitPanel } from '../../widgets/driver_trip/driver_wait_panel';
import { useL10n } from '../../widgets/state_context';
import { waitFare } from './trip_rules';
import type { TripWaiting } from './trip_waiting';

export function TripWaitingPanel({
  waiting,
  ride,
  user,
  locale,
}: {
  waiting: Pick<TripWaiting, 'anchor' | 'noShow'>;
  ride: JsonMap;
  user: JsonMap | null;
  locale: LanguageCode;
}) {
  const { t } = useL10n();
  return (
    <DriverWaitPanel
      anchor={waiting.anchor(ride)}
      price={waitFare(ride)}
      currency={currencyForUser(user)}
      locale={locale}
      waitLabel={t('drv_wait')}
      freeLabel={t('drv_wait_free')}
      paidLabel={t('drv_wait_paid')}
      feeLabel={t('drv_waiting_fee')}
      noShowLabel={t('drv_noshow')}
      onNoShow={() => void waiting.noShow(ride)}
    />
  );
}
