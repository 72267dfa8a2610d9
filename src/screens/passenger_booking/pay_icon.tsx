/*
 * Draws the icon of a payment method by turning its id into a kind with payIconKind and the kind
 * into a component through a fixed table.
 */
import type { IconComponent } from '../../widgets/kit/icons';
import {
  IconBankBooking as IconBank,
  IconBanknote,
  IconCreditCard,
  IconTapHand,
  IconWalletFilled,
  IconWalletOutline,
} from '../../widgets/kit/icons';
import { type PayIconKind, payIconKind } from './payment_rules';

/**
 * With the Record type, a kind added to PayIconKind but not here is a type error.
 */
const ICONS: Record<PayIconKind, IconComponent> = {
  wallet: IconWalletFilled,
  tap: IconTapHand,
  card: IconCreditCard,
  bank: IconBank,
  wallet_outline: IconWalletOutline,
  cash: IconBanknote,
};

/** The icon of a payment method, in the colour its class gives. */
export function PayIcon({ id, size = 22, class: cls }: { id: string; size?: number; class?: string }) {
  const Icon = ICONS[payIconKind(id)];
  return <Icon size={size} class={cls} />;
}
