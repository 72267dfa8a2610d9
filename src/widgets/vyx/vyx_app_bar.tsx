import type { ComponentChild } from 'preact';
import { ZuvoTone } from '../../theme/tone';
import { css } from '../../theme/type_face';
import { VyxTheme } from '../../theme/vyx_theme';
import { useThemeCtx } from '../state_context';
import styles from './vyx_app_bar.module.css';

export const VYX_APP_BAR_HEIGHT = 56;

export interface VyxAppBarProps {
  title: string;
  leading?: ComponentChild;
  actions?: ComponentChild[];
}

/** Flat page app bar, full width × 56; no back button unless the page passes one. */
export function VyxAppBar({ title, leading, actions }: VyxAppBarProps) {
  const ctx = useThemeCtx();
  return (
    <header class={styles.bar} style={{ background: ZuvoTone.surface(ctx), color: ZuvoTone.onSurface(ctx) }}>
      {leading ? <div class={styles.leading}>{leading}</div> : null}
      <h1 class={styles.title} style={css(VyxTheme.heading(20, { context: ctx }))}>
        {title}
      </h1>
      {actions?.length ? <div class={styles.actions}>{actions}</div> : null}
    </header>
  );
}
