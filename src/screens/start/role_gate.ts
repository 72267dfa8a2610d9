import { L10n } from '../../l10n/l10n';

/** One card of the role gate, its texts in the screen's language. */
export interface GateRole {
  readonly id: string;
  /** The account role asked for at sign-in. */
  readonly role: string;
  readonly serviceType: string;
  readonly title: string;
  readonly subtitle: string;
  /** Picture under the public folder, without its extension: a WebP and a PNG of it are there. */
  readonly image: string;
}

interface CardSpec extends Omit<GateRole, 'title' | 'subtitle'> {
  readonly titleKey: string;
  readonly subtitleKey: string;
}

const CARDS: readonly CardSpec[] = [
  {
    id: 'passenger',
    role: 'passenger',
    serviceType: 'taxi',
    titleKey: 'rg_car_t',
    subtitleKey: 'rg_car_s',
    image: 'assets/roles/gate/car',
  },
  {
    id: 'driver',
    role: 'driver',
    serviceType: 'taxi',
    titleKey: 'rg_driver_t',
    subtitleKey: 'rg_driver_s',
    image: 'assets/roles/gate/driver',
  },
  {
    id: 'food',
    role: 'passenger',
    serviceType: 'food',
    titleKey: 'rg_food_t',
    subtitleKey: 'rg_food_s',
    image: 'assets/roles/gate/food',
  },
  {
    id: 'food_courier',
    role: 'driver',
    serviceType: 'courier',
    titleKey: 'rg_fcour_t',
    subtitleKey: 'rg_fcour_s',
    image: 'assets/roles/gate/food_courier',
  },
  {
    id: 'fleet',
    role: 'fleet',
    serviceType: 'taxi',
    titleKey: 'fleet_role_title',
    subtitleKey: 'fleet_role_sub',
    image: 'assets/roles/gate/driver',
  },
  {
    id: 'cargo',
    role: 'driver',
    serviceType: 'cargo',
    titleKey: 'rg_parcel_t',
    subtitleKey: 'rg_parcel_s',
    image: 'assets/roles/gate/cargo',
  },
];

/** The card selected when the gate opens: the driver's. */
export const INITIAL_CARD = 1;

/** The six cards in their order, with the texts of the language. */
export function rolesFor(language: string): GateRole[] {
  const { t } = L10n.of(language);
  return CARDS.map(({ titleKey, subtitleKey, ...card }) => ({
    ...card,
    title: t(titleKey),
    subtitle: t(subtitleKey),
  }));
}

interface RoleCardMetrics {
  /** Share of the carousel one page takes: three cards side by side. */
  readonly fraction: number;
  readonly height: number;
  readonly width: number;
}

/** Card size for a screen width: a third less 12, within 92..150, at least 208 high. */
export function roleCardMetrics(screenWidth: number): RoleCardMetrics {
  const w = Math.max(0, screenWidth);
  const width = Math.min(150, Math.max(92, w / 3 - 12));
  return { fraction: 1 / 3, height: Math.max(width * 2.15, 208), width };
}

/** Long titles are set smaller so they still fit on two lines. */
export function cardTitleSize(title: string): number {
  return [...title].length <= 16 ? 13 : 11;
}

/** The icon drawn when a card's picture cannot be loaded. */
export function fallbackIcon(id: string): 'scooter' | 'lorry' | 'car' {
  if (id === 'food' || id === 'food_courier') return 'scooter';
  if (id === 'cargo') return 'lorry';
  return 'car';
}

/** Where "continue" leads for a card. */
export type GateTarget =
  | { readonly kind: 'courier_register' }
  | { readonly kind: 'fleet_login' }
  | { readonly kind: 'login'; readonly role: string; readonly serviceType: string; readonly title: string };

export function gateTarget(card: GateRole): GateTarget {
  if (card.id === 'food_courier') return { kind: 'courier_register' };
  if (card.id === 'fleet') return { kind: 'fleet_login' };
  return { kind: 'login', role: card.role, serviceType: card.serviceType, title: card.title };
}

/** An index kept within a list of n entries. */
export function clampIndex(index: number, n: number): number {
  if (n <= 0) return 0;
  return Math.min(n - 1, Math.max(0, Math.trunc(index)));
}

/** The counter chip's dots: one per card, at least one and at most six. */
export function counterDots(count: number): number {
  return Math.min(6, Math.max(1, count));
}
