import type { IconComponent } from '../../widgets/vyx/icons';
import {
  IconBank,
  IconBanknote,
  IconCreditCard,
  IconTapHand,
  IconWalletFilled,
  IconWalletOutline,
} from './booking_icons';
import { type PayIconKind, payIconKind } from './payment_rules';

const ICONS: Record<PayIconKind, IconComponent> = {
  wallet: IconWalletFilled,
  tap: IconTapHand,
  card: IconCreditCard,
  bank: IconBank,
  wallet_outline: IconWalletOutline,
  cash: IconBanknote,
};

/** The icon of a payment method. */
export function PayIcon({ id, size = 22, color }: { id: string; size?: number; color: string }) {
  const Icon = ICONS[payIconKind(id)];
  return <Icon size={size} color={color} />;
}
