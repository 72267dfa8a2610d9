import type { ComponentChild } from 'preact';
import { useRef } from 'preact/hooks';
import { platform } from '../../platform/registry';
import { brandGradient, Palette, withAlpha } from '../../theme/colors';
import { ZuvoAdaptive } from '../../theme/tone';
import { css } from '../../theme/type_face';
import { cssShadow, VyxTheme } from '../../theme/vyx_theme';
import { useThemeCtx } from '../state_context';
import { cx, useShrinkToFit } from './fit_text';
import type { IconComponent } from './icons';
import styles from './vyx_button.module.css';

export interface VyxButtonProps {
  label: string;
  onTap?: () => void;
  loading?: boolean;
  icon?: IconComponent;
  secondary?: boolean;
  /** Test and automation key. */
  testKey?: string;
}

/** The main pill button, always full width: gradient primary or outlined secondary. */
export function VyxButton({
  label,
  onTap,
  loading = false,
  icon: Icon,
  secondary = false,
  testKey,
}: VyxButtonProps) {
  const ctx = useThemeCtx();
  const enabled = onTap != null && !loading;
  const labelRef = useRef<HTMLSpanElement>(null);
  useShrinkToFit(labelRef, 2, [label, secondary, loading]);

  if (secondary) {
    return (
      <button
        type="button"
        class={styles.secondary}
        data-key={testKey}
        disabled={!enabled}
        aria-busy={loading ? 'true' : undefined}
        style={{
          borderColor: ZuvoAdaptive.line(ctx),
          color: ZuvoAdaptive.onSurface(ctx),
          ...css(VyxTheme.body(17, { context: ctx, w: 800 })),
        }}
        onClick={() => {
          if (enabled) onTap?.();
        }}
      >
        <span class={styles.secondaryLabel}>{label}</span>
      </button>
    );
  }

  let content: ComponentChild;
  if (loading) {
    content = <span class={styles.spinner} role="progressbar" aria-label={label} />;
  } else {
    content = (
      <span class={styles.row}>
        {Icon ? (
          <span class={styles.iconBox} style={{ background: withAlpha(surfaceArgb(ctx.dark), 0.18) }}>
            <Icon size={20} color="#ffffff" />
          </span>
        ) : null}
        <span
          ref={labelRef}
          class={styles.label}
          style={{ ...css(VyxTheme.body(16, { color: '#ffffff', w: 900 })), lineHeight: 1.15 }}
        >
          {label}
        </span>
      </span>
    );
  }

  return (
    <button
      type="button"
      class={cx(styles.primary, enabled ? styles.enabled : styles.disabled)}
      data-key={testKey}
      data-enabled={enabled ? 'true' : 'false'}
      disabled={!enabled}
      aria-busy={loading ? 'true' : undefined}
      aria-label={loading ? label : undefined}
      style={
        enabled
          ? { background: brandGradient, boxShadow: cssShadow(VyxTheme.shadowGreenPill) }
          : { background: withAlpha(Palette.primary, 0.45), boxShadow: 'none' }
      }
      onClick={() => {
        if (!enabled) return;
        platform().haptics.impact('medium');
        onTap?.();
      }}
    >
      {content}
    </button>
  );
}

/** `ZuvoTone.surface` as a palette value, for mixing with an alpha. */
function surfaceArgb(dark: boolean): number {
  return dark ? Palette.darkCard : Palette.white;
}
