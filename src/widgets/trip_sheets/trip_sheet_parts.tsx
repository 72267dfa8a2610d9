import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import type { IconComponent } from '../kit/icons';
import { IconStarTripSheet as IconStar } from '../kit/icons';
import { cx, useShrinkToFit } from '../vyx/fit_text';
import styles from './trip_sheets.module.css';

// The small pieces every trip sheet is built from: handle, badge, round tool button
// and the counterpart row.

/** The 40 × 4 drag bar at the top of a trip sheet. */
export function DriverTripHandle() {
  return <div class={styles.handle} />;
}

/** A 44 px brand-gradient circle with a white icon. */
export function DriverSheetBadge({ icon: Icon }: { icon: IconComponent }) {
  return (
    <span class={styles.badge} aria-hidden="true">
      <Icon size={22} />
    </span>
  );
}

interface DriverTripRoundBtnProps {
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
  return (
    <button
      type="button"
      class={cx(styles.roundBtn, raised && styles.raised, danger && styles.danger)}
      data-key={testKey}
      title={label}
      aria-label={label}
      disabled={!onTap}
      style={{ inlineSize: `${size}px`, blockSize: `${size}px` }}
      onClick={() => onTap?.()}
    >
      <Icon size={size * 0.48} />
    </button>
  );
}

interface DriverTripPassengerRowProps {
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
  const nameRef = useRef<HTMLSpanElement>(null);
  useShrinkToFit(nameRef, 2, [name]);
  return (
    <div class={styles.personRow} data-key={testKey}>
      <span class={styles.avatar} aria-hidden="true">
        {avatarInitial(name)}
      </span>
      <div class={styles.personText}>
        <span ref={nameRef} class={styles.personName}>
          {name}
        </span>
        <div class={styles.personMeta}>
          {rating != null && rating > 0 ? (
            <span class={styles.rating}>
              <IconStar size={15} />
              <span class={styles.ratingValue}>{rating.toFixed(1)}</span>
            </span>
          ) : null}
          <span class={styles.personSubtitle}>{subtitle}</span>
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
