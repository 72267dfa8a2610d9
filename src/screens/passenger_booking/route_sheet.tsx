/*
 * Draws the sheet where a passenger enters the two ends of a trip, and returns the destination
 * picked there. Typed text goes to the controller, which starts a delayed search in the shared
 * places store; the results come back through store subscriptions and are merged with the recents
 * into one row list. That list feeds both the Enter key and the visible rows, so both pick from
 * the same order. A pick goes through the controller's checks, closes the route with the place and
 * so settles the push that opened the sheet. The controller is built once from the opening props,
 * started after mount and disposed of with the view.
 */
import type { ComponentChild, ComponentChildren } from 'preact';
import { useEffect, useId } from 'preact/hooks';
import { asJsonMapList, textOf } from '../../format/json';
import { formatDistanceKm } from '../../format/money';
import { uzDisplay } from '../../l10n/uz_display';
import { platform } from '../../platform/registry';
import type { AppState } from '../../state/app_state';
import {
  IconAddCircle as IconAddStop,
  IconClose,
  IconHistory,
  IconMap,
  IconPin,
  IconSwapBooking as IconSwap,
} from '../../widgets/kit/icons';
import { useController } from '../../widgets/kit/use_controller';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { SheetFrame } from '../../widgets/sheets/sheet_frame';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import s from './booking_sheets.module.css';
import { RoundIconButton } from './round_icon_button';
import { RouteSheetController } from './route_sheet_controller';
import { isRecentRow, routeSheetPickupText, routeSheetRows, type VyxRecentPlace } from './route_sheet_rules';
import { useClosedByRide } from './use_closed_by_ride';
import { useToast } from './use_toast';

export { ROUTE_SEARCH_DEBOUNCE_MS } from './route_sheet_controller';
export type { VyxRecentPlace };

/**
 * Kept below POSITION_WAIT_MS, which leaves the location call a second to report its own timeout
 * before the race gives up.
 */
const LAST_FIX_TIMEOUT_MS = 4000;
/**
 * Limits the fresh fix alone: the timer starts after lastKnown has answered with nothing.
 */
const POSITION_WAIT_MS = 5000;

/** What the sheet opens with; its answer is the chosen place. */
export interface RouteSheetProps {
  /** Pickup text to use when no address can be found ("current_place"). */
  currentPlaceLabel: string;
  /**
   * Serves as the pickup field's first text and also as its placeholder, so it shows again when
   * the passenger empties the field.
   */
  pickupLabel: string;
  /**
   * Listed in the given order, at most 10 at a time. The same list decides which rows get the
   * history icon.
   */
  recents: readonly VyxRecentPlace[];
  /** Find the pickup's address from the device position on open. */
  resolvePickup: boolean;
  /**
   * Start point for result distances. Each coordinate falls back to the city centre on its own
   * when it is missing or not finite, so give both or neither: a lone latitude would be paired
   * with the centre's longitude.
   */
  biasLat?: number | null;
  biasLng?: number | null;
  /**
   * Null, missing and empty text all give the translated default hint.
   */
  dropHint?: string | null;
}

/**
 * The callback is kept apart from the page's props, so the remaining options can be spread onto
 * the page unchanged.
 */
interface VyxRouteSheetOptions extends RouteSheetProps {
  onConfirm: (place: VyxRecentPlace) => void;
}

/**
 * The full-height route sheet: names a destination before the ride screen opens. The chosen
 * place goes to `onConfirm` after the sheet has closed; nothing when it is dismissed.
 */
export async function showVyxRouteSheet(
  stack: RouteStack,
  { onConfirm, ...props }: VyxRouteSheetOptions,
): Promise<void> {
  // The promise settles with the value handed to route.close, so the type argument here has to
  // match what the controller's close passes on.
  const place = await stack.push<VyxRecentPlace>(() => <RouteSheetPage {...props} />, {
    kind: 'sheet',
    dismissible: true,
    name: 'route_sheet',
  });
  // The close button answers with undefined, which skips the callback.
  if (place) onConfirm(place);
}

/** The sheet as a route opened by name: it shows the pickup's street first. */
export function RouteSheetPage(props: RouteSheetProps) {
  // The shortened label must come after the spread, or the raw one in props would overwrite it. A
  // label that yields no street is kept as it is.
  return <VyxRouteSheet {...props} pickupLabel={routeSheetPickupText(props.pickupLabel)} />;
}

/** The city of the sheet's search: the user's, else Tashkent. */
function routeCityId(app: AppState): string {
  // The || makes an empty id take the default as well, not just a missing one. The result selects
  // both the city searched and the centre that distances fall back to.
  return textOf(app.session.user?.cityId) || 'tashkent';
}

/** The device's last position, else a fresh coarse fix, within five seconds. */
async function devicePosition(): Promise<{ lat: number; lng: number }> {
  const location = platform().location;
  // A remembered position ends the lookup here, without asking the device for a new fix.
  const last = await location.lastKnown();
  if (last) return last;
  // Whichever settles first decides. The timer is not cancelled after a quick fix, but its later
  // rejection has no effect on a race that is already settled. If the race rejects, the
  // controller's catch puts currentPlaceLabel in the pickup field.
  return Promise.race([
    location.current({ timeoutMs: LAST_FIX_TIMEOUT_MS, highAccuracy: false }),
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error('position timeout')), POSITION_WAIT_MS),
    ),
  ]);
}

/** The sheet's controller, drawn again on each of its changes. */
function useRouteSheet(options: RouteSheetProps): RouteSheetController {
  const app = useAppStateObject();
  const route = useRoute();
  const { t } = useL10n();
  const toast = useToast();
  // The sheet works on what it was opened with.
  const c = useController(
    (changed) =>
      new RouteSheetController(
        {
          pickupLabel: options.pickupLabel,
          currentPlaceLabel: options.currentPlaceLabel,
          resolvePickup: options.resolvePickup,
          cityId: routeCityId(app),
        },
        {
          // The places store may not be loaded yet when the sheet opens; there are then no results
          // to clear.
          clearSearch: () => app.places.current?.clearSearch(),
          // Without a loaded store this resolves at once. The controller then asks searchFailed,
          // gets false and shows no error toast.
          searchPlaces: (cityId, query) =>
            app.places.current?.searchPlaces(cityId, query) ?? Promise.resolve(),
          searchFailed: () => Boolean(app.places.current?.searchError),
          // Unlike the search, this loads the store when it is absent, because the pickup lookup
          // begins as soon as the sheet opens and would otherwise have nothing to ask.
          reverseGeocode: (lat, lng) =>
            app.places.current?.reverseGeocode(lat, lng) ??
            app.places.load().then((places) => places.reverseGeocode(lat, lng)),
          devicePosition,
          // The map opens on top of this sheet and its answer returns to the controller, which
          // ignores it if the sheet has been disposed of in the meantime.
          pickOnMap: () => route.stack.push('map_pick', { title: t('where_go') }),
          close: (place) => route.close(place),
          haptic: () => platform().haptics.impact('selection'),
          toast,
          t,
          changed,
        },
      ),
    (sheet) => sheet.dispose(),
  );
  // Starting clears the shared search results and may launch the position lookup, side effects
  // that must stay out of rendering. With the controller as the dependency, it runs once for each
  // controller.
  useEffect(() => {
    c.start();
  }, [c]);
  return c;
}

function VyxRouteSheet(options: RouteSheetProps) {
  const route = useRoute();
  const { t } = useL10n();
  const titleId = useId();
  const c = useRouteSheet(options);
  useClosedByRide();
  // The controller triggers searches but does not hold their results; they are read from the
  // store, with an empty list until it exists.
  const results =
    useStore(
      (a) => a.places,
      (p) => p.searchResults,
    ) ?? [];
  const app = useAppStateObject();
  // The query changes with each keystroke, while a search waits for a 320 ms pause. Recents
  // therefore narrow at once, and the results merged here can still belong to the previous text.
  const rows = routeSheetRows({
    query: c.query,
    recents: options.recents,
    results: asJsonMapList(results),
    cityId: routeCityId(app),
    biasLat: options.biasLat,
    biasLng: options.biasLng,
  });
  return (
    <SheetFrame labelledBy={titleId} tall focusOnOpen={false} class={`${s.card} ${s.routeCard}`}>
      <div class={s.header}>
        <RoundIconButton testKey="route_close" label={t('close')} onTap={() => route.close(undefined)}>
          <IconClose size={24} />
        </RoundIconButton>
        <h2 id={titleId} class={s.routeTitle}>
          {t('route_title')}
        </h2>
      </div>
      <RouteFields c={c} pickupLabel={options.pickupLabel} dropHint={options.dropHint} rows={rows} />
      <RouteList rows={rows} query={c.query} recents={options.recents} onPick={(row) => c.confirm(row)} />
    </SheetFrame>
  );
}

/** The pickup and destination fields in their box, with the stop and swap buttons beside it. */
function RouteFields({
  c,
  pickupLabel,
  dropHint,
  rows,
}: {
  c: RouteSheetController;
  pickupLabel: string;
  dropHint?: string | null;
  /**
   * Needed here for the Enter key alone; RouteList draws the rows.
   */
  rows: readonly VyxRecentPlace[];
}) {
  const { t } = useL10n();
  const dropText = dropHint || t('drop_place_hint');
  // The end of the destination field holds one button at a time: clear while there is text, map
  // while it is empty. Clear and swap both go through setDropText, so they also reset or restart
  // the search.
  return (
    <div class={s.routeTop}>
      <div class={s.routeBox} data-key="route_fields_box">
        <RouteField marker={<span class={s.dotFrom} />}>
          <input
            class={s.routeInput}
            type="text"
            data-key="route_pickup_field"
            aria-label={uzDisplay(pickupLabel)}
            placeholder={uzDisplay(pickupLabel)}
            autocomplete="off"
            autocorrect="off"
            spellcheck={false}
            value={c.pickupText}
            onInput={(e) => c.setPickupText((e.currentTarget as HTMLInputElement).value)}
          />
        </RouteField>
        <div class={s.connector} data-key="route_connector" />
        <RouteField marker={<span class={s.dotTo} />}>
          <input
            class={s.routeInput}
            type="search"
            enterKeyHint="go"
            data-key="route_drop_field"
            aria-label={dropText}
            placeholder={dropText}
            autocomplete="off"
            value={c.dropText}
            onInput={(e) => c.setDropText((e.currentTarget as HTMLInputElement).value)}
            onKeyDown={(e) => {
              // Recents precede results, so Enter takes the first matching recent if there is one.
              // With an empty field that is the first recent, and with no rows the key does
              // nothing.
              if (e.key === 'Enter' && rows.length > 0) c.confirm(rows[0]);
            }}
          />
          {c.dropText !== '' ? (
            <RoundIconButton
              testKey="route_drop_clear"
              label={t('close')}
              small
              class={s.mutedInk}
              onTap={() => c.setDropText('')}
            >
              <IconClose size={18} />
            </RoundIconButton>
          ) : (
            <RoundIconButton
              testKey="route_map_pick"
              label={t('map')}
              small
              class={s.accentInk}
              onTap={() => void c.pickOnMap()}
            >
              <IconMap size={20} />
            </RoundIconButton>
          )}
        </RouteField>
        {c.stopCount > 0 ? (
          <span class={s.stopCount} data-key="route_stop_count">{`+${c.stopCount}`}</span>
        ) : null}
      </div>
      <div class={s.routeSide}>
        <RoundIconButton
          testKey="route_add_stop"
          label={t('stop_added')}
          title={t('stop_added')}
          onTap={() => c.addStop()}
        >
          <IconAddStop size={22} />
        </RoundIconButton>
        <RoundIconButton testKey="route_swap" label={t('route_title')} onTap={() => c.swapEnds()}>
          <IconSwap size={22} />
        </RoundIconButton>
      </div>
    </div>
  );
}

/** The recent places and search results, or a note that there are none. */
function RouteList({
  rows,
  query,
  recents,
  onPick,
}: {
  rows: readonly VyxRecentPlace[];
  query: string;
  recents: readonly VyxRecentPlace[];
  onPick: (row: VyxRecentPlace) => void;
}) {
  const { t } = useL10n();
  const searchingNow =
    useStore(
      (a) => a.places,
      (p) => p.searching,
    ) ?? false;
  const searchError =
    useStore(
      (a) => a.places,
      (p) => p.searchError,
    ) ?? null;
  // Must use the same trimming and two-character limit as the controller's search and
  // routeSheetRows. For example, " c " counts as 1, so no search runs and the list stays local.
  const length = query.trim().length;
  let body: ComponentChild;
  // Reached when there are no recents, or when a single typed character matches none of them.
  if (length < 2 && rows.length === 0) {
    body = <ListNote testKey="route_recent_empty">{t('recent_empty')}</ListNote>;
  } else if (length >= 2 && !searchingNow && rows.length === 0) {
    body = (
      <ListNote testKey="route_search_empty">{t(searchError ? 'search_error' : 'search_empty')}</ListNote>
    );
  } else {
    // Rows stay visible during a search, with the loading note below them; if there are none yet,
    // the note stands alone. The index is part of the key because recents are not checked for
    // repeats, and two equal places would otherwise share a key.
    body = (
      <>
        {rows.map((row, i) => (
          <RouteRow
            key={`${row.title}|${row.lat}|${row.lng}|${i}`}
            row={row}
            recent={isRecentRow(row, recents)}
            onPick={onPick}
          />
        ))}
        {searchingNow && length >= 2 ? (
          <ListNote testKey="route_search_loading" tight>
            {t('search_loading')}
          </ListNote>
        ) : null}
      </>
    );
  }
  return (
    <div class={`${s.scroll} ${s.routeList}`} data-key="route_list" data-scrolls="">
      {body}
    </div>
  );
}

/**
 * Display spelling is applied to the drawn texts alone; onPick receives the row object unchanged,
 * so the caller gets the stored title.
 */
function RouteRow({
  row,
  recent,
  onPick,
}: {
  row: VyxRecentPlace;
  recent: boolean;
  onPick: (row: VyxRecentPlace) => void;
}) {
  // Results carry a distance, while a recent has one only if the caller supplied it. An empty text
  // leaves the distance out of the row.
  const km = formatDistanceKm(row.distanceKm);
  return (
    <button type="button" class={s.row} data-key="route_row" onClick={() => onPick(row)}>
      {recent ? <IconHistory size={20} class={s.rowIcon} /> : <IconPin size={20} class={s.rowIcon} />}
      <span class={s.rowTexts}>
        <span class={`${s.oneLine} ${s.rowTitle}`} data-key="route_row_title">
          {uzDisplay(row.title)}
        </span>
        {row.subtitle !== '' ? (
          <span class={`${s.oneLine} ${s.rowSub}`}>{uzDisplay(row.subtitle)}</span>
        ) : null}
      </span>
      {km !== '' ? <span class={s.rowKm}>{km}</span> : null}
    </button>
  );
}

/** A line of muted text in the list: it is empty, found nothing, or is still looking. */
function ListNote({
  testKey,
  tight,
  children,
}: {
  testKey: string;
  /**
   * Set for the loading note, which can follow rows instead of filling the list by itself.
   */
  tight?: boolean;
  children: ComponentChildren;
}) {
  return (
    <p data-key={testKey} class={tight ? `${s.listNote} ${s.listNoteTight}` : s.listNote}>
      {children}
    </p>
  );
}

/** One line of the route box: a marker in a 22-wide slot and the field. */
function RouteField({ marker, children }: { marker: ComponentChild; children: ComponentChildren }) {
  // The marker is hidden from screen readers because the inputs carry their own labels.
  return (
    <div class={s.routeField}>
      <span class={s.routeMarkerSlot} aria-hidden="true">
        {marker}
      </span>
      {children}
    </div>
  );
}
