import { Palette } from '../../theme/colors';
import { ZuvoTone } from '../../theme/tone';
import { css } from '../../theme/type_face';
import { VyxTheme } from '../../theme/vyx_theme';
import { useThemeCtx } from '../state_context';
import type { IconComponent } from './icons';
import styles from './vyx_empty_state.module.css';

export interface VyxEmptyStateProps {
  icon: IconComponent;
  title: string;
  subtitle?: string;
}

/** Placeholder of an empty list. */
export function VyxEmptyState({ icon: Icon, title, subtitle }: VyxEmptyStateProps) {
  const ctx = useThemeCtx();
  return (
    <div class={styles.empty}>
      <span class={styles.circle} style={{ background: ZuvoTone.surfaceAlt(ctx, Palette.lightFill) }}>
        <Icon size={32} color={ZuvoTone.muted(ctx)} />
      </span>
      <p class={styles.title} style={css(VyxTheme.heading(18, { context: ctx }))}>
        {title}
      </p>
      {subtitle ? (
        <p class={styles.subtitle} style={css(VyxTheme.label())}>
          {subtitle}
        </p>
      ) : null}
    </div>
  );
}
