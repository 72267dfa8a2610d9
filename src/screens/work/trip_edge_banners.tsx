/*
 * Draws the banners that `tripEdgeBanners` picks from the ride, the sheet's edge state and the
 * role, in the order it returns them; an empty list draws nothing.
 */
import type { JsonMap } from '../../format/json';
import { DriverBannerTone, DriverStatusBanner } from '../../widgets/driver_trip/driver_status';
import { useL10n } from '../../widgets/state_context';
import { type EdgeBannerRole, tripEdgeBanners } from './edge_banners';
import s from './trip_edge_banners.module.css';
import { useTripSheetState } from './trip_sheet_state';

/** The trip sheet's edge banners; `spaced` puts a 10 px gap before each one. */
export function TripEdgeBanners({
  ride,
  role,
  spaced = false,
}: {
  ride: JsonMap;
  role: EdgeBannerRole;
  spaced?: boolean;
}) {
  const { t } = useL10n();
  const { edges } = useTripSheetState();
  return (
    <>
      {tripEdgeBanners(ride, edges, role, t).map((b) => {
        // `b.tone` is a member name, looked up in `DriverBannerTone`.
        const banner = (
          <DriverStatusBanner
            key={b.key}
            tone={DriverBannerTone[b.tone]}
            title={b.title}
            subtitle={b.subtitle}
            testKey={b.key}
          />
        );
        // The wrapper repeats the key because it is then the list's outermost element, the one
        // Preact matches between renders.
        return spaced ? (
          <div key={b.key} class={s.spaced}>
            {banner}
          </div>
        ) : (
          banner
        );
      })}
    </>
  );
}
