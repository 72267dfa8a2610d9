// What the driver's trip sheet and the courier's delivery sheet read from the stores: whether
// a step or a cancel is on its way, the error to show, and what the edge banners are drawn from.
import { useAppState } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import type { TripEdgeFacts } from './edge_banners';

export function useTripSheetState() {
  // A step of this sheet, or a cancel, may be on its way; each says why it failed.
  const stepBusy =
    useStore(
      (a) => a.driver,
      (d) => d.tripBusy,
    ) ?? false;
  // A step the server refused (a wrong code) is told in a toast, not drawn as a lost connection.
  const stepError =
    useStore(
      (a) => a.driver,
      (d) => (d.tripRefused ? null : d.tripError),
    ) ?? null;
  const cancelling =
    useStore(
      (a) => a.ride,
      (r) => r.cancelling,
    ) ?? false;
  const cancelError =
    useStore(
      (a) => a.ride,
      (r) => r.cancelError,
    ) ?? null;
  const locale = useAppState((st) => st.locale);
  const user = useStore(
    (a) => a.session,
    (x) => x.user,
  );
  const edges: TripEdgeFacts = {
    gpsJumpNoted:
      useStore(
        (a) => a.driver,
        (d) => d.gpsJumpNoted,
      ) ?? false,
    networkUp: useStore(
      (a) => a.connection,
      (x) => x.networkUp,
    ),
    serverReachable: useStore(
      (a) => a.connection,
      (x) => x.serverReachable,
    ),
    offlineTripKm:
      useStore(
        (a) => a.driver,
        (d) => d.offlineTripKm,
      ) ?? 0,
    user,
    locale,
  };
  return { busy: stepBusy || cancelling, error: stepError ?? cancelError, locale, user, edges };
}
