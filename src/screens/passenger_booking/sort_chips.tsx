// The options panel's chips: the class order, and the route alternatives beside or under it.
import type { JSX } from 'preact';
import type { JsonMap } from '../../format/json';
import { platform } from '../../platform/registry';
import {
  IconAltRoute,
  IconBoltBooking as IconBolt,
  IconTagBooking as IconTag,
  IconThumbUpBooking as IconThumbUp,
} from '../../widgets/kit/icons';
import { useL10n } from '../../widgets/state_context';
import { cx } from '../../widgets/vyx/fit_text';
import s from './booking_panels.module.css';
import { type PanelSections, routeAltChips } from './options_panel_rules';

/**
 * `key` is the value compared with `classSort` and passed to `onSort`, and it also ends the
 * automation key; `text` is only the key of the label, so the two may differ, as in 'rec' and
 * 'recommended'.
 */
const SORTS = [
  { key: 'rec', text: 'recommended', Icon: IconThumbUp },
  { key: 'fast', text: 'badge_fast', Icon: IconBolt },
  { key: 'cheap', text: 'cheap', Icon: IconTag },
] as const;

interface SortAndRoutesProps {
  sections: Pick<PanelSections, 'sortChips' | 'twoRows'>;
  classSort: string;
  onSort: (sort: string) => void;
  /** Empty: no route chips. */
  alts: readonly JsonMap[];
  routeIndex: number;
  /**
   * While true, it disables the route chips; the sort chips stay usable.
   */
  quoting: boolean;
  onRoute: (index: number) => void;
}

/**
 * Builds the two groups of chips first, each null when it has nothing to show, then picks the
 * layout from which groups exist. It holds no selection of its own: the chosen sort and route come
 * in as props, and taps only report back.
 */
export function SortAndRoutes({
  sections,
  classSort,
  onSort,
  alts,
  routeIndex,
  quoting,
  onRoute,
}: SortAndRoutesProps) {
  const { t } = useL10n();
  const sortChips = sections.sortChips
    ? SORTS.map(({ key, text, Icon }) => (
        <Chip
          key={key}
          testKey={`class_sort_${key}`}
          selected={classSort === key}
          label={t(text)}
          icon={<Icon size={16} class={s.chipIcon} />}
          onTap={() => {
            // The selected sort chip stays enabled, so a second tap has to be stopped here;
            // otherwise it would give a haptic and report a sort that is already set. The selected
            // route chip is disabled instead.
            if (classSort === key) return;
            platform().haptics.impact('selection');
            onSort(key);
          }}
        />
      ))
    : null;
  // Must be null rather than an empty list when there are no alternatives: an empty array is
  // truthy, so the divider and the picker span below would still be drawn.
  const routeChips =
    alts.length > 0
      ? routeAltChips(alts, routeIndex, t).map((chip) => (
          <Chip
            key={chip.index}
            testKey={`route_alt_${chip.index}`}
            selected={chip.selected}
            label={chip.text}
            spoken={chip.label}
            disabled={chip.selected || quoting}
            icon={
              chip.fastest ? (
                <IconBolt size={16} class={s.fastIcon} />
              ) : (
                <IconAltRoute size={16} class={s.chipIcon} />
              )
            }
            onTap={() => onRoute(chip.index)}
          />
        ))
      : null;
  // Two rows need both groups. With `twoRows` set but no alternatives, the sort chips fall through
  // to the single row below.
  if (sections.twoRows && sortChips && routeChips) {
    return (
      <div class={s.chipRows}>
        <div class={s.chipRow} data-key="class_sort_chips">
          {sortChips}
        </div>
        <div class={s.chipRow} data-key="route_alt_row">
          {routeChips}
        </div>
      </div>
    );
  }
  // The divider is drawn only between two groups. This row keeps the sort chips' automation key
  // even when it holds route chips alone.
  return (
    <div class={s.chipRow} data-key="class_sort_chips">
      {sortChips}
      {sortChips && routeChips ? <span class={s.chipDivider} /> : null}
      {routeChips ? (
        <span class={s.contents} data-key="route_alt_picker">
          {routeChips}
        </span>
      ) : null}
    </div>
  );
}

function Chip({
  testKey,
  selected,
  label,
  spoken,
  disabled = false,
  icon,
  onTap,
}: {
  testKey: string;
  selected: boolean;
  label: string;
  /**
   * Replaces the visible label for screen readers. Sort chips leave it undefined, so no attribute
   * is set and their label is read.
   */
  spoken?: string;
  disabled?: boolean;
  icon: JSX.Element;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      class={cx(s.chip, selected && s.chipOn)}
      data-key={testKey}
      aria-pressed={selected ? 'true' : 'false'}
      aria-label={spoken}
      disabled={disabled}
      onClick={onTap}
    >
      {icon}
      {label}
    </button>
  );
}
