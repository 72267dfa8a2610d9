/*
 * Draws a round icon button whose colours come from the theme context and the danger flag. It
 * keeps no state, and a click goes straight to the caller's handler.
 */
import { argb, Palette, withAlpha } from '../../theme/colors';
import { ZuvoTone } from '../../theme/tone';
import { useThemeCtx } from '../state_context';
import type { IconComponent } from '../vyx/icons';
import styles from './trip.module.css';

export interface DriverTripRoundBtnProps {
  icon: IconComponent;
  /** Accessible name and tooltip. */
  label: string;
  onTap: () => void;
  /**
   * Side in CSS pixels; the icon takes 45% of it, so 44 gives Math.round(19.8) = 20.
   */
  size?: number;
  danger?: boolean;
  raised?: boolean;
  testKey?: string;
}

/** A round tool button of the trip sheets (call, chat). */
export function DriverTripRoundBtn({
  icon: Icon,
  label,
  onTap,
  size = 44,
  danger = false,
  raised = true,
  testKey,
}: DriverTripRoundBtnProps) {
  const ctx = useThemeCtx();
  // Danger wins over the theme: the ink is the same red in dark and light.
  const ink = danger ? argb(Palette.alertRed) : argb(ctx.dark ? Palette.white : Palette.navy);
  return (
    <button
      type="button"
      class={styles.round}
      data-key={testKey}
      aria-label={label}
      title={label}
      onClick={onTap}
      style={{
        inlineSize: `${size}px`,
        blockSize: `${size}px`,
        background: danger ? withAlpha(Palette.alertRed, 0.12) : ZuvoTone.surface(ctx),
        boxShadow: raised ? `0 4px 12px 0 ${withAlpha(Palette.black, ctx.dark ? 0.4 : 0.12)}` : 'none',
      }}
    >
      <Icon size={Math.round(size * 0.45)} color={ink} />
    </button>
  );
}
