import { argb, Palette, withAlpha } from '../../theme/colors';
import { ZuvoAdaptive } from '../../theme/tone';
import { css, script } from '../../theme/type_face';
import { VyxTheme } from '../../theme/vyx_theme';
import { useThemeCtx } from '../state_context';
import { IconPin } from '../vyx/icons';
import styles from './zuvo_chips.module.css';

/** A quick-pick place as a pill. */
export function ZuvoPlaceChip({ label, onTap }: { label: string; onTap: () => void }) {
  const ctx = useThemeCtx();
  return (
    <button
      type="button"
      class={styles.place}
      style={{ background: VyxTheme.canvasOf(ctx), borderColor: ZuvoAdaptive.line(ctx) }}
      onClick={onTap}
    >
      <IconPin size={16} color={argb(Palette.indigo)} />
      <span class={styles.placeLabel} style={css(VyxTheme.body(13, { context: ctx, w: 700 }))}>
        {label}
      </span>
    </button>
  );
}

/** A small status pill in the caller's colour (an ARGB value). */
export function ZuvoStatusChip({ label, color }: { label: string; color: number }) {
  const ctx = useThemeCtx();
  return (
    <span
      class={styles.status}
      style={{
        background: withAlpha(color, ctx.dark ? 0.2 : 0.15),
        borderColor: withAlpha(color, ctx.dark ? 0.45 : 0.35),
        ...css(script({ fontSize: 12, fontWeight: 800, color: argb(color) })),
      }}
    >
      {label}
    </span>
  );
}
