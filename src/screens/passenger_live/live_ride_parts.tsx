// Pieces the live card and the pinned part of the sheet share.
import { useState } from 'preact/hooks';
import type { JsonMap } from '../../format/json';
import { IconParcel } from '../../widgets/kit/icons';
import { showVyxToast } from '../../widgets/sheets/toast';
import { useAppState, useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import { ZuvoAddressRow, ZuvoPriceTag } from '../../widgets/zuvo/zuvo_cards';
import { placeDriverCall } from './driver_call';
import { payButtonLabel, ridePriceTag, routeRow } from './live_card_rules';
import styles from './live_ride.module.css';
import { useIsShown } from './use_shown';

/**
 * The title and subtitle come from routeRow, which takes the ride, its service and the text
 * lookup. Apart from the look, compact changes the data-key, so the card's row and the pinned one
 * can be told apart when both are on the page.
 */
export function RideRouteRow({
  ride,
  service,
  compact = false,
}: {
  ride: JsonMap;
  service: string;
  compact?: boolean;
}) {
  const l10n = useL10n();
  const row = routeRow(ride, service, l10n.t);
  return (
    <div data-key={compact ? 'ride_route_row_compact' : 'ride_route_row'}>
      <ZuvoAddressRow label={row.title} address={row.subtitle} compact={compact} />
    </div>
  );
}

export function RidePriceTag({
  ride,
  service,
  compact = false,
}: {
  ride: JsonMap;
  service: string;
  compact?: boolean;
}) {
  const locale = useAppState((s) => s.locale);
  const currency = useStore(
    (a) => a.preferences,
    (x) => x.activeRegion.currencyCode,
  );
  const tag = ridePriceTag(ride, service, locale, currency);
  // The icon prop is spread in only for a parcel; for other rides the key is left out altogether,
  // so ZuvoPriceTag is not handed an undefined icon.
  return (
    <div data-key={compact ? 'ride_price_tag_compact' : 'ride_price_tag'}>
      <ZuvoPriceTag
        price={tag.price}
        label={tag.label}
        compact={compact}
        {...(tag.parcel ? { icon: IconParcel } : {})}
      />
    </div>
  );
}

/** The online payment of a finished ride: opens the payment page, or pays through the server. */
export function usePayOnline(): { paying: boolean; pay: () => Promise<void> } {
  const state = useAppStateObject();
  const isShown = useIsShown();
  const [paying, setPaying] = useState(false);
  const pay = async () => {
    if (paying) return;
    // Raised before the store is loaded, so the button shows its loading state through both waits
    // and not just through the payment request.
    setPaying(true);
    const ride = await state.ride.load();
    const ok = await ride.payOnline();
    // Either wait can outlast the screen. Once it is gone, no state is set and no toast appears
    // over whatever page came next.
    if (!isShown()) return;
    setPaying(false);
    if (ok) {
      if (ride.paymentMessage) showVyxToast(ride.paymentMessage);
    } else {
      // A failure is always told, with pay_open_fail when the store left no payError. A success
      // stays silent unless the store has a paymentMessage.
      showVyxToast(ride.payError ?? state.t('pay_open_fail'), { error: true });
    }
  };
  return { paying, pay };
}

export function PayOnlineButton({ ride, secondary = false }: { ride: JsonMap; secondary?: boolean }) {
  const locale = useAppState((s) => s.locale);
  // The paying flag belongs to this button's own hook call, so two buttons on the page do not
  // share their loading state.
  const { paying, pay } = usePayOnline();
  return (
    <VyxButton
      label={payButtonLabel(ride, locale)}
      onTap={() => void pay()}
      loading={paying}
      secondary={secondary}
      testKey="ride_pay_online"
    />
  );
}

/** Calls the driver; a ride with only the masked number says the call cannot be placed. */
export function useDriverCall(): (ride: JsonMap) => Promise<void> {
  const state = useAppStateObject();
  const isShown = useIsShown();
  return async (ride) => {
    const outcome = await placeDriverCall(ride, state.preferences.activeRegion.phonePrefix);
    // Only the masked outcome is told here; other outcomes end silently. The screen is checked
    // after the wait, because the passenger may have left it by then.
    if (outcome === 'maskingUnavailable' && isShown()) showVyxToast(state.t('call_masked_unavailable'));
  };
}

/** A line in the primary colour. */
export function PrimaryLine({ text, testKey }: { text: string; testKey?: string }) {
  return (
    <span class={styles.primaryLine} data-key={testKey}>
      {text}
    </span>
  );
}

export function MutedLine({ text, testKey }: { text: string; testKey?: string }) {
  return (
    <span class={styles.mutedLine} data-key={testKey}>
      {text}
    </span>
  );
}
