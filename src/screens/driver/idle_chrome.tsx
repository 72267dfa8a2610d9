// The driver's idle controls over the map: the top bar and the demand pill.
import type { ComponentChildren } from 'preact';
import { platform } from '../../platform/registry';
import { IconChevron, IconMenu, IconSos } from '../../widgets/kit/icons';
import { RoundFab } from '../work/round_fab';
import s from './idle_chrome.module.css';

interface TopBarProps {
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
