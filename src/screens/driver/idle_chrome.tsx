// The idle face's controls over the map: the round buttons, the top bar and the demand pill.
import type { ComponentChildren } from 'preact';
import { platform } from '../../platform/registry';
import type { IconComponent } from '../../widgets/kit/icons';
import { IconChevron, IconMenu, IconSos } from '../../widgets/kit/icons';
import { cx } from '../../widgets/vyx/fit_text';
import s from './idle_chrome.module.css';

export interface RoundFabProps {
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

export interface TopBarProps {
  menuLabel: string;
  sosLabel: string;
  onMenu: () => void;
  onSos: () => void;
  /** The earnings pill between the two buttons. */
  children?: ComponentChildren;
}

/** Menu at the start, SOS at the end, today's earnings between them. */
export function DriverTopBar({ menuLabel, sosLabel, onMenu, onSos, children }: TopBarProps) {
  return (
    <div class={s.topBar}>
      <RoundFab
        icon={IconMenu}
        label={menuLabel}
        testKey="driver_menu"
        onTap={() => {
          platform().haptics.impact('selection');
          onMenu();
        }}
      />
      <div class={s.topBarMiddle}>{children}</div>
      <RoundFab
        icon={IconSos}
        danger
        label={sosLabel}
        testKey="driver_sos"
        onTap={() => {
          platform().haptics.impact('medium');
          onSos();
        }}
      />
    </div>
  );
}

/** The demand badge at the top of the map; it takes no taps. */
export function DriverDemandPill({ label }: { label: string }) {
  return (
    <div class={s.demandPill} data-key="driver_demand_pill" role="status">
      <span class={s.demandDot} aria-hidden="true" />
      <span class={s.demandText}>{label}</span>
      <IconChevron size={16} />
    </div>
  );
}
