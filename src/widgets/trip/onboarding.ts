// The trip helpers other screens share, as one namespace: `import * as onboarding`.
export { pickCancelReason } from './cancel_reason_sheet';
export {
  copyTripInfoLocalized,
  type ReceiptShareOutcome,
  shareReceiptDraft,
  softShareReceipt,
  softShareText,
  type TripShareContext,
  type TripShareResult,
  tripShareText,
} from './trip_share';
