// The round button over the work map, the driver's and the courier's.

import type { IconComponent } from '../../widgets/kit/icons';
import { cx } from '../../widgets/vyx/fit_text';
import s from './round_fab.module.css';

interface RoundFabProps {
  icon: IconComponent;
  onTap: () => void;
  danger?: boolean;
  active?: boolean;
  label: string;
  testKey?: string;
  /** Drawn as a switch: its pressed state says whether it is on. */
  toggled?: boolean;
}

/** A round button over the map: red for danger, filled while active, else the surface. */
export function RoundFab({
  icon: Icon,
  onTap,
  danger = false,
  active = false,
  label,
  testKey,
  toggled,
}: RoundFabProps) {
  return (
    <button
      type="button"
      class={cx(s.fab, danger ? s.fabDanger : active && s.fabActive)}
      data-key={testKey}
      data-testid={testKey}
      aria-label={label}
      aria-pressed={toggled === undefined ? undefined : toggled ? 'true' : 'false'}
      onClick={onTap}
    >
      <Icon size={24} />
    </button>
  );
}
