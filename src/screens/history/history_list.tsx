// The trip list's pieces: the latest trip's card, the month headings and the trip rows.
import type { JsonMap } from '../../format/json';
import { VyxTripMapPreview } from '../../widgets/trip/vyx_trip_map_preview';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import { VyxCarArt, VyxCargoArt, VyxFoodArt, VyxPackageArt } from '../../widgets/vyx/vyx_service_art';
import s from './history.module.css';
import {
  type HistoryItem,
  previewPoints,
  rowPlace,
  rowPrice,
  rowSubtitle,
  serviceOf,
  thumbKind,
} from './history_rules';

/**
 * What the list needs besides the trips. Rows take just the language; the latest card takes both.
 */
interface TripListTexts {
  language: string;
  /** The latest card's rebook button text, or none when the user books no trips again. */
  rebookText: (trip: JsonMap) => string | null;
}

interface TripListActions {
  open: (trip: JsonMap) => void;
  rebook: (trip: JsonMap) => void;
}

function Thumb({ serviceType }: { serviceType: string }) {
  // thumbKind maps any unknown service to 'car', so exactly one of the four drawings below
  // appears.
  const kind = thumbKind(serviceType);
  return (
    <span class={s.thumb} aria-hidden="true">
      {kind === 'food' ? <VyxFoodArt size={40} /> : null}
      {kind === 'package' ? <VyxPackageArt size={40} /> : null}
      {kind === 'cargo' ? <VyxCargoArt size={40} /> : null}
      {kind === 'car' ? <VyxCarArt size={48} /> : null}
    </span>
  );
}

function TripRow({ trip, language }: { trip: JsonMap; language: string }) {
  // An empty price means there is nothing to state, as for a cancelled trip without a fee, and the
  // price span is then left out.
  const price = rowPrice(trip, language);
  return (
    <span class={s.row}>
      <Thumb serviceType={serviceOf(trip)} />
      <span class={s.rowText}>
        <span class={s.rowPlace}>{rowPlace(trip, language)}</span>
        <span class={s.rowMeta}>
          <span class={s.rowSub}>{rowSubtitle(trip, language)}</span>
          {price !== '' ? <span class={s.rowPrice}>{price}</span> : null}
        </span>
      </span>
    </span>
  );
}

function LatestCard({
  trip,
  texts,
  actions,
}: {
  trip: JsonMap;
  texts: TripListTexts;
  actions: TripListActions;
}) {
  // Null unless both ends have finite numeric coordinates; the card then shows the row alone,
  // without a map.
  const points = previewPoints(trip);
  const rebookText = texts.rebookText(trip);
  // The rebook button stands beside the opening button, not inside it: HTML allows no button
  // within a button, and a tap on an inner one would bubble up and open the trip as well.
  return (
    <div class={s.latest} data-key="trip_latest_card">
      <button
        type="button"
        class={s.latestOpen}
        data-trip-id={String(trip.id ?? '')}
        onClick={() => actions.open(trip)}
      >
        {points ? <VyxTripMapPreview pickup={points.pickup} dropoff={points.dropoff} height={150} /> : null}
        <TripRow trip={trip} language={texts.language} />
      </button>
      {rebookText !== null ? (
        <div class={s.rebook}>
          <VyxButton label={rebookText} onTap={() => actions.rebook(trip)} testKey="trip_rebook" />
        </div>
      ) : null}
    </div>
  );
}

/** The items in order; every trip opens its page. */
export function TripList({
  items,
  texts,
  actions,
}: {
  items: readonly HistoryItem[];
  texts: TripListTexts;
  actions: TripListActions;
}) {
  return (
    <ul class={s.list} data-key="history_list">
      {items.map((item, i) => {
        // groupTrips puts out at most one latest item, so a fixed key is unique. When another trip
        // becomes the latest, the card is updated in place instead of being mounted anew.
        if (item.kind === 'latest') {
          return (
            <li key="latest">
              <LatestCard trip={item.trip} texts={texts} actions={actions} />
            </li>
          );
        }
        // Headings and rows are keyed by their position in the whole list. Trip ids play no part,
        // so a trip without an id or two trips with the same id cannot clash, but after a filter
        // change an element may be reused for another trip.
        if (item.kind === 'heading') {
          return (
            <li key={`h${i}`} class={s.month} data-key="history_month">
              <h2 class={s.monthTitle}>{item.title}</h2>
            </li>
          );
        }
        // With the other two kinds returned above, TypeScript has narrowed the item to a row,
        // which is why its trip can be read here.
        return (
          <li key={`r${i}`}>
            <button
              type="button"
              class={s.rowButton}
              data-key="history_row"
              data-trip-id={String(item.trip.id ?? '')}
              onClick={() => actions.open(item.trip)}
            >
              <TripRow trip={item.trip} language={texts.language} />
            </button>
          </li>
        );
      })}
    </ul>
  );
}
