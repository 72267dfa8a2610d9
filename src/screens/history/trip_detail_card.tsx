// The card of one past trip: price and status, date, places, and its detail rows.
import type { JsonMap } from '../../format/json';
import { rideStatusUz } from '../../format/receipt_texts';
import { tripDateLine } from '../../format/trip_texts';
import type { IconComponent } from '../../widgets/kit/icons';
import { IconCircle, IconFlag, IconLocation } from '../../widgets/kit/icons';
import { serviceOf } from './history_rules';
import s from './trip_detail.module.css';
import { detailRows, headPrice, tripPlaces } from './trip_detail_rules';

/**
 * One place line with its icon. An empty text renders nothing, so a trip without a pickup or
 * drop-off address shows no lone icon. The icon prop is renamed to a capital letter because JSX
 * reads a lowercase tag as a plain HTML element.
 */
function Address({ icon: Icon, tone, text }: { icon: IconComponent; tone: string; text: string }) {
  if (text === '') return null;
  return (
    <div class={s.address}>
      <span class={tone}>
        <Icon size={18} />
      </span>
      <span class={s.addressText}>{text}</span>
    </div>
  );
}

/**
 * Holds no state: all it shows is worked out from the trip on each render. The helpers answer with
 * an empty string where there is nothing to show, and the markup tests for that instead of looking
 * at the trip's fields itself.
 */
export function TripDetailCard({
  trip,
  language,
  t,
}: {
  trip: JsonMap;
  language: string;
  t: (k: string) => string;
}) {
  // The tip is part of this price: an amount of 18000 with a tip of 2000 is headed 20 000. A
  // cancelled trip gives an empty string even when it has an amount.
  const price = headPrice(trip, language);
  // Stops without an address are already left out here, so the indexes used as keys below count
  // only the stops shown.
  const places = tripPlaces(trip);
  // A status that is not a string is passed on as empty, and the service goes along because the
  // wording is chosen with it. An empty result drops the pill.
  const status = rideStatusUz(typeof trip.status === 'string' ? trip.status : '', language, serviceOf(trip));
  return (
    <section class={s.card} data-key="trip_detail_card">
      <div class={s.head}>
        {price !== '' ? (
          <h2 class={s.price} data-key="trip_detail_price">
            {price}
          </h2>
        ) : (
          // A trip without a price has no heading; the status keeps its place.
          <span class={s.price} />
        )}
        {status !== '' ? (
          <span class={s.pill} data-key="trip_detail_status">
            {status}
          </span>
        ) : null}
      </div>
      <p class={s.date} data-key="trip_detail_date">
        {tripDateLine(trip)}
      </p>
      <div class={s.places}>
        <Address icon={IconCircle} tone={s.toneBrand} text={places.pickup} />
        {places.stops.map((stop, i) => (
          <Address key={i} icon={IconFlag} tone={s.toneMuted} text={stop} />
        ))}
        <Address icon={IconLocation} tone={s.toneInk} text={places.dropoff} />
      </div>
      <hr class={s.divider} />
      <dl class={s.rows}>
        {detailRows(trip, language, t).map((row) => (
          <div key={row.key} class={s.detailRow} data-row={row.key}>
            <dt class={s.rowLabel}>{row.label}</dt>
            <dd class={s.rowValue}>{row.value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
