// The hub's sheet: its handle, and under it the running ride and the search when collapsed,
// or the services, the search and the recent places when open.
import type { Ref } from 'preact';
import type { JsonMap } from '../../format/json';
import { ActiveRideBanner } from './hub_bars';
import { VyxCompactSearch, VyxRecentPlaces } from './hub_cards';
import { type HubRecentPlace, liveBannerShown } from './hub_rules';
import { HubServices } from './hub_services';
import { DragZone, sheetClass } from './hub_sheet';
import s from './passenger_hub.module.css';
import type { PassengerHubController } from './passenger_hub_controller';

interface HubSheetProps {
  /** Drags, snaps and fills the sheet. */
  ctrl: PassengerHubController;
  sheetRef: Ref<HTMLElement>;
  /**
   * Filled only while the sheet is open: the collapsed branch does not mount the list, so the
   * ref's holder must allow for null.
   */
  listRef: Ref<HTMLDivElement>;
  /** The system bar's height, kept clear at full height. */
  topInset: number;
  /**
   * The latest ride in whatever status; liveBannerShown decides whether it appears.
   */
  ride: JsonMap | null;
  recents: readonly HubRecentPlace[];
  t: (key: string) => string;
}

/**
 * Snap, resting state and promo visibility are read from the controller during render, so a change
 * to them shows only after a rebuild. Both branches sit in drag zones, which swallow the click
 * that ends a drag; the handle, tiles and rows therefore react to taps only.
 */
export function HubSheet({ ctrl, sheetRef, listRef, topInset, ride, recents, t }: HubSheetProps) {
  // liveBannerShown already rejects null but returns a plain boolean, so the extra `ride` check is
  // what narrows the type for the banner.
  const banner =
    liveBannerShown(ride) && ride ? (
      <ActiveRideBanner ride={ride} onOpen={() => ctrl.openBannerRide()} />
    ) : null;
  // Built once and placed in whichever branch renders, so the collapsed and open sheets offer the
  // same two actions. `void` discards what the controller calls return.
  const search = (
    <VyxCompactSearch
      label={t('hub_where')}
      laterLabel={t('later_chip')}
      onSearch={() => void ctrl.openRoute()}
      onLater={() => void ctrl.scheduleTrip()}
    />
  );
  return (
    <section ref={sheetRef} class={sheetClass(ctrl)} data-key="home_sheet" aria-label={t('hub_vyx_title')}>
      <DragZone ctrl={ctrl} class={s.handleZone}>
        {ctrl.restingFull ? <div class={s.topSpacer} style={{ blockSize: `${topInset}px` }} /> : null}
        <button
          type="button"
          class={s.handle}
          data-key="hub_sheet_handle"
          aria-label={t('hub_vyx_title')}
          aria-expanded={ctrl.snap !== 0}
          onClick={() => ctrl.toggleSnap()}
        >
          <span class={s.handleBar} />
        </button>
      </DragZone>
      {ctrl.snap === 0 ? (
        <DragZone ctrl={ctrl} class={s.collapsed}>
          {banner}
          {search}
        </DragZone>
      ) : (
        <div ref={listRef} class={s.list} data-key="home_expanded_list">
          <DragZone ctrl={ctrl} class={s.listBody}>
            {banner}
            <HubServices
              promoVisible={ctrl.promoVisible}
              onOpenPromo={() => ctrl.openPromo()}
              onClosePromo={() => ctrl.closePromo()}
              onService={(id) => ctrl.openService(id)}
              t={t}
            />
            {search}
            <VyxRecentPlaces places={recents} onPick={(place) => ctrl.openRecent(place)} />
          </DragZone>
        </div>
      )}
    </section>
  );
}
