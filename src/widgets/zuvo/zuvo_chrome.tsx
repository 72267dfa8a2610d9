import type { ComponentChildren } from 'preact';
import { argb, Palette, withAlpha } from '../../theme/colors';
import { ZuvoAdaptive } from '../../theme/tone';
import { VyxTheme } from '../../theme/vyx_theme';
import { useL10n, useThemeCtx } from '../state_context';
import { IconMyLocation, IconTaxi } from '../vyx/icons';
import styles from './zuvo_chrome.module.css';

/** The brand mark: a gradient square with a glowing white taxi. */
export function ZuvoLogo({ size, radius }: { size: number; radius: number }) {
  return (
    <span
      class={styles.logo}
      role="img"
      aria-label="Vyx"
      style={{
        inlineSize: `${size}px`,
        blockSize: `${size}px`,
        borderRadius: `${radius}px`,
        background: `linear-gradient(135deg, ${Palette.gradient.map(argb).join(', ')})`,
        boxShadow: `0 0 ${0.4 * size}px 0 ${withAlpha(Palette.primary, 0.3)}`,
      }}
    >
      <IconTaxi size={0.52 * size} color="#ffffff" />
    </span>
  );
}

/** The pill above a sheet's content. */
export function ZuvoDragHandle() {
  const ctx = useThemeCtx();
  const line = ctx.dark ? Palette.lineDark : Palette.lineLight;
  return <div class={styles.handle} aria-hidden="true" style={{ background: withAlpha(line, 0.55) }} />;
}

/** The body of a bottom sheet: at most 55 % of the screen, content scrolling inside. */
export function ZuvoSheet({ children }: { children?: ComponentChildren }) {
  const ctx = useThemeCtx();
  return (
    <div
      class={styles.sheet}
      style={{
        background: ZuvoAdaptive.bg(ctx),
        boxShadow: `0 -8px 28px 0 ${withAlpha(Palette.black, ctx.dark ? 0.5 : 0.1)}`,
      }}
    >
      <ZuvoDragHandle />
      <div class={styles.sheetScroll} data-scrolls="">
        {children}
      </div>
    </div>
  );
}

/** Fades the lower part of a map into the page colour; touches pass through. */
export function ZuvoMapGradient() {
  const ctx = useThemeCtx();
  const bg = ctx.dark ? Palette.darkPage : Palette.white;
  return (
    <div
      class={styles.mapGradient}
      aria-hidden="true"
      style={{
        background: `linear-gradient(to bottom, transparent 0%, ${withAlpha(bg, 0.55)} 45%, ${withAlpha(bg, 0.96)} 100%)`,
      }}
    />
  );
}

/** The square "my location" button over a map. */
export function ZuvoLocateFab({ onTap, label }: { onTap: () => void; label?: string }) {
  const ctx = useThemeCtx();
  const { t } = useL10n();
  return (
    <button
      type="button"
      class={styles.fab}
      aria-label={label ?? t('my_location')}
      style={{ background: VyxTheme.canvasOf(ctx) }}
      onClick={onTap}
    >
      <IconMyLocation size={24} color={argb(Palette.indigo)} />
    </button>
  );
}
