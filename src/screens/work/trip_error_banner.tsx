// The trip sheet's inline failure, in our words for a server that did not answer; a retry
// clears it and asks the server again.
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { ZuvoErrorBanner } from '../../widgets/zuvo/zuvo_cards';
import { errorBannerText } from './trip_rules';

export function TripErrorBanner({ error }: { error: string }) {
  const app = useAppStateObject();
  const { t } = useL10n();
  return (
    <ZuvoErrorBanner
      message={errorBannerText(error, t('server_offline'))}
      actionLabel={t('retry')}
      onRetry={() => {
        app.driver.current?.clearTripError();
        app.ride.current?.clearCancelError();
        void app.connection.pingServer();
      }}
    />
  );
}
