/**
 * The ride's action buttons by status, what the cancel-reason page is opened with, and
 * how the screen tells a cancellation by the server from the passenger's own.
 */
import { cancelFeePreviewOf, cancelGraceLeft } from '../../format/gates';
import type { JsonMap } from '../../format/json';
import { textOf } from '../../format/json';
import { money } from '../../format/money';
import { L10n, type LanguageCode } from '../../l10n/l10n';
import type { VyxCancelReasonPageProps } from '../../widgets/trip/vyx_cancel_reason_page';
import { rideCurrency } from './live_card_rules';

type RideActions = 'cancel' | 'share_cancel' | 'share_trip' | 'none';

export function rideActionsFor(status: string): RideActions {
  if (status === 'searching') return 'cancel';
  if (status === 'in_progress') return 'share_trip';
  if (status === 'completed' || status === 'cancelled') return 'none';
  return 'share_cancel';
}

/**
 * The reason page for a ride: the fee the server previews (else a tenth of the minimum
 * fare) and the free-cancel window left. The one fee rule for cancelling a ride.
 */
export function cancelPageProps(
  ride: JsonMap,
  lang: LanguageCode,
  regionCurrency: string,
): VyxCancelReasonPageProps {
  const l10n = L10n.of(lang);
  const t = l10n.t;
  const fee = cancelFeePreviewOf(ride);
  const feeText = fee > 0 ? money(fee, rideCurrency(ride, regionCurrency), lang) : null;
  const grace = cancelGraceLeft(ride);
  return {
    title: t('cancel_why_title'),
    reasons: l10n.passengerCancelReasons,
    otherLabel: t('cancel_other_short'),
    doneLabel: t('cancel_done'),
    feeWarning: feeText !== null ? t('cancel_fee_warn').replaceAll('{n}', feeText) : null,
    feeConfirmLabel: feeText !== null ? t('cancel_with_fee').replaceAll('{n}', feeText) : null,
    graceTemplate: t('cancel_fee_grace'),
    graceLeftMs: grace > 0 ? grace : null,
  };
}

/** Where the screen keeps the ride whose cancellation it has handled. */
export interface CancelMarker {
  handledId: string | null;
  /** The passenger is cancelling this ride: its "cancelled" is no news. */
  markHandled(rideId: string): void;
}

/**
 * Remembers the status seen at the last draw and the ride whose cancellation was handled,
 * so that a cancellation by the server is acted on once, and the passenger's own never.
 */
export class RideCancelWatch implements CancelMarker {
  handledId: string | null = null;
  lastStatus: string | null = null;

  markHandled(rideId: string): void {
    this.handledId = rideId;
  }

  /** Call on every draw with the active ride; true when the server has just cancelled it. */
  observe(ride: JsonMap | null): boolean {
    const status = ride ? textOf(ride.status) : null;
    const id = ride ? textOf(ride.id) : '';
    let cancelledByServer = false;
    if (
      status === 'cancelled' &&
      id !== '' &&
      this.lastStatus !== null &&
      this.lastStatus !== 'cancelled' &&
      id !== this.handledId
    ) {
      this.handledId = id;
      cancelledByServer = true;
    }
    this.lastStatus = status;
    return cancelledByServer;
  }
}
