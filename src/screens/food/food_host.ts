// What the food screen's controller asks of its view: messages, haptics, and the sheets and
// pages it opens. The view implements it with the route stack; tests with a recorder.
import type { ModifierChoice } from './cart_rules';
import type { FoodPlace, MenuItem } from './food_records';
import type { ModifierGroup, Selection } from './modifier_rules';

export type HapticKind = 'selection' | 'medium';

export interface ConfirmQuestion {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
}

export interface CategoryPageArgs {
  title: string;
  tagKey: string;
  places: readonly FoodPlace[];
}

export interface ItemSheetArgs {
  place: FoodPlace;
  item: MenuItem;
  groups: readonly ModifierGroup[];
  selection: Selection;
  quantity: number;
  available: boolean;
  /** The sheet's add: true when the line was written and the sheet may close. */
  onAdd: (quantity: number, choices: readonly ModifierChoice[]) => Promise<boolean>;
}

export interface RatingResult {
  stars: number;
  comment: string;
}

/** The passenger pages the account tab opens. */
export type AccountPage = 'payment' | 'profile' | 'promos' | 'settings' | 'privacy';

export interface FoodHost {
  toast(text: string, error?: boolean): void;
  haptic(kind: HapticKind): void;
  confirm(question: ConfirmQuestion): Promise<boolean>;
  /** The category page; the place picked there, or nothing. */
  openCategoryPage(args: CategoryPageArgs): Promise<FoodPlace | undefined>;
  /** The filter sheet; the chosen category (null for all), or undefined when it was closed. */
  openFilterSheet(current: string | null): Promise<string | null | undefined>;
  /** The map sheet of the delivery address; true only when it was confirmed. */
  openAddressSheet(model: import('./address_sheet_model').AddressSheetModel): Promise<boolean>;
  /** The item sheet; completes when it has closed. */
  openItemSheet(args: ItemSheetArgs): Promise<void>;
  /** The bottom sheet with the food orders (the bell of the home tab). */
  openOrdersSheet(): Promise<void>;
  /** The schedule sheet; the chosen time, or nothing. */
  pickSchedule(): Promise<Date | undefined>;
  /** The payment page; completes when it has closed. */
  openPaymentPage(): Promise<void>;
  /** The live order on the passenger map in food mode; completes when it has closed. */
  openTracking(): Promise<void>;
  /** Replaces the food screen with the passenger map in food mode (an order was placed). */
  leaveForTracking(): void;
  /** The rating sheet of a food order; the stars and comment, or nothing. */
  openRatingSheet(): Promise<RatingResult | undefined>;
  /** A passenger page of the account tab; completes when it has closed. */
  openAccountPage(page: AccountPage): Promise<void>;
}
