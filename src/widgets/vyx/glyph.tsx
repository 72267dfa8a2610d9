import type { JSX } from 'preact';

/**
 * Every glyph of the app is drawn by this one factory, on a 24 × 24 grid with round strokes.
 * Its own module, so that the first screen's few glyphs need none of the others. Icons are
 * decoration: the control around them carries the accessible name.
 */
interface IconProps {
  size?: number;
  /** Ink of the glyph; the surrounding text colour when absent. */
  color?: string;
  class?: string;
}

export type IconComponent = (props: IconProps) => JSX.Element;

const BOX = { flex: 'none', display: 'block' } as const;

/**
 * A glyph drawn in `currentColor`, so a stylesheet gives it its colour; `ownClass` is added
 * to every use (the mirroring of a direction glyph in right-to-left text).
 */
export function glyph(paths: JSX.Element, filled = false, ownClass?: string): IconComponent {
  return function Icon({ size = 24, color, class: cls }: IconProps) {
    const ink = color && color !== 'currentColor' ? color : null;
    return (
      <svg
        class={ownClass && cls ? `${ownClass} ${cls}` : (ownClass ?? cls)}
        width={size}
        height={size}
        viewBox="0 0 24 24"
        aria-hidden="true"
        focusable="false"
        fill={filled ? 'currentColor' : 'none'}
        stroke={filled ? 'none' : 'currentColor'}
        stroke-width="2"
        stroke-linecap="round"
        stroke-linejoin="round"
        style={ink ? { ...BOX, color: ink } : BOX}
      >
        {paths}
      </svg>
    );
  };
}
