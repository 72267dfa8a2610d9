// The Zuvo family of components and the skeleton loaders.
export { ZuvoBrand } from './zuvo_brand';
export { ZuvoCaption } from './zuvo_caption';
export {
  ZuvoAddressRow,
  ZuvoErrorBanner,
  ZuvoPriceTag,
  ZuvoSearchResultTile,
  ZuvoTripTile,
} from './zuvo_cards';
export { ZuvoPlaceChip, ZuvoStatusChip } from './zuvo_chips';
export { ZuvoDragHandle, ZuvoLocateFab, ZuvoLogo, ZuvoMapGradient, ZuvoSheet } from './zuvo_chrome';
export { ZuvoSkeleton, ZuvoSkeletonList } from './zuvo_skeleton';
export { ZuvoEmptyState, ZuvoSecondaryButton } from './zuvo_states';
export { tripProgressStep, ZuvoTripProgress } from './zuvo_trip_progress';
