/*
 * Draws the controls over the passenger's map from the controller's current flags and destination.
 * The location banner depends only on the reported location problem, so it can stand above either
 * form of the bar below it. That bar is either the route or a row with back, search and SOS; taps
 * go to the controller, except back, which goes to `onLeave`.
 */
import { ZuvoMapBackButton } from '../../maps/map_overlays';
import { IconSearch, IconShieldHome as IconShield } from '../../widgets/kit/icons';
import { useL10n, useThemeCtx } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { LocationBanner } from './location_banner';
import s from './passenger_home.module.css';
import type { PassengerHomeController } from './passenger_home_controller';
import { RouteBar } from './route_bar';

/** The rounded "where to" pill over the map; a tap opens the place search. */
function SearchPill({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" class={s.searchPill} data-key="map_search_pill" onClick={onTap}>
      <IconSearch size={20} />
      <span class={s.searchPillText}>{text}</span>
    </button>
  );
}

/**
 * The bar over the map: the location banner, then the route of a set destination or the
 * back button with the search pill, and the SOS pill while a driver is on the trip.
 */
export function TopBar({
  ctrl,
  canLeave,
  onLeave,
}: {
  ctrl: PassengerHomeController;
  /**
   * When false the back button is left out altogether, not shown disabled.
   */
  canLeave: boolean;
  onLeave: () => void;
}) {
  const ctx = useThemeCtx();
  const { t } = useL10n();
  // Read through the store hook, so the banner comes and goes with the theme store's `locIssue`
  // without the controller's help.
  const locIssue = useStore(
    (a) => a.theme,
    (x) => x.locIssue,
  );
  // Read once per render, so the choice of bar and the pills inside it rest on the same phase.
  const flags = ctrl.flags();
  // A live ride takes the row even with a destination set, because the SOS pill exists only there.
  // With a destination and no live ride the route bar shows; once the ride is live, the same
  // destination gives the row.
  const showRoute = ctrl.hasDestination && !flags.liveRide;
  return (
    <div class={s.topBar}>
      {locIssue ? (
        <LocationBanner
          issue={locIssue}
          onHelp={() => void ctrl.openLocationHelp()}
          onPickManually={() => void ctrl.openMapSearch()}
        />
      ) : null}
      {showRoute ? (
        <RouteBarSlot ctrl={ctrl} />
      ) : (
        <div class={s.topRow}>
          {canLeave ? <ZuvoMapBackButton onTap={onLeave} label={t('back')} dark={ctx.dark} /> : null}
          {flags.pinMode ? (
            <SearchPill text={t('map_search_hint')} onTap={() => void ctrl.openMapSearch()} />
          ) : (
            <span class={s.spacer} />
          )}
          {flags.driverPhase ? (
            <button type="button" class={s.sosPill} data-key="sos_pill" onClick={() => void ctrl.openSos()}>
              <IconShield size={18} />
              {t('sos')}
            </button>
          ) : null}
        </div>
      )}
    </div>
  );
}

/**
 * The fallbacks use `||`, so an empty address gets the replacement text too, not just a missing
 * one: stops with addresses 'Chorsu' and '' are listed as 'Chorsu' and the `stop_added` text. The
 * destination is passed on as it is, without a fallback.
 */
function RouteBarSlot({ ctrl }: { ctrl: PassengerHomeController }) {
  const { t } = useL10n();
  return (
    <RouteBar
      from={ctrl.pickupShown || t('current_place')}
      to={ctrl.dropAddress}
      stops={ctrl.stops.map((stop) => stop.address || t('stop_added'))}
      onClose={() => ctrl.closeRoute()}
      onAdd={() => ctrl.startAddingStop()}
    />
  );
}
