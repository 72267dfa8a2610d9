/*
 * Draws the booking form as blocks that come and go with the progress of a quote. Quote, order and
 * place data come from the store, while the pickup, destination and typed text are read straight
 * from the controller during render. The booking card model turns these into flags and labels, and
 * the blocks follow them. The small components keep no state of their own: taps and typing go to
 * ctrl.booking, and the outcome shows at the next redraw.
 */
import { shortPlaceLabel } from '../../format/place_labels';
import {
  IconClose,
  IconHome,
  IconMyLocation,
  IconParcelHome as IconParcel,
  IconPin,
  IconSearch,
  IconWork,
} from '../../widgets/kit/icons';
import { useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { ZuvoErrorBanner, ZuvoSearchResultTile } from '../../widgets/zuvo/zuvo_cards';
import { ZuvoSkeleton } from '../../widgets/zuvo/zuvo_skeleton';
import s from './booking_card.module.css';
import { cardFlags, MAX_RESULT_ROWS, pickupRowLabel, resultRow } from './booking_card_model';
import { BookingOptionsSlot } from './booking_link';
import type { PassengerHomeController } from './passenger_home_controller';

/**
 * The upper content of the sheet while no ride is live: where from, where to, what is
 * sent, and the fare as it comes in.
 */
export function BookingCard({ ctrl }: { ctrl: PassengerHomeController }) {
  const { t } = useL10n();
  // The card reads these of the state; the screen redraws it on every change.
  const estimate =
    useStore(
      (a) => a.quote,
      (q) => q.estimate,
    ) ?? null;
  const quoting =
    useStore(
      (a) => a.quote,
      (q) => q.quoting,
    ) ?? false;
  const quoteError =
    useStore(
      (a) => a.quote,
      (q) => q.quoteError,
    ) ?? null;
  // Shown only once the card is quoted, whereas quoteError needs a missing estimate, so the two
  // error banners never appear together.
  const orderError =
    useStore(
      (a) => a.ordering,
      (o) => o.orderError,
    ) ?? null;
  // The empty list stands in for an undefined read, so the count and the slice below need no check
  // of their own.
  const results =
    useStore(
      (a) => a.places,
      (p) => p.searchResults,
    ) ?? [];
  const hasDestination = ctrl.hasDestination;
  // Trimmed for decisions only; the field keeps the raw text. After a single space the query is
  // '', so the saved places stay on view, yet the clear button already appears.
  const query = ctrl.booking.searchText.trim();
  // hasEstimate compares with null, which is why the estimate read above falls back to null: an
  // undefined estimate would otherwise count as present. The full result count is passed, since
  // the model only asks whether it is zero.
  const flags = cardFlags({
    hasDestination,
    hasEstimate: estimate !== null,
    query,
    resultCount: results.length,
    quoting,
  });
  // The hint flag keeps the city-centre text from being added twice. With "Amir Temur" shown, no
  // fix and no such hint yet, the label becomes "Amir Temur · " plus the city-centre text.
  const label = pickupRowLabel({
    shown: ctrl.pickupShown,
    cityCentreHint: ctrl.pickupHint === 'loc_city_center',
    located: ctrl.located,
    findingText: t('loc_finding'),
    cityCentreText: t('loc_city_center'),
  });

  // The unquoted content is split in two so that the package note can sit between the halves and
  // stay mounted when the fare arrives. With a destination but no estimate, a running quote shows
  // the skeleton and a failed one the error banner. A new quote that runs while the old estimate
  // is still there shows no skeleton, and the options panel stays.
  return (
    <div class={s.card} data-key="book_card">
      {!flags.quoted ? (
        <>
          <h2 class={s.heading}>{t('where_go')}</h2>
          <p class={s.hint}>{t(ctrl.svc === 'taxi' ? 'ob_p1' : 'service_flow_hint')}</p>
          <PickupRow ctrl={ctrl} label={label} />
          {ctrl.nearbyStops.length > 0 ? <StopChips ctrl={ctrl} /> : null}
        </>
      ) : null}

      {ctrl.needsPackageNote ? (
        <label class={s.field}>
          <IconParcel size={20} class={s.mutedIcon} />
          <input
            class={s.input}
            data-key="package_note"
            type="text"
            value={ctrl.booking.packageNote}
            placeholder={t(ctrl.svc === 'cargo' ? 'cargo_what_hint' : 'package_what_hint')}
            aria-label={t(ctrl.svc === 'cargo' ? 'cargo_what_hint' : 'package_what_hint')}
            onInput={(e) => ctrl.booking.setPackageNote((e.currentTarget as HTMLInputElement).value)}
          />
        </label>
      ) : null}

      {!flags.quoted ? (
        <>
          <SearchField ctrl={ctrl} />
          {query === '' ? <SavedPlaceChips ctrl={ctrl} /> : null}
          {flags.showResults ? (
            <div class={s.box} data-key="search_results">
              {results.slice(0, MAX_RESULT_ROWS).map((r, i) => {
                // Computed on each render against the current pickup, so the distances follow when
                // the pickup moves.
                const row = resultRow(r, ctrl.pickup);
                // The index is part of the key because two results may share a title: "Chorsu" at
                // positions 0 and 3 gives "Chorsu|0" and "Chorsu|3". A tap hands back row.place,
                // the untouched result map, and not the texts shown.
                return (
                  <div key={`${row.title}|${i}`}>
                    {i > 0 ? <div class={s.divider} /> : null}
                    <ZuvoSearchResultTile
                      title={row.title}
                      subtitle={row.subtitle || undefined}
                      trailing={row.trailing}
                      recent={row.recent}
                      onTap={() => ctrl.booking.selectPlace(row.place)}
                    />
                  </div>
                );
              })}
            </div>
          ) : flags.showNothingFound ? (
            <div class={s.empty} data-key="search_empty">
              <span class={s.emptyIcon}>
                <IconPin size={20} class={s.brandIcon} />
              </span>
              <span class={s.note}>{t('search_empty')}</span>
            </div>
          ) : null}
          {hasDestination && !quoting ? (
            <div class={s.destination} data-key="destination_line">
              <IconPin size={20} class={s.brandIcon} />
              <span class={s.destinationText}>{shortPlaceLabel(ctrl.dropAddress)}</span>
            </div>
          ) : null}
        </>
      ) : null}

      {hasDestination && !estimate && quoting ? (
        <div data-key="quote_loading">
          <ZuvoSkeleton height={88} />
          <p class={s.loadingNote}>{t('calculating_price')}</p>
        </div>
      ) : null}
      {hasDestination && !quoting && !estimate && quoteError ? (
        <ZuvoErrorBanner
          message={quoteError}
          actionLabel={t('retry')}
          onRetry={() => ctrl.booking.retryQuote()}
        />
      ) : null}
      {flags.quoted ? <BookingOptionsSlot ctrl={ctrl} /> : null}
      {flags.quoted && orderError ? (
        <ZuvoErrorBanner
          message={orderError}
          actionLabel={t('retry')}
          onRetry={() => ctrl.booking.retryServer()}
        />
      ) : null}
    </div>
  );
}

/**
 * Holds two separate buttons: the text opens the map search, the icon takes the device position.
 * Both calls are started without waiting, and a new label arrives through the parent's next
 * render.
 */
function PickupRow({ ctrl, label }: { ctrl: PassengerHomeController; label: string }) {
  const { t } = useL10n();
  return (
    <div class={s.pickupRow} data-key="pickup_field">
      <IconPin size={20} class={s.brandIcon} />
      <button type="button" class={s.pickupTexts} onClick={() => void ctrl.booking.openMapSearch()}>
        <span class={s.pickupCaption}>{t('where_from')}</span>
        <span class={s.pickupLabel} data-key="pickup_label">
          {label}
        </span>
      </button>
      <button
        type="button"
        class={s.iconButton}
        data-key="pickup_gps"
        title={t('current_place')}
        aria-label={t('current_place')}
        onClick={() => void ctrl.booking.useDevicePosition()}
      >
        <IconMyLocation size={22} class={s.accentIcon} />
      </button>
    </div>
  );
}

/**
 * The parent leaves this out when there are no nearby stops, so the caption never stands over an
 * empty row.
 */
function StopChips({ ctrl }: { ctrl: PassengerHomeController }) {
  const { t } = useL10n();
  return (
    <div>
      <p class={s.caption}>{t('legal_stops_map')}</p>
      <div class={`${s.chips} ${s.stopChips}`} data-key="legal_stop_chips">
        {ctrl.nearbyStops.map((stop) => {
          // The name serves both as the mark of the chosen stop and as the list key, so names must
          // differ within nearbyStops; two equal names would both look pressed.
          const chosen = stop.name === ctrl.pickupStopName;
          return (
            <button
              key={stop.name}
              type="button"
              class={`${s.chip} ${s.stopChip}`}
              aria-pressed={chosen ? 'true' : 'false'}
              onClick={() => ctrl.booking.chooseAllowedStop(stop)}
            >
              <IconPin size={16} class={s.stopChipIcon} />
              {stop.name}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The input is controlled: its value comes from ctrl.booking.searchText and each keystroke goes to
 * setSearchText, so the controller has to store the text and cause a redraw for it to stay in
 * step. The clear button tests the raw text, so spaces alone can be cleared too.
 */
function SearchField({ ctrl }: { ctrl: PassengerHomeController }) {
  const { t } = useL10n();
  return (
    <label class={s.field}>
      <IconSearch size={20} class={s.mutedIcon} />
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
        value={ctrl.booking.searchText}
        onInput={(e) => ctrl.booking.setSearchText((e.currentTarget as HTMLInputElement).value)}
        onFocus={() => ctrl.booking.onSearchFocus()}
      />
      {ctrl.booking.searchText !== '' ? (
        <button
          type="button"
          class={s.iconButton}
          data-key="search_clear"
          aria-label={t('cancel')}
          onClick={() => ctrl.booking.clearSearchField()}
        >
          <IconClose size={18} class={s.mutedIcon} />
        </button>
      ) : null}
    </label>
  );
}

/**
 * Present only while the trimmed query is empty, so the chips make way as soon as real text is
 * typed.
 */
function SavedPlaceChips({ ctrl }: { ctrl: PassengerHomeController }) {
  const { t } = useL10n();
  // Only null means unset. If the read itself gives undefined, the fallback also treats the place
  // as unset and the chip gets its " +".
  const hasHome =
    useStore(
      (a) => a.places,
      (p) => p.home !== null,
    ) ?? false;
  const hasWork =
    useStore(
      (a) => a.places,
      (p) => p.work !== null,
    ) ?? false;
  // The text fields are l10n keys, translated at render. "as const" keeps each kind a literal
  // type; otherwise it would widen to string and lose the link to the two known places.
  const chips = [
    { kind: 'home' as const, icon: IconHome, text: 'home_place', set: hasHome },
    { kind: 'work' as const, icon: IconWork, text: 'work_place', set: hasWork },
  ];
  // Set and unset chips make the same call with their kind, so telling the two cases apart is left
  // to chooseSavedPlace.
  return (
    <div class={s.chips} data-key="saved_place_chips">
      {chips.map(({ kind, icon: Icon, text, set }) => (
        <button
          key={kind}
          type="button"
          class={s.chip}
          data-key={`chip_${kind}`}
          onClick={() => void ctrl.booking.chooseSavedPlace(kind)}
        >
          <Icon size={16} class={s.savedIcon} />
          {set ? t(text) : `${t(text)} +`}
        </button>
      ))}
    </div>
  );
}
