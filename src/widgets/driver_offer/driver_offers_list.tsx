// The picker of open offers: one row each with the price, minutes and length, pickup and
// drop-off; a tap on a row chooses that offer for the overlay.
import { useId } from 'preact/hooks';
import type { JsonMap } from '../../format/json';
import { isJsonMap } from '../../format/json';
import type { LanguageCode } from '../../l10n/l10n';
import { IconChevron, IconPin, IconRadioFilled } from '../kit/icons';
import { useRoute } from '../navigation/navigator_view';
import type { RouteStack } from '../navigation/route_stack';
import { SheetFrame } from '../sheets/sheet_frame';
import { cx } from '../vyx/fit_text';
import s from './driver_offers_list.module.css';
import { offerAddress, offerListFacts, offerPrice } from './offer_rules';

interface DriverOffersListProps {
  /**
   * Raw entries, checked one by one as they are drawn.
   */
  offers: readonly unknown[];
  /** The row to highlight. */
  currentIndex: number;
  title: string;
  locale: LanguageCode;
  minLabel: string;
  fromLabel: string;
  toLabel: string;
  /**
   * Gets the row's position in offers, which becomes the answer of showDriverOffersList.
   */
  onPick: (index: number) => void;
}

function DriverOffersList(p: DriverOffersListProps) {
  return (
    <ul class={s.list} data-key="driver_offers_list">
      {p.offers.map((item, n) => {
        // An entry that is not a JSON object is drawn as an empty offer, with a price of 0 and
        // both fallback labels, so the list keeps one row per entry.
        const offer: JsonMap = isJsonMap(item) ? item : {};
        // Empty when the offer has no usable minutes or length; the span is then left out.
        const facts = offerListFacts(offer, p.minLabel);
        // An index outside the list marks no row.
        const current = n === p.currentIndex;
        return (
          <li key={n}>
            <button
              type="button"
              class={cx(s.row, current && s.current)}
              data-key={`driver_offer_row_${n}`}
              aria-current={current ? 'true' : undefined}
              onClick={() => p.onPick(n)}
            >
              <span class={s.first}>
                <span class={s.price}>{offerPrice(offer, p.locale)}</span>
                {facts !== '' ? <span class={s.facts}>{facts}</span> : null}
                <IconChevron size={20} class={s.chevron} />
              </span>
              <span class={s.place}>
                <IconRadioFilled size={16} class={s.pickupIcon} />
                <span class={s.address}>{offerAddress(offer.pickup, p.fromLabel)}</span>
              </span>
              <span class={s.place}>
                <IconPin size={16} class={s.dropIcon} />
                <span class={s.address}>{offerAddress(offer.dropoff, p.toLabel)}</span>
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * What the opener supplies; onPick is absent because OffersSheet ties it to its own route.
 */
export interface ShowDriverOffersListOptions {
  currentIndex: number;
  fromLabel: string;
  locale: LanguageCode;
  minLabel: string;
  offers: readonly unknown[];
  title: string;
  toLabel: string;
}

/**
 * Must be drawn inside the pushed route: useRoute gives it the route to close, and closing with an
 * index settles the promise that showDriverOffersList awaits.
 */
function OffersSheet(o: ShowDriverOffersListOptions) {
  const route = useRoute();
  const titleId = useId();
  return (
    <SheetFrame labelledBy={titleId} class={s.sheet}>
      <div class={s.handle} aria-hidden="true" />
      <h2 id={titleId} class={s.title}>
        {o.title}
      </h2>
      <div class={s.scroll} data-scrolls="">
        <DriverOffersList {...o} onPick={(index) => route.close(index)} />
      </div>
    </SheetFrame>
  );
}

/** Opens the picker over the given stack; the chosen row's index, or null when dismissed. */
export async function showDriverOffersList(
  stack: RouteStack,
  options: ShowDriverOffersListOptions,
): Promise<number | null> {
  // The copy fixes the order and number of rows while the sheet is open. If the caller changes its
  // array in place, a tapped index still means the row the driver saw. The offers themselves stay
  // shared, and the index refers to the list as it was at opening.
  const offers = [...options.offers];
  // offers comes after the spread so that the copy wins over the caller's array.
  const picked = await stack.push<number>(() => <OffersSheet {...options} offers={offers} />, {
    kind: 'sheet',
    dismissible: true,
    name: 'driver-offers-list',
  });
  // Index 0 is a valid answer, so the type is tested and not truthiness.
  return typeof picked === 'number' ? picked : null;
}
