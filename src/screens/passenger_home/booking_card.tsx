import { shortPlaceLabel } from '../../format/place_labels';
import { argb, Palette, withAlpha } from '../../theme/colors';
import { ZuvoAdaptive, ZuvoTone } from '../../theme/tone';
import { css, script } from '../../theme/type_face';
import { VyxTheme } from '../../theme/vyx_theme';
import { useAppState, useL10n, useThemeCtx } from '../../widgets/state_context';
import { IconClose, IconHome, IconMyLocation, IconPin, IconSearch } from '../../widgets/vyx/icons';
import { ZuvoErrorBanner, ZuvoSearchResultTile, ZuvoSkeleton } from '../../widgets/zuvo/zuvo_ui';
import s from './booking_card.module.css';
import { cardFlags, MAX_RESULT_ROWS, pickupRowLabel, resultRow } from './booking_card_model';
import type { PassengerHomeController } from './passenger_home_controller';
import { IconParcel, IconWork } from './passenger_icons';
import { QuotedPanel } from './sheet_slots';

/**
 * The upper content of the sheet while no ride is live: where from, where to, what is
 * sent, and the fare as it comes in.
 */
export function BookingCard({ ctrl }: { ctrl: PassengerHomeController }) {
  const ctx = useThemeCtx();
  const { t } = useL10n();
  // The card reads these of the state; the screen redraws it on every change.
  const estimate = useAppState((a) => a.estimate);
  const quoting = useAppState((a) => a.quoting);
  const error = useAppState((a) => a.error);
  const results = useAppState((a) => a.searchResults);
  const muted = ZuvoAdaptive.muted(ctx);
  const ink = ZuvoAdaptive.onSurface(ctx);
  const hasDestination = ctrl.hasDestination;
  const query = ctrl.searchText.trim();
  const flags = cardFlags({
    hasDestination,
    hasEstimate: estimate !== null,
    query,
    resultCount: results.length,
    quoting,
  });
  const label = pickupRowLabel({
    shown: ctrl.pickupShown,
    cityCentreHint: ctrl.pickupHint === 'loc_city_center',
    located: ctrl.located,
    findingText: t('loc_finding'),
    cityCentreText: t('loc_city_center'),
  });

  return (
    <div class={s.card} data-key="book_card">
      {!flags.quoted ? (
        <>
          <h2 class={s.heading} style={css(VyxTheme.heading(22, { context: ctx }))}>
            {t('where_go')}
          </h2>
          <p class={s.hint} style={css(VyxTheme.body(13, { color: muted }))}>
            {t(ctrl.svc === 'taxi' ? 'ob_p1' : 'service_flow_hint')}
          </p>
          <PickupRow ctrl={ctrl} label={label} />
          {ctrl.nearbyStops.length > 0 ? <StopChips ctrl={ctrl} /> : null}
        </>
      ) : null}

      {ctrl.needsPackageNote ? (
        <label class={s.field} style={{ background: ZuvoAdaptive.card(ctx) }}>
          <IconParcel size={20} color={muted} />
          <input
            class={s.input}
            data-key="package_note"
            type="text"
            value={ctrl.packageNote}
            placeholder={t(ctrl.svc === 'cargo' ? 'cargo_what_hint' : 'package_what_hint')}
            aria-label={t(ctrl.svc === 'cargo' ? 'cargo_what_hint' : 'package_what_hint')}
            onInput={(e) => ctrl.setPackageNote((e.currentTarget as HTMLInputElement).value)}
            style={css(VyxTheme.body(15, { context: ctx, w: 600 }))}
          />
        </label>
      ) : null}

      {!flags.quoted ? (
        <>
          <SearchField ctrl={ctrl} />
          {query === '' ? <SavedPlaceChips ctrl={ctrl} /> : null}
          {flags.showResults ? (
            <div class={s.box} data-key="search_results" style={{ borderColor: ZuvoAdaptive.line(ctx) }}>
              {results.slice(0, MAX_RESULT_ROWS).map((r, i) => {
                const row = resultRow(r, ctrl.pickup);
                return (
                  <div key={`${row.title}|${i}`}>
                    {i > 0 ? <div class={s.divider} style={{ background: ZuvoAdaptive.line(ctx) }} /> : null}
                    <ZuvoSearchResultTile
                      title={row.title}
                      subtitle={row.subtitle || undefined}
                      trailing={row.trailing}
                      recent={row.recent}
                      onTap={() => ctrl.selectPlace(row.place)}
                    />
                  </div>
                );
              })}
            </div>
          ) : flags.showNothingFound ? (
            <div class={s.empty} data-key="search_empty" style={{ background: ZuvoAdaptive.card(ctx) }}>
              <span class={s.emptyIcon} style={{ background: withAlpha(Palette.primary, 0.14) }}>
                <IconPin size={20} color={argb(Palette.primary)} />
              </span>
              <span style={css(VyxTheme.body(13, { color: muted, w: 600 }))}>{t('search_empty')}</span>
            </div>
          ) : null}
          {hasDestination && !quoting ? (
            <div class={s.destination} data-key="destination_line">
              <IconPin size={20} color={argb(Palette.primary)} />
              <span class={s.twoLines} style={css(VyxTheme.body(15, { color: ink, w: 700 }))}>
                {shortPlaceLabel(ctrl.dropAddress)}
              </span>
            </div>
          ) : null}
        </>
      ) : null}

      {hasDestination && !estimate && quoting ? (
        <div data-key="quote_loading">
          <ZuvoSkeleton height={88} />
          <p
            class={s.centred}
            style={{ ...css(VyxTheme.body(13, { color: muted, w: 600 })), marginTop: '8px' }}
          >
            {t('calculating_price')}
          </p>
        </div>
      ) : null}
      {hasDestination && !quoting && !estimate && error ? (
        <ZuvoErrorBanner message={error} actionLabel={t('retry')} onRetry={() => ctrl.retryQuote()} />
      ) : null}
      {flags.quoted ? <QuotedPanel ctrl={ctrl} /> : null}
      {flags.quoted && error ? (
        <ZuvoErrorBanner message={error} actionLabel={t('retry')} onRetry={() => ctrl.retryServer()} />
      ) : null}
    </div>
  );
}

function PickupRow({ ctrl, label }: { ctrl: PassengerHomeController; label: string }) {
  const ctx = useThemeCtx();
  const { t } = useL10n();
  const accent = ZuvoAdaptive.inkAccent(ctx);
  return (
    <div class={s.pickupRow} data-key="pickup_field" style={{ background: ZuvoAdaptive.card(ctx) }}>
      <IconPin size={20} color={argb(Palette.primary)} />
      <button
        type="button"
        class={s.pickupTexts}
        style={{ border: 0, padding: 0, background: 'transparent', textAlign: 'start', cursor: 'pointer' }}
        onClick={() => void ctrl.openMapSearch()}
      >
        <span style={css(script({ fontSize: 11, fontWeight: 600, color: ZuvoAdaptive.muted(ctx) }))}>
          {t('where_from')}
        </span>
        <span
          class={s.oneLine}
          data-key="pickup_label"
          style={css(VyxTheme.body(15, { color: ZuvoAdaptive.onSurface(ctx), w: 700 }))}
        >
          {label}
        </span>
      </button>
      <button
        type="button"
        class={s.iconButton}
        data-key="pickup_gps"
        title={t('current_place')}
        aria-label={t('current_place')}
        onClick={() => void ctrl.useDevicePosition()}
      >
        <IconMyLocation size={22} color={accent} />
      </button>
    </div>
  );
}

function StopChips({ ctrl }: { ctrl: PassengerHomeController }) {
  const ctx = useThemeCtx();
  const { t } = useL10n();
  const accent = Palette.primary;
  return (
    <div>
      <p class={s.caption} style={css(VyxTheme.label({ context: ctx }))}>
        {t('legal_stops_map')}
      </p>
      <div class={s.chips} data-key="legal_stop_chips" style={{ marginTop: '6px' }}>
        {ctrl.nearbyStops.map((stop) => {
          const chosen = stop.name === ctrl.pickupStopName;
          return (
            <button
              key={stop.name}
              type="button"
              class={s.chip}
              aria-pressed={chosen ? 'true' : 'false'}
              onClick={() => ctrl.chooseAllowedStop(stop)}
              style={{
                borderColor: chosen ? argb(accent) : ZuvoAdaptive.line(ctx),
                background: chosen ? withAlpha(accent, 0.14) : 'transparent',
                ...css(
                  VyxTheme.body(13, { color: chosen ? argb(accent) : ZuvoAdaptive.onSurface(ctx), w: 700 }),
                ),
              }}
            >
              <IconPin size={16} color={chosen ? argb(accent) : ZuvoAdaptive.muted(ctx)} />
              {stop.name}
            </button>
          );
        })}
      </div>
    </div>
  );
}

function SearchField({ ctrl }: { ctrl: PassengerHomeController }) {
  const ctx = useThemeCtx();
  const { t } = useL10n();
  const muted = ZuvoAdaptive.muted(ctx);
  return (
    <label class={s.field} style={{ background: ZuvoAdaptive.card(ctx) }}>
      <IconSearch size={20} color={muted} />
      <input
        class={s.input}
        data-key="search_where_to"
        id="search_where_to"
        type="text"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellcheck={false}
        aria-label={t('where_to')}
        placeholder={t('search_place_hint')}
        value={ctrl.searchText}
        onInput={(e) => ctrl.setSearchText((e.currentTarget as HTMLInputElement).value)}
        onFocus={() => ctrl.onSearchFocus()}
        style={css(VyxTheme.body(15, { context: ctx, w: 600 }))}
      />
      {ctrl.searchText !== '' ? (
        <button
          type="button"
          class={s.iconButton}
          data-key="search_clear"
          aria-label={t('cancel')}
          onClick={() => ctrl.clearSearchField()}
        >
          <IconClose size={18} color={muted} />
        </button>
      ) : null}
    </label>
  );
}

function SavedPlaceChips({ ctrl }: { ctrl: PassengerHomeController }) {
  const ctx = useThemeCtx();
  const { t } = useL10n();
  const prefs = ctrl.app.prefs;
  const chips = [
    { kind: 'home' as const, icon: IconHome, text: 'home_place', set: prefs.home !== null },
    { kind: 'work' as const, icon: IconWork, text: 'work_place', set: prefs.work !== null },
  ];
  return (
    <div class={s.chips} data-key="saved_place_chips">
      {chips.map(({ kind, icon: Icon, text, set }) => (
        <button
          key={kind}
          type="button"
          class={s.chip}
          data-key={`chip_${kind}`}
          onClick={() => void ctrl.chooseSavedPlace(kind)}
          style={{
            borderColor: ZuvoAdaptive.line(ctx),
            ...css(VyxTheme.body(13, { color: ZuvoTone.onSurface(ctx), w: 700 })),
          }}
        >
          <Icon size={16} color={argb(Palette.indigo)} />
          {set ? t(text) : `${t(text)} +`}
        </button>
      ))}
    </div>
  );
}
