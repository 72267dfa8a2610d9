import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { argb, brandGradient, Palette } from '../../theme/colors';
import { ZuvoTone } from '../../theme/tone';
import { css } from '../../theme/type_face';
import { VyxTheme } from '../../theme/vyx_theme';
import { useThemeCtx } from '../state_context';
import { cx, useShrinkToFit } from '../vyx/fit_text';
import type { IconComponent } from '../vyx/icons';
import { IconStar } from './trip_icons';
import styles from './trip_sheets.module.css';

// The small pieces every trip sheet is built from: handle, badge, round tool button
// and the counterpart row.

const HANDLE_LIGHT = 0xffd9dde3;
const FLAT_BUTTON_LIGHT = 0xfff2f4f7;
const STAR = 0xffffb800;

/** The 40 × 4 drag bar at the top of a trip sheet. */
export function DriverTripHandle() {
  const ctx = useThemeCtx();
  return <div class={styles.handle} style={{ background: ZuvoTone.divider(ctx, HANDLE_LIGHT) }} />;
}

/** A 44 px brand-gradient circle with a white icon. */
export function DriverSheetBadge({ icon: Icon }: { icon: IconComponent }) {
  return (
    <span class={styles.badge} style={{ background: brandGradient }} aria-hidden="true">
      <Icon size={22} color="#ffffff" />
    </span>
  );
}

export interface DriverTripRoundBtnProps {
  icon: IconComponent;
  /** Tooltip and accessible name. */
  label: string;
  /** Absent: the button is inert. */
  onTap?: () => void;
  size?: number;
  danger?: boolean;
  raised?: boolean;
  testKey?: string;
}

/** A round tool button of the trip sheets. */
export function DriverTripRoundBtn({
  icon: Icon,
  label,
  onTap,
  size = 44,
  danger = false,
  raised = false,
  testKey,
}: DriverTripRoundBtnProps) {
  const ctx = useThemeCtx();
  return (
    <button
      type="button"
      class={cx(styles.roundBtn, raised && styles.raised)}
      data-key={testKey}
      title={label}
      aria-label={label}
      disabled={!onTap}
      style={{
        inlineSize: `${size}px`,
        blockSize: `${size}px`,
        background: raised ? ZuvoTone.surface(ctx) : ZuvoTone.surfaceAlt(ctx, FLAT_BUTTON_LIGHT),
        color: danger ? argb(Palette.alertRed) : ZuvoTone.onSurface(ctx),
      }}
      onClick={() => onTap?.()}
    >
      <Icon size={size * 0.48} />
    </button>
  );
}

export interface DriverTripPassengerRowProps {
  name: string;
  subtitle: ComponentChildren;
  rating?: number | null;
  actions?: ComponentChildren[];
  testKey?: string;
}

/** First user-perceived character of the trimmed name, upper-cased; "?" for none. */
export function avatarInitial(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '?';
  const first =
    typeof Intl !== 'undefined' && 'Segmenter' in Intl
      ? (new Intl.Segmenter().segment(trimmed)[Symbol.iterator]().next().value?.segment ?? '')
      : ([...trimmed][0] ?? '');
  return first.toUpperCase();
}

/** The counterpart of a trip: initial avatar, name, rating, subtitle and trailing actions. */
export function DriverTripPassengerRow({
  name,
  subtitle,
  rating,
  actions = [],
  testKey,
}: DriverTripPassengerRowProps) {
  const ctx = useThemeCtx();
  const nameRef = useRef<HTMLSpanElement>(null);
  useShrinkToFit(nameRef, 2, [name]);
  return (
    <div class={styles.personRow} data-key={testKey}>
      <span
        class={styles.avatar}
        style={{ background: brandGradient, ...css(VyxTheme.heading(18, { color: '#ffffff' })) }}
        aria-hidden="true"
      >
        {avatarInitial(name)}
      </span>
      <div class={styles.personText}>
        <span ref={nameRef} class={styles.personName} style={css(VyxTheme.heading(16, { context: ctx }))}>
          {name}
        </span>
        <div class={styles.personMeta}>
          {rating != null && rating > 0 ? (
            <span class={styles.rating}>
              <IconStar size={15} color={argb(STAR)} />
              <span style={css(VyxTheme.body(12, { context: ctx, w: 800 }))}>{rating.toFixed(1)}</span>
            </span>
          ) : null}
          <span
            class={styles.personSubtitle}
            style={css(VyxTheme.body(12, { color: ZuvoTone.muted(ctx), w: 700 }))}
          >
            {subtitle}
          </span>
        </div>
      </div>
      {actions.map((action, i) => (
        <span key={i} class={styles.action}>
          {action}
        </span>
      ))}
    </div>
  );
}
