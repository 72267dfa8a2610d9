// The views every fleet page is built from: frame, tiles, chips, empty and loading states,
// cards, pills and the period selector. Each is drawn afresh from its props and keeps no state.
import type { ComponentChild, ComponentChildren } from 'preact';
import type { L10n } from '../../l10n/l10n';
import type { IconComponent } from '../../widgets/kit/icons';
import { PageFrame } from '../../widgets/kit/page_frame';
import { lazyView } from '../../widgets/lazy_view';
import { cx } from '../../widgets/vyx/fit_text';
import { VyxScrollBox } from '../../widgets/vyx/vyx_scroll_box';
import styles from './fleet_kit.module.css';
import { FLEET_PERIOD_KEYS, fleetStatusLabel, fleetStatusTone } from './fleet_labels';
import type { FleetMapDot } from './fleet_models';
import { FLEET_PERIODS, type FleetPeriod } from './fleet_report';

export { FleetBarChart } from './fleet_bar_chart';

/** Insets in the order of CSS shorthand: top, end, bottom, start. */
type FleetInsets = readonly [number, number, number, number];

const insetsCss = ([t, e, b, s]: FleetInsets) => `${t}px ${e}px ${b}px ${s}px`;

/** The frame of every fleet page: the flat title bar, the gradient strip and the body. */
export function FleetFrame({
  title,
  body,
  actions,
  leading,
  screen,
}: {
  title: string;
  body: ComponentChild;
  actions?: ComponentChild[];
  /** A back arrow for pushed pages; the home page has none. */
  leading?: ComponentChild;
  /** The page's name for tests and logs. */
  screen?: string;
}) {
  return (
    <PageFrame screen={screen} class={styles.frame} bare>
      <header class={styles.bar}>
        {leading ? <div class={styles.leading}>{leading}</div> : null}
        <h1 class={styles.title}>{title}</h1>
        {actions?.length ? <div class={styles.actions}>{actions}</div> : null}
      </header>
      <div class={styles.strip} aria-hidden="true" />
      <VyxScrollBox class={styles.body}>{body}</VyxScrollBox>
    </PageFrame>
  );
}

/** A round icon button of the title bar; the label is its accessible name and tooltip. */
export function FleetBarButton({
  icon: Icon,
  label,
  onTap,
  testKey,
}: {
  icon: IconComponent;
  label: string;
  onTap: () => void;
  testKey?: string;
}) {
  return (
    <button
      type="button"
      class={styles.barButton}
      aria-label={label}
      title={label}
      data-key={testKey}
      data-testid={testKey}
      onClick={onTap}
    >
      <Icon size={24} />
    </button>
  );
}

export function FleetKpi({
  icon: Icon,
  label,
  value,
  testKey,
}: {
  icon?: IconComponent;
  label: string;
  value: string;
  testKey?: string;
}) {
  return (
    <div class={styles.kpi} data-testid={testKey}>
      {Icon ? <Icon size={20} class={styles.kpiIcon} /> : null}
      <span class={styles.kpiLabel}>{label}</span>
      <span class={styles.kpiValue} data-value="">
        {value}
      </span>
    </div>
  );
}

export function FleetStatusChip({ l10n, status }: { l10n: L10n; status: string }) {
  const tone = fleetStatusTone(status);
  return (
    <span class={cx(styles.chip, styles[`tone_${tone}`])} data-tone={tone}>
      {fleetStatusLabel(l10n, status)}
    </span>
  );
}

/** The empty and error state of a list, with an action when both its label and callback are given. */
export function FleetEmpty({
  icon: Icon,
  title,
  subtitle,
  actionLabel,
  onAction,
  compact = false,
}: {
  icon: IconComponent;
  title: string;
  subtitle?: string;
  actionLabel?: string;
  onAction?: () => void;
  compact?: boolean;
}) {
  return (
    <div class={styles.emptyScroll} data-fleet-empty="">
      <div class={cx(styles.empty, compact && styles.emptyCompact)}>
        <span class={styles.emptyBadge}>
          <Icon size={28} />
        </span>
        <h2 class={styles.emptyTitle}>{title}</h2>
        {subtitle ? <p class={styles.emptySubtitle}>{subtitle}</p> : null}
        {actionLabel && onAction ? (
          <div class={styles.emptyAction}>
            <FleetPillButton label={actionLabel} onTap={onAction} filled />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** Loading placeholders: `count` still blocks of the given height. */
export function FleetSkeleton({
  count,
  height,
  padding,
}: {
  count: number;
  height: number;
  padding: FleetInsets;
}) {
  return (
    <div
      class={styles.skeleton}
      style={{ padding: insetsCss(padding) }}
      aria-busy="true"
      data-fleet-skeleton=""
    >
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <div key={i} class={styles.skeletonBlock} style={{ blockSize: `${height}px` }} />
      ))}
    </div>
  );
}

/**
 * A list in a page's section: its skeleton while it loads, the compact empty card ("fleet_empty"
 * over `emptySubtitle`) when it holds nothing, else what `children` draws of its items.
 */
export function FleetSectionList<T>({
  items,
  l10n,
  emptyIcon,
  emptySubtitle,
  children,
}: {
  items: readonly T[] | null;
  l10n: L10n;
  emptyIcon: IconComponent;
  emptySubtitle: string;
  children: (items: readonly T[]) => ComponentChild;
}) {
  if (!items) return <FleetSkeleton count={3} height={64} padding={[0, 0, 0, 0]} />;
  if (items.length === 0)
    return <FleetEmpty icon={emptyIcon} title={l10n.t('fleet_empty')} subtitle={emptySubtitle} compact />;
  return <>{children(items)}</>;
}

export function FleetCard({ children }: { children?: ComponentChildren }) {
  return <div class={styles.card}>{children}</div>;
}

export function FleetPillButton({
  label,
  onTap,
  filled = false,
  testKey,
}: {
  label: string;
  onTap?: () => void;
  filled?: boolean;
  testKey?: string;
}) {
  return (
    <button
      type="button"
      class={cx(styles.pill, filled ? styles.pillFilled : styles.pillSoft, !onTap && styles.pillInert)}
      data-key={testKey}
      data-testid={testKey}
      aria-disabled={onTap ? undefined : 'true'}
      onClick={() => onTap?.()}
    >
      <span class={styles.pillLabel}>{label}</span>
    </button>
  );
}

/** The day / week / month selector; a tap on the chosen period does nothing. */
export function FleetPeriodPills({
  l10n,
  value,
  onChanged,
}: {
  l10n: L10n;
  value: string;
  onChanged: (period: FleetPeriod) => void;
}) {
  return (
    <div class={styles.periods} role="radiogroup">
      {FLEET_PERIODS.map((p) => {
        const on = p === value;
        return (
          // biome-ignore lint/a11y/useSemanticElements: a segmented control, drawn as one pill track
          <button
            key={p}
            type="button"
            role="radio"
            aria-checked={on ? 'true' : 'false'}
            class={cx(styles.period, on && styles.periodOn)}
            data-period={p}
            onClick={() => {
              if (!on) onChanged(p);
            }}
          >
            {l10n.t(FLEET_PERIOD_KEYS[p])}
          </button>
        );
      })}
    </div>
  );
}

/** The map of driver dots; its map code loads with the first map shown. */
export const FleetDotMap = lazyView<{ dots: readonly FleetMapDot[]; emptyText: string }>(
  () => import('./fleet_dot_map'),
  'FleetDotMap',
);
