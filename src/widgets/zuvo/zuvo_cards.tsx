import { useRef } from 'preact/hooks';
import type { IconComponent } from '../kit/icons';
import {
  IconChevron,
  IconHistory,
  IconNorthWest,
  IconPin,
  IconRoute,
  IconTaxi,
  IconWifiOff,
} from '../kit/icons';
import { cx, useShrinkToFit } from '../vyx/fit_text';
import { addressLines } from './address_lines';
import styles from './zuvo_cards.module.css';

interface ZuvoErrorBannerProps {
  message: string;
  onRetry: () => void;
  actionLabel: string;
}

/** A failure in place of content, with one retry action. */
export function ZuvoErrorBanner({ message, onRetry, actionLabel }: ZuvoErrorBannerProps) {
  return (
    <div class={styles.errorBanner}>
      <IconWifiOff size={22} />
      <p class={styles.errorText}>{message}</p>
      <button type="button" class={styles.errorAction} onClick={onRetry}>
        {actionLabel}
      </button>
    </div>
  );
}

interface ZuvoAddressRowProps {
  label: string;
  address: string;
  compact?: boolean;
}

/** A ride's addresses on a card; pickup and drop-off on two lines when both are known. */
export function ZuvoAddressRow({ label, address, compact = false }: ZuvoAddressRowProps) {
  const lines = addressLines(address);
  return (
    <div class={cx(styles.addressRow, compact && styles.compact)}>
      <span class={styles.routeBox}>
        <IconRoute size={compact ? 16 : 18} />
      </span>
      <div class={styles.addressTexts}>
        <span class={styles.addressLabel}>{label}</span>
        {lines.kind === 'split' ? (
          <>
            <span class={cx(styles.clamp2, styles.addressLine)} data-key="ride_addr_from">
              {lines.from}
            </span>
            <span class={cx(styles.oneLine, styles.addressLine)} data-key="ride_addr_to">
              <span class={styles.toArrow} aria-hidden="true">
                →
              </span>{' '}
              {lines.to}
            </span>
          </>
        ) : (
          <span class={cx(styles.clamp2, styles.addressLine)}>{lines.text}</span>
        )}
      </div>
      {compact ? null : <IconChevron size={22} class={styles.chevron} />}
    </div>
  );
}

interface ZuvoPriceTagProps {
  price: string;
  label: string;
  compact?: boolean;
  icon?: IconComponent;
}

/** The fare in large primary digits with its caption. */
export function ZuvoPriceTag({ price, label, compact = false, icon: Icon = IconTaxi }: ZuvoPriceTagProps) {
  const priceRef = useRef<HTMLSpanElement>(null);
  useShrinkToFit(priceRef, 1, [price, compact]);
  return (
    <div class={cx(styles.priceTag, compact && styles.compact)}>
      <div class={styles.priceTexts}>
        <span ref={priceRef} class={styles.price}>
          {price}
        </span>
        <span class={styles.priceLabel}>{label}</span>
      </div>
      <span class={styles.priceIcon}>
        <Icon size={compact ? 18 : 24} />
      </span>
    </div>
  );
}

interface ZuvoTripTileProps {
  from: string;
  to: string;
  subtitle: string;
  badge: string;
  amount: string;
}

/** One trip of a history list. */
export function ZuvoTripTile({ from, to, subtitle, badge, amount }: ZuvoTripTileProps) {
  return (
    <div class={styles.tripTile}>
      <div class={styles.rail} aria-hidden="true">
        <span class={styles.railDot} />
        <span class={styles.railLine} />
        <span class={styles.railEnd} />
      </div>
      <div class={styles.tripTexts}>
        <div class={styles.places}>
          <span class={cx(styles.oneLine, styles.place)}>{from}</span>
          <span class={cx(styles.oneLine, styles.place)}>{to}</span>
        </div>
        <span class={cx(styles.oneLine, styles.tripSubtitle)}>{subtitle}</span>
      </div>
      <div class={styles.tripEnd}>
        <span class={styles.tripAmount}>{amount}</span>
        <span class={styles.tripBadge}>{badge}</span>
      </div>
    </div>
  );
}

interface ZuvoSearchResultTileProps {
  title: string;
  subtitle?: string;
  onTap: () => void;
  /** Distance text; empty for none. */
  trailing?: string;
  recent?: boolean;
}

/** One place found by a search, or one of the recent places. */
export function ZuvoSearchResultTile({
  title,
  subtitle,
  onTap,
  trailing = '',
  recent = false,
}: ZuvoSearchResultTileProps) {
  const Lead = recent ? IconHistory : IconPin;
  return (
    <button type="button" class={styles.resultTile} onClick={onTap}>
      <span class={styles.resultIcon}>
        <Lead size={18} />
      </span>
      <span class={styles.resultTexts}>
        <span class={cx(styles.oneLine, styles.resultTitle)}>{title}</span>
        {subtitle ? <span class={cx(styles.oneLine, styles.resultSubtitle)}>{subtitle}</span> : null}
      </span>
      {trailing !== '' ? (
        <span class={styles.resultDistance} data-key="search_result_km">
          {trailing}
        </span>
      ) : (
        <IconNorthWest size={16} class={styles.fillArrow} />
      )}
    </button>
  );
}
