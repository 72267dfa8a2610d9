import { useRef } from 'preact/hooks';
import { HubNav } from './hub_bars';
import { HubMap, LocateButton } from './hub_map';
import { RECENTS_SHOWN } from './hub_rules';
import { useSheetPlacement } from './hub_sheet';
import { HubSheet } from './hub_sheet_view';
import s from './passenger_hub.module.css';
import { usePassengerHub } from './use_passenger_hub';

export interface PassengerHubProps {
  /** The hub's tab is the one the shell shows (true when the shell does not say). */
  visible?: boolean;
  /** Switches the shell to its trips tab. */
  onOpenTrips: () => void;
  /** Switches the shell to its account tab. */
  onOpenAccount: () => void;
}

/**
 * The passenger's home tab: a map of the cars around under a sheet of the services, the
 * search and the recent places, with the hub's own navigation at the bottom.
 */
export function PassengerHub({ visible = true, onOpenTrips, onOpenAccount }: PassengerHubProps) {
  const { ctrl, app, metrics, root, list } = usePassengerHub(visible);
  const sheet = useRef<HTMLElement>(null);
  const locateButton = useRef<HTMLButtonElement>(null);
  useSheetPlacement(ctrl, sheet, locateButton);

  const t = app.t;
  const recents = ctrl.recents(RECENTS_SHOWN);
  ctrl.recentCount = Math.min(3, Math.max(1, recents.length));
  return (
    <main ref={root} class={s.hub} data-screen="PassengerHub" data-snap={ctrl.snap}>
      <HubMap
        uncovered={!ctrl.restingFull}
        map={ctrl.map}
        user={ctrl.user}
        located={ctrl.located}
        onMapTap={() => ctrl.mapTapped()}
      />
      {ctrl.restingFull ? null : (
        <LocateButton
          buttonRef={locateButton}
          label={t('cr_locate_me')}
          dragging={ctrl.dragHeight !== null}
          onLocate={() => void ctrl.locate(true)}
        />
      )}
      <HubSheet
        ctrl={ctrl}
        sheetRef={sheet}
        listRef={list}
        topInset={metrics().topInset}
        ride={app.ride.current?.activeRide ?? null}
        recents={recents}
        t={t}
      />
      <HubNav t={t} onOpenTrips={onOpenTrips} onOpenAccount={onOpenAccount} />
    </main>
  );
}
