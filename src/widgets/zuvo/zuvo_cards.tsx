import { useRef } from 'preact/hooks';
import { argb, Palette, withAlpha } from '../../theme/colors';
import { ZuvoAdaptive } from '../../theme/tone';
import { css, script } from '../../theme/type_face';
import { VyxTheme } from '../../theme/vyx_theme';
import { useThemeCtx } from '../state_context';
import { cx, useShrinkToFit } from '../vyx/fit_text';
import {
  IconChevron,
  type IconComponent,
  IconHistory,
  IconNorthWest,
  IconPin,
  IconRoute,
  IconTaxi,
  IconWifiOff,
} from '../vyx/icons';
import { addressLines } from './address_lines';
import styles from './zuvo_cards.module.css';

const primary = argb(Palette.primary);
const indigo = argb(Palette.indigo);
const alertRed = argb(Palette.alertRed);

export interface ZuvoErrorBannerProps {
  message: string;
  onRetry: () => void;
  actionLabel: string;
}

/** A failure in place of content, with one retry action. */
export function ZuvoErrorBanner({ message, onRetry, actionLabel }: ZuvoErrorBannerProps) {
  return (
    <div
      class={styles.errorBanner}
      style={{
        background: withAlpha(Palette.alertRed, 0.12),
        borderColor: withAlpha(Palette.alertRed, 0.35),
      }}
    >
      <IconWifiOff size={22} color={alertRed} />
      <p
        class={styles.errorText}
        style={css(script({ fontSize: 13, fontWeight: 600, lineHeight: 1.35, color: alertRed }))}
      >
        {message}
      </p>
      <button
        type="button"
        class={styles.errorAction}
        style={css(script({ fontSize: 13, fontWeight: 800, color: alertRed }))}
        onClick={onRetry}
      >
        {actionLabel}
      </button>
    </div>
  );
}

export interface ZuvoAddressRowProps {
  label: string;
  address: string;
  compact?: boolean;
}

/** A ride's addresses on a card; pickup and drop-off on two lines when both are known. */
export function ZuvoAddressRow({ label, address, compact = false }: ZuvoAddressRowProps) {
  const ctx = useThemeCtx();
  const lines = addressLines(address);
  const lineStyle = css(
    script({ fontSize: 15, fontWeight: 700, lineHeight: 1.2, color: ZuvoAdaptive.onSurface(ctx) }),
  );
  const box = compact ? 28 : 36;
  return (
    <div
      class={cx(styles.addressRow, compact && styles.compact)}
      style={{ background: ZuvoAdaptive.card(ctx) }}
    >
      <span
        class={styles.routeBox}
        style={{
          inlineSize: `${box}px`,
          blockSize: `${box}px`,
          background: withAlpha(Palette.primary, 0.15),
        }}
      >
        <IconRoute size={compact ? 16 : 18} color={primary} />
      </span>
      <div class={styles.addressTexts}>
        <span style={css(script({ fontSize: 11, fontWeight: 600, color: ZuvoAdaptive.muted(ctx) }))}>
          {label}
        </span>
        {lines.kind === 'split' ? (
          <>
            <span class={styles.clamp2} data-key="ride_addr_from" style={lineStyle}>
              {lines.from}
            </span>
            <span class={styles.oneLine} data-key="ride_addr_to" style={lineStyle}>
              {lines.to}
            </span>
          </>
        ) : (
          <span class={styles.clamp2} style={lineStyle}>
            {lines.text}
          </span>
        )}
      </div>
      {compact ? null : <IconChevron size={22} color={ZuvoAdaptive.muted(ctx)} class={styles.chevron} />}
    </div>
  );
}

export interface ZuvoPriceTagProps {
  price: string;
  label: string;
  compact?: boolean;
  icon?: IconComponent;
}

/** The fare in large primary digits with its caption. */
export function ZuvoPriceTag({ price, label, compact = false, icon: Icon = IconTaxi }: ZuvoPriceTagProps) {
  const ctx = useThemeCtx();
  const priceRef = useRef<HTMLSpanElement>(null);
  useShrinkToFit(priceRef, 1, [price, compact]);
  return (
    <div
      class={cx(styles.priceTag, compact && styles.compact)}
      style={{
        borderColor: withAlpha(Palette.primary, 0.35),
        background: `linear-gradient(135deg, ${withAlpha(Palette.primary, 0.14)}, ${ZuvoAdaptive.card(ctx)})`,
      }}
    >
      <div class={styles.priceTexts}>
        <span
          ref={priceRef}
          class={styles.price}
          style={{ ...css(VyxTheme.heading(compact ? 18 : 28, { color: primary })), fontWeight: 900 }}
        >
          {price}
        </span>
        <span style={css(script({ fontSize: 13, fontWeight: 500, color: ZuvoAdaptive.muted(ctx) }))}>
          {label}
        </span>
      </div>
      <span
        class={styles.priceIcon}
        style={{
          inlineSize: `${compact ? 36 : 48}px`,
          blockSize: `${compact ? 36 : 48}px`,
          background: withAlpha(Palette.primary, 0.15),
        }}
      >
        <Icon size={compact ? 18 : 24} color={primary} />
      </span>
    </div>
  );
}

export interface ZuvoTripTileProps {
  from: string;
  to: string;
  subtitle: string;
  badge: string;
  amount: string;
}

/** One trip of a history list. */
export function ZuvoTripTile({ from, to, subtitle, badge, amount }: ZuvoTripTileProps) {
  const ctx = useThemeCtx();
  const line = ZuvoAdaptive.line(ctx);
  const place = css(
    script({ fontSize: 14, fontWeight: 700, lineHeight: 1.2, color: ZuvoAdaptive.onSurface(ctx) }),
  );
  return (
    <div class={styles.tripTile} style={{ background: VyxTheme.canvasOf(ctx), borderColor: line }}>
      <div class={styles.rail} aria-hidden="true">
        <span class={styles.railDot} style={{ background: primary }} />
        <span class={styles.railLine} style={{ background: line }} />
        <span class={styles.railEnd} style={{ background: ZuvoAdaptive.onSurface(ctx), borderColor: line }} />
      </div>
      <div class={styles.tripTexts}>
        <div class={styles.places}>
          <span class={styles.oneLine} style={place}>
            {from}
          </span>
          <span class={styles.oneLine} style={place}>
            {to}
          </span>
        </div>
        <span class={styles.oneLine} style={css(script({ fontSize: 13, fontWeight: 600, color: indigo }))}>
          {subtitle}
        </span>
      </div>
      <div class={styles.tripEnd}>
        <span style={css(script({ fontSize: 15, fontWeight: 900, color: indigo }))}>{amount}</span>
        <span
          class={styles.tripBadge}
          style={{
            background: withAlpha(Palette.indigo, 0.12),
            ...css(script({ fontSize: 11, fontWeight: 800, color: indigo })),
          }}
        >
          {badge}
        </span>
      </div>
    </div>
  );
}

export interface ZuvoSearchResultTileProps {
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
  const ctx = useThemeCtx();
  const muted = ZuvoAdaptive.muted(ctx);
  const Lead = recent ? IconHistory : IconPin;
  return (
    <button type="button" class={styles.resultTile} onClick={onTap}>
      <span class={styles.resultIcon} style={{ background: argb(0x20597aff) }}>
        <Lead size={18} color={indigo} />
      </span>
      <span class={styles.resultTexts}>
        <span
          class={styles.oneLine}
          style={css(script({ fontSize: 15, fontWeight: 800, color: ZuvoAdaptive.onSurface(ctx) }))}
        >
          {title}
        </span>
        {subtitle ? (
          <span class={styles.oneLine} style={css(script({ fontSize: 12, fontWeight: 500, color: muted }))}>
            {subtitle}
          </span>
        ) : null}
      </span>
      {trailing !== '' ? (
        <span
          data-key="search_result_km"
          style={css(script({ fontSize: 12, fontWeight: 600, color: muted }))}
        >
          {trailing}
        </span>
      ) : (
        <span class={styles.fillArrow} style={{ opacity: 0.6 }}>
          <IconNorthWest size={16} color={muted} />
        </span>
      )}
    </button>
  );
}
