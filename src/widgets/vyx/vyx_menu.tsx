import type { ComponentChild, ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { Palette } from '../../theme/colors';
import { ZuvoTone } from '../../theme/tone';
import { css } from '../../theme/type_face';
import { cssShadow, VyxTheme } from '../../theme/vyx_theme';
import { useThemeCtx } from '../state_context';
import { cx, useShrinkToFit } from './fit_text';
import { IconChevron, type IconComponent } from './icons';
import styles from './vyx_menu.module.css';

export interface VyxMenuGroupProps {
  title?: string;
  children?: ComponentChildren;
}

/** A titled card that groups menu rows. */
export function VyxMenuGroup({ title, children }: VyxMenuGroupProps) {
  const ctx = useThemeCtx();
  // The label style without a context keeps its light grey in both themes.
  const titleStyle = { ...css(VyxTheme.label()), fontSize: '11px', letterSpacing: '0.6px' };
  return (
    <section class={styles.group}>
      {title ? (
        <h2 class={styles.groupTitle} style={titleStyle}>
          {title.toUpperCase()}
        </h2>
      ) : null}
      <div
        class={styles.card}
        style={{ background: ZuvoTone.surface(ctx), boxShadow: cssShadow(VyxTheme.shadowCard) }}
      >
        {children}
      </div>
    </section>
  );
}

export interface VyxMenuRowProps {
  flat?: boolean;
  fitTitle?: boolean;
  icon: IconComponent;
  title: string;
  subtitle?: string;
  onTap?: () => void;
  trailing?: ComponentChild;
  /** Icon colour; the surface's ink when absent. */
  color?: string;
  divider?: boolean;
  testKey?: string;
}

/** One row of a settings or account list. */
export function VyxMenuRow({
  flat = false,
  fitTitle = false,
  icon: Icon,
  title,
  subtitle,
  onTap,
  trailing,
  color,
  divider = false,
  testKey,
}: VyxMenuRowProps) {
  const ctx = useThemeCtx();
  const titleRef = useRef<HTMLSpanElement>(null);
  useShrinkToFit(titleRef, 1, [title, fitTitle]);
  const iconColor = color ?? ZuvoTone.onSurface(ctx);
  const end =
    trailing ?? (onTap ? <IconChevron size={18} color={ZuvoTone.muted(ctx)} class={styles.chevron} /> : null);

  const body = (
    <>
      {flat ? (
        <Icon size={24} color={iconColor} />
      ) : (
        <span class={styles.iconBox} style={{ background: ZuvoTone.surfaceAlt(ctx, Palette.lightFill) }}>
          <Icon size={22} color={iconColor} />
        </span>
      )}
      <span class={styles.texts}>
        <span
          ref={titleRef}
          class={cx(styles.title, fitTitle && styles.fit)}
          style={css(VyxTheme.body(16, { context: ctx, w: flat ? 400 : 600 }))}
        >
          {title}
        </span>
        {subtitle ? (
          <span class={styles.subtitle} style={css(VyxTheme.label())}>
            {subtitle}
          </span>
        ) : null}
      </span>
      {end ? <span class={styles.trailing}>{end}</span> : null}
    </>
  );

  const rowClass = cx(styles.row, flat ? styles.flat : styles.boxed);
  return (
    <>
      {onTap ? (
        <button type="button" class={cx(rowClass, styles.tappable)} data-key={testKey} onClick={onTap}>
          {body}
        </button>
      ) : (
        <div class={rowClass} data-key={testKey}>
          {body}
        </div>
      )}
      {divider ? (
        <hr
          class={styles.divider}
          style={{ marginInlineStart: flat ? '42px' : '68px', background: ZuvoTone.divider(ctx) }}
        />
      ) : null}
    </>
  );
}
