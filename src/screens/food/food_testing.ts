// Fixtures of the food screen's tests: restaurant records and a small text table.
import type { FoodPlace, MenuItem } from './food_records';

const TEXTS: Record<string, string> = {
  min: 'min',
  food_queue_eta: 'queue {n} min',
  food_all: 'All',
  food_fast: 'Fast food',
  food_pizza: 'Pizza',
  food_local: 'National dishes',
  food_cat_poke: 'Poke',
  food_drinks: 'Drinks',
  food_cat_dessert: 'Desserts',
  food_menu: 'Menu',
  food_drop: 'Delivery address',
  current_place: 'Current place',
  loc_finding: 'Finding the location…',
};

/** The text of a key in a small English table; the key itself when the table has none. */
export const t = (key: string): string => TEXTS[key] ?? key;

export function dish(id: string, price: number, extra: Partial<MenuItem> = {}): MenuItem {
  return {
    id,
    name: id,
    price,
    emoji: '🍽',
    imageUrl: null,
    description: null,
    available: true,
    categoryKey: null,
    category: '',
    ...extra,
  };
}

export function place(name: string, extra: Partial<FoodPlace> = {}): FoodPlace {
  return {
    id: `id_${name}`,
    name,
    tagKey: null,
    tag: '',
    etaMin: 30,
    etaMax: null,
    rating: '4.5',
    emoji: '🍽',
    menu: [],
    latOff: 0.01,
    lngOff: 0.01,
    lat: null,
    lng: null,
    discount: 0,
    deliveryFee: 0,
    reviews: '100',
    isNew: false,
    imageUrl: null,
    queueMin: 0,
    ...extra,
  };
}

import type { AddressSheetModel } from './address_sheet_model';
import type {
  AccountPage,
  CategoryPageArgs,
  ConfirmQuestion,
  FoodHost,
  HapticKind,
  ItemSheetArgs,
  RatingResult,
} from './food_host';

/** A host that records what the controller asked of its view and answers as a test tells it. */
export class RecordingHost implements FoodHost {
  readonly toasts: { text: string; error: boolean }[] = [];
  readonly haptics: HapticKind[] = [];
  readonly questions: ConfirmQuestion[] = [];
  readonly itemSheets: ItemSheetArgs[] = [];
  categoryPages: CategoryPageArgs[] = [];
  confirmAnswer = true;
  categoryPick: FoodPlace | undefined;
  filterPick: string | null | undefined;
  /** What the address sheet does with its model before it closes; true confirms. */
  addressSheet: (model: AddressSheetModel) => Promise<boolean> | boolean = () => false;
  /** What the item sheet does; by default it stays closed without adding. */
  itemSheet: (args: ItemSheetArgs) => Promise<void> | void = () => {};
  schedulePick: Date | undefined;
  rating: RatingResult | undefined;
  ordersSheets = 0;
  paymentPages = 0;
  trackings = 0;
  left = 0;

  toast(text: string, error = false): void {
    this.toasts.push({ text, error });
  }
  haptic(kind: HapticKind): void {
    this.haptics.push(kind);
  }
  async confirm(question: ConfirmQuestion): Promise<boolean> {
    this.questions.push(question);
    return this.confirmAnswer;
  }
  async openCategoryPage(args: CategoryPageArgs): Promise<FoodPlace | undefined> {
    this.categoryPages.push(args);
    return this.categoryPick;
  }
  async openFilterSheet(): Promise<string | null | undefined> {
    return this.filterPick;
  }
  async openAddressSheet(model: AddressSheetModel): Promise<boolean> {
    return this.addressSheet(model);
  }
  async openItemSheet(args: ItemSheetArgs): Promise<void> {
    this.itemSheets.push(args);
    await this.itemSheet(args);
  }
  async openOrdersSheet(): Promise<void> {
    this.ordersSheets++;
  }
  async pickSchedule(): Promise<Date | undefined> {
    return this.schedulePick;
  }
  async openPaymentPage(): Promise<void> {
    this.paymentPages++;
  }
  async openTracking(): Promise<void> {
    this.trackings++;
  }
  leaveForTracking(): void {
    this.left++;
  }
  async openRatingSheet(): Promise<RatingResult | undefined> {
    return this.rating;
  }
  readonly accountPages: AccountPage[] = [];
  async openAccountPage(page: AccountPage): Promise<void> {
    this.accountPages.push(page);
  }
}

/** A promise with its settle functions, for replies that arrive when a test says. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
