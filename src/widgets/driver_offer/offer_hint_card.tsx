// The idle sheet's card for a driver who is offline: offers only come while online.

import { IconBroadcast } from '../kit/icons';
import type { IconComponent } from '../vyx/glyph';
import s from './offer_hint_card.module.css';

export interface OfferHintCardProps {
  icon?: IconComponent;
  title: string;
  subtitle: string;
}

export function OfferHintCard({ icon: Icon = IconBroadcast, title, subtitle }: OfferHintCardProps) {
  return (
    <div class={s.card} data-key="offer_hint_card">
      <span class={s.badge}>
        <Icon size={22} />
      </span>
      <span class={s.texts}>
        <span class={s.title}>{title}</span>
        <span class={s.subtitle}>{subtitle}</span>
      </span>
    </div>
  );
}
