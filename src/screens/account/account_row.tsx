import type { IconComponent } from '../../widgets/kit/icons';
import { IconChevron } from '../../widgets/kit/icons';
import s from './account_pages.module.css';

/** One row of the passenger's account pages: its icon, its title and line under it, a chevron. */
export function AccountRow({
  icon: Icon,
  title,
  subtitle,
  onTap,
  last = false,
  testKey,
  iconSize = 24,
  promo = false,
}: {
  icon: IconComponent;
  title: string;
  subtitle?: string;
  onTap: () => void;
  /** The group's last row draws no line under it. */
  last?: boolean;
  /** Names the row, and "<testKey>_sub" its second line. */
  testKey?: string;
  iconSize?: number;
  /** The icon white on a grey tile, as offers are shown. */
  promo?: boolean;
}) {
  return (
    <button type="button" class={last ? `${s.row} ${s.rowLast}` : s.row} data-key={testKey} onClick={onTap}>
      {promo ? (
        <span class={s.promoIcon}>
          <Icon size={20} />
        </span>
      ) : (
        <Icon size={iconSize} />
      )}
      <span class={s.rowTexts}>
        <span class={s.rowTitle}>{title}</span>
        {subtitle ? (
          <span class={s.rowSub} data-key={testKey ? `${testKey}_sub` : undefined}>
            {subtitle}
          </span>
        ) : null}
      </span>
      <IconChevron size={18} class={s.chevron} />
    </button>
  );
}
