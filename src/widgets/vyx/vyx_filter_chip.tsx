import { Palette } from '../../theme/colors';
import { ZuvoTone } from '../../theme/tone';
import { css } from '../../theme/type_face';
import { VyxTheme } from '../../theme/vyx_theme';
import { useThemeCtx } from '../state_context';
import styles from './vyx_filter_chip.module.css';

export interface VyxFilterChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** Pill-shaped filter chip; its margin takes taps too. One button node for assistive tech. */
export function VyxFilterChip({ label, selected, onTap }: VyxFilterChipProps) {
  const ctx = useThemeCtx();
  const fill = selected ? ZuvoTone.navyFill(ctx) : ZuvoTone.surfaceAlt(ctx, Palette.lightFill);
  const ink = selected ? '#ffffff' : ZuvoTone.onSurface(ctx);
  return (
    <button type="button" class={styles.chip} aria-pressed={selected ? 'true' : 'false'} onClick={onTap}>
      <span
        class={styles.pill}
        style={{ background: fill, ...css(VyxTheme.body(14, { color: ink, w: 600 })) }}
      >
        {label}
      </span>
    </button>
  );
}
