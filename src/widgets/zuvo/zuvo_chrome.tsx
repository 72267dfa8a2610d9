import type { ComponentChildren, CSSProperties } from 'preact';
import { IconMyLocation, IconTaxi } from '../kit/icons';
import { useL10n } from '../state_context';
import styles from './zuvo_chrome.module.css';

/** The brand mark: a gradient square with a glowing white taxi. */
export function ZuvoLogo({ size, radius }: { size: number; radius: number }) {
  return (
    <span
      class={styles.logo}
      role="img"
      aria-label="Vyx"
      style={
        {
          inlineSize: `${size}px`,
          blockSize: `${size}px`,
          borderRadius: `${radius}px`,
          '--glow': `${0.4 * size}px`,
        } as CSSProperties
      }
    >
      <IconTaxi size={0.52 * size} />
    </span>
  );
}

/** The pill above a sheet's content. */
export function ZuvoDragHandle() {
  return <div class={styles.handle} aria-hidden="true" />;
}

/** The body of a bottom sheet: at most 55 % of the screen, content scrolling inside. */
export function ZuvoSheet({ children }: { children?: ComponentChildren }) {
  return (
    <div class={styles.sheet}>
      <ZuvoDragHandle />
      <div class={styles.sheetScroll} data-scrolls="">
        {children}
      </div>
    </div>
  );
}

/** Fades the lower part of a map into the page colour; touches pass through. */
export function ZuvoMapGradient() {
  return <div class={styles.mapGradient} aria-hidden="true" />;
}

/** The square "my location" button over a map. */
export function ZuvoLocateFab({ onTap, label }: { onTap: () => void; label?: string }) {
  const { t } = useL10n();
  return (
    <button type="button" class={styles.fab} aria-label={label ?? t('cr_locate_me')} onClick={onTap}>
      <IconMyLocation size={24} />
    </button>
  );
}
