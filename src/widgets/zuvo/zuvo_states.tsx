import { argb, Palette, withAlpha } from '../../theme/colors';
import { ZuvoAdaptive } from '../../theme/tone';
import { css, script } from '../../theme/type_face';
import { useThemeCtx } from '../state_context';
import { IconClose, type IconComponent } from '../vyx/icons';
import styles from './zuvo_states.module.css';

const alertRed = argb(Palette.alertRed);

/** The outlined red button that cancels a ride. */
export function ZuvoSecondaryButton({ label, onPressed }: { label: string; onPressed?: () => void }) {
  return (
    <button
      type="button"
      class={styles.secondary}
      disabled={!onPressed}
      style={{ color: alertRed, borderColor: alertRed, ...css(script({ fontSize: 15, fontWeight: 700 })) }}
      onClick={() => onPressed?.()}
    >
      <IconClose size={18} color={alertRed} />
      <span class={styles.label}>{label}</span>
    </button>
  );
}

export interface ZuvoEmptyStateProps {
  icon: IconComponent;
  title: string;
  subtitle?: string;
}

/** Placeholder of an empty page of the ride, work and account screens. */
export function ZuvoEmptyState({ icon: Icon, title, subtitle }: ZuvoEmptyStateProps) {
  const ctx = useThemeCtx();
  // The light colour of this circle is the line grey, at 35 %.
  const circle = withAlpha(ctx.dark ? Palette.darkAlt : Palette.lineLight, 0.35);
  const muted = ctx.dark ? Palette.mutedDark : Palette.mutedLight;
  return (
    <div class={styles.empty}>
      <span class={styles.circle} style={{ background: circle }}>
        <Icon size={34} color={withAlpha(muted, 0.7)} />
      </span>
      <p
        class={styles.title}
        style={css(script({ fontSize: 17, fontWeight: 800, color: ZuvoAdaptive.onSurface(ctx) }))}
      >
        {title}
      </p>
      {subtitle ? (
        <p
          class={styles.subtitle}
          style={css(
            script({ fontSize: 14, fontWeight: 500, lineHeight: 1.4, color: ZuvoAdaptive.muted(ctx) }),
          )}
        >
          {subtitle}
        </p>
      ) : null}
    </div>
  );
}
