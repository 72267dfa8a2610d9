import type { ComponentChild, ComponentChildren } from 'preact';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { asJsonMapList, textOf } from '../../format/json';
import { formatDistanceKm } from '../../format/money';
import { uzDisplay } from '../../l10n/uz_display';
import { platform } from '../../platform/registry';
import type { AppState } from '../../state/app_state';
import { argb, Palette } from '../../theme/colors';
import { systemTopInset } from '../../theme/system_inset';
import { ZuvoAdaptive, ZuvoTone } from '../../theme/tone';
import { css } from '../../theme/type_face';
import { VyxTheme } from '../../theme/vyx_theme';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { SheetFrame } from '../../widgets/sheets/sheet_frame';
import { useAppState, useAppStateObject, useL10n, useThemeCtx } from '../../widgets/state_context';
import { IconClose, IconHistory, IconPin } from '../../widgets/vyx/icons';
import { openMapPick } from '../places/place_pages';
import { IconAddStop, IconMap, IconSwap } from './booking_icons';
import s from './booking_sheets.module.css';
import { RoundIconButton } from './round_icon_button';
import {
  isRecentRow,
  isValidRoutePlace,
  resolvedPickupText,
  routeSheetPickupText,
  routeSheetRows,
  shortAddr,
  type VyxRecentPlace,
} from './route_sheet_rules';
import { useToast } from './use_toast';

export type { VyxRecentPlace };

export const ROUTE_SEARCH_DEBOUNCE_MS = 320;
const LAST_FIX_TIMEOUT_MS = 4000;
const POSITION_WAIT_MS = 5000;

export interface VyxRouteSheetOptions {
  onConfirm: (place: VyxRecentPlace) => void;
  /** Pickup text to use when no address can be found ("current_place"). */
  currentPlaceLabel: string;
  pickupLabel: string;
  recents: readonly VyxRecentPlace[];
  /** Find the pickup's address from the device position on open. */
  resolvePickup: boolean;
  biasLat?: number | null;
  biasLng?: number | null;
  dropHint?: string | null;
}

/**
 * The full-height route sheet: names a destination before the ride screen opens. The chosen
 * place goes to `onConfirm` after the sheet has closed; nothing when it is dismissed.
 */
export async function showVyxRouteSheet(stack: RouteStack, options: VyxRouteSheetOptions): Promise<void> {
  const pickupLabel = routeSheetPickupText(options.pickupLabel);
  const place = await stack.push<VyxRecentPlace>(
    () => <VyxRouteSheet {...options} pickupLabel={pickupLabel} />,
    {
      kind: 'sheet',
      dismissible: true,
      name: 'route_sheet',
    },
  );
  if (place) options.onConfirm(place);
}

/** The city of the sheet's search: the user's, else Tashkent. */
function routeCityId(app: AppState): string {
  return textOf(app.user?.cityId) || 'tashkent';
}

/** The device's last position, else a fresh coarse fix, within five seconds. */
async function devicePosition(): Promise<{ lat: number; lng: number }> {
  const location = platform().location;
  const last = await location.lastKnown();
  if (last) return last;
  return Promise.race([
    location.current({ timeoutMs: LAST_FIX_TIMEOUT_MS, highAccuracy: false }),
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error('position timeout')), POSITION_WAIT_MS),
    ),
  ]);
}

export function VyxRouteSheet({
  currentPlaceLabel,
  pickupLabel,
  recents,
  resolvePickup,
  biasLat,
  biasLng,
  dropHint,
}: VyxRouteSheetOptions) {
  const app = useAppStateObject();
  const route = useRoute();
  const ctx = useThemeCtx();
  const { t } = useL10n();
  const toast = useToast();
  const titleId = useId();
  const results = useAppState((a) => a.searchResults);
  const searchingNow = useAppState((a) => a.searching);
  const searchError = useAppState((a) => a.searchError);
  const [pickupText, setPickupText] = useState(() => shortAddr(pickupLabel));
  const [dropText, setDropText] = useState('');
  const [query, setQuery] = useState('');
  const [stopCount, setStopCount] = useState(0);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(true);
  const queryRef = useRef('');
  const pickupRef = useRef(pickupText);
  pickupRef.current = pickupText;
  const dropField = useRef<HTMLInputElement>(null);
  const cityId = routeCityId(app);

  useEffect(() => {
    app.clearSearch();
    if (resolvePickup) {
      const finding = shortAddr(t('loc_finding'));
      const settle = (text: string) => {
        if (shown.current && pickupRef.current === finding) setPickupText(shortAddr(text));
      };
      void devicePosition()
        .then((p) => app.reverseGeocode(p.lat, p.lng))
        .then((address) => settle(resolvedPickupText(address, currentPlaceLabel)))
        .catch(() => settle(currentPlaceLabel));
    }
    return () => {
      shown.current = false;
      if (debounce.current) clearTimeout(debounce.current);
    };
  }, []);

  const onQueryChanged = (text: string) => {
    setQuery(text);
    queryRef.current = text;
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = null;
    const trimmed = text.trim();
    if (trimmed.length < 2) {
      app.clearSearch();
      return;
    }
    debounce.current = setTimeout(() => {
      debounce.current = null;
      if (!shown.current || queryRef.current.trim() !== trimmed) return;
      void app.searchPlaces(cityId, trimmed).then(() => {
        if (shown.current && queryRef.current.trim() === trimmed && app.searchError) {
          toast(t('search_error'), { error: true });
        }
      });
    }, ROUTE_SEARCH_DEBOUNCE_MS);
  };

  const confirm = (place: VyxRecentPlace) => {
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = null;
    if (!isValidRoutePlace(place)) {
      toast(t('estimate_bad_coords'), { error: true });
      return;
    }
    if (place.title.trim() === '') return;
    platform().haptics.impact('selection');
    app.clearSearch();
    route.close(place);
  };

  const pickOnMap = async () => {
    const pick = await openMapPick(route.stack, { title: t('where_go') });
    if (!pick || !shown.current) return;
    if (typeof pick.lat !== 'number' || typeof pick.lng !== 'number' || pick.address.trim() === '') return;
    confirm({ title: pick.address, subtitle: t('map'), lat: pick.lat, lng: pick.lng });
  };

  const swapEnds = () => {
    platform().haptics.impact('selection');
    const nextPickup = dropText;
    const nextDrop = pickupText;
    setPickupText(nextPickup);
    setDropText(nextDrop);
    onQueryChanged(nextDrop);
  };

  const rows = routeSheetRows({
    query,
    recents,
    results: asJsonMapList(results),
    cityId,
    biasLat,
    biasLng,
  });
  const length = query.trim().length;
  const searching = searchingNow && length >= 2;
  const nothing = length >= 2 && !searchingNow && rows.length === 0;
  const muted = ZuvoAdaptive.muted(ctx);
  const accent = argb(Palette.primary);
  const ink = ZuvoTone.onSurface(ctx, 0xff0e1210);
  const fieldText = css(VyxTheme.body(16, { color: ink, w: 600 }));

  return (
    <SheetFrame
      labelledBy={titleId}
      tall
      focusOnOpen={false}
      class={`${s.card} ${s.fullHeight}`}
      style={{ background: ZuvoTone.surface(ctx), paddingBlockStart: `${systemTopInset() + 4}px` }}
    >
      <div class={s.header}>
        <RoundIconButton testKey="route_close" label={t('close')} onTap={() => route.close(undefined)}>
          <IconClose size={24} color={ink} />
        </RoundIconButton>
        <h2 id={titleId} style={{ margin: 0, ...css(VyxTheme.heading(20, { color: ink })) }}>
          {t('route_title')}
        </h2>
      </div>
      <div class={s.routeTop}>
        <div class={s.routeBox} data-key="route_fields_box" style={{ borderColor: accent }}>
          <RouteField
            marker={
              <span class={s.mark} style={{ inlineSize: '14px', blockSize: '14px', background: accent }} />
            }
          >
            <input
              class={s.routeInput}
              type="text"
              data-key="route_pickup_field"
              aria-label={uzDisplay(pickupLabel)}
              placeholder={uzDisplay(pickupLabel)}
              autocomplete="off"
              autocorrect="off"
              spellcheck={false}
              value={pickupText}
              onInput={(e) => setPickupText((e.currentTarget as HTMLInputElement).value)}
              style={fieldText}
            />
          </RouteField>
          <div
            class={s.connector}
            data-key="route_connector"
            style={{ background: ZuvoAdaptive.line(ctx) }}
          />
          <RouteField
            marker={
              <span
                class={s.mark}
                style={{
                  inlineSize: '14px',
                  blockSize: '14px',
                  border: `3px solid ${accent}`,
                  boxSizing: 'border-box',
                }}
              />
            }
          >
            <input
              ref={dropField}
              class={s.routeInput}
              type="search"
              enterKeyHint="go"
              data-key="route_drop_field"
              aria-label={dropHint || t('drop_place_hint')}
              placeholder={dropHint || t('drop_place_hint')}
              autocomplete="off"
              value={dropText}
              onInput={(e) => {
                const text = (e.currentTarget as HTMLInputElement).value;
                setDropText(text);
                onQueryChanged(text);
              }}
              onKeyDown={(e) => {
                if (e.key === 'Enter' && rows.length > 0) confirm(rows[0]);
              }}
              style={fieldText}
            />
            {dropText !== '' ? (
              <RoundIconButton
                testKey="route_drop_clear"
                label={t('close')}
                small
                onTap={() => {
                  setDropText('');
                  onQueryChanged('');
                }}
              >
                <IconClose size={18} color={muted} />
              </RoundIconButton>
            ) : (
              <RoundIconButton testKey="route_map_pick" label={t('map')} small onTap={() => void pickOnMap()}>
                <IconMap size={20} color={accent} />
              </RoundIconButton>
            )}
          </RouteField>
          {stopCount > 0 ? (
            <span data-key="route_stop_count" style={css(VyxTheme.body(13, { color: accent, w: 800 }))}>
              {`+${stopCount}`}
            </span>
          ) : null}
        </div>
        <div class={s.routeSide}>
          <RoundIconButton
            testKey="route_add_stop"
            label={t('stop_added')}
            title={t('stop_added')}
            onTap={() => {
              platform().haptics.impact('selection');
              setStopCount((n) => n + 1);
              toast(t('stop_added'));
            }}
          >
            <IconAddStop size={22} color={ink} />
          </RoundIconButton>
          <RoundIconButton testKey="route_swap" label={t('route_title')} onTap={swapEnds}>
            <IconSwap size={22} color={ink} />
          </RoundIconButton>
        </div>
      </div>
      <div
        class={s.scroll}
        data-key="route_list"
        data-scrolls=""
        style={{ flex: 1, marginBlockStart: '8px' }}
      >
        {length < 2 && rows.length === 0 ? (
          <ListNote testKey="route_recent_empty" color={muted}>
            {t('recent_empty')}
          </ListNote>
        ) : nothing ? (
          <ListNote testKey="route_search_empty" color={muted}>
            {t(searchError ? 'search_error' : 'search_empty')}
          </ListNote>
        ) : (
          <>
            {rows.map((row, i) => {
              const recent = isRecentRow(row, recents);
              const km = formatDistanceKm(row.distanceKm);
              return (
                <button
                  key={`${row.title}|${row.lat}|${row.lng}|${i}`}
                  type="button"
                  class={s.row}
                  data-key="route_row"
                  style={{ borderColor: ZuvoAdaptive.line(ctx) }}
                  onClick={() => confirm(row)}
                >
                  {recent ? <IconHistory size={20} color={muted} /> : <IconPin size={20} color={muted} />}
                  <span class={s.rowTexts}>
                    <span
                      class={s.oneLine}
                      data-key="route_row_title"
                      style={css(VyxTheme.body(15, { color: ink, w: 700 }))}
                    >
                      {uzDisplay(row.title)}
                    </span>
                    {row.subtitle !== '' ? (
                      <span class={s.oneLine} style={css(VyxTheme.body(13, { color: muted }))}>
                        {uzDisplay(row.subtitle)}
                      </span>
                    ) : null}
                  </span>
                  {km !== '' ? (
                    <span style={css(VyxTheme.body(12, { color: muted, w: 700 }))}>{km}</span>
                  ) : null}
                </button>
              );
            })}
            {searching ? (
              <ListNote testKey="route_search_loading" tight color={muted}>
                {t('search_loading')}
              </ListNote>
            ) : null}
          </>
        )}
      </div>
    </SheetFrame>
  );
}

/** A line of muted text in the list: it is empty, found nothing, or is still looking. */
function ListNote({
  testKey,
  tight,
  color,
  children,
}: {
  testKey: string;
  tight?: boolean;
  color: string;
  children: ComponentChildren;
}) {
  return (
    <p
      data-key={testKey}
      style={{ margin: tight ? '12px 4px' : '16px 4px', ...css(VyxTheme.body(14, { color })) }}
    >
      {children}
    </p>
  );
}

/** One line of the route box: a marker in a 22-wide slot and the field. */
function RouteField({ marker, children }: { marker: ComponentChild; children: ComponentChildren }) {
  return (
    <div class={s.routeField}>
      <span class={s.routeMarkerSlot} aria-hidden="true">
        {marker}
      </span>
      {children}
    </div>
  );
}
