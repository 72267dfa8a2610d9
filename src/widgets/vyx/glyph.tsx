import type { JSX } from 'preact';

/**
 * Every glyph of the app is drawn by this one factory, on a 24 × 24 grid with round strokes.
 * Its own module, so that the first screen's few glyphs need none of the others. Icons are
 * decoration: the control around them carries the accessible name.
 */
export interface IconProps {
  size?: number;
  color?: string;
  class?: string;
}

export type IconComponent = (props: IconProps) => JSX.Element;

export function glyph(paths: JSX.Element, filled = false): IconComponent {
  return function Icon({ size = 24, color = 'currentColor', class: cls }: IconProps) {
    return (
      <svg
        class={cls}
        width={size}
        height={size}
        viewBox="0 0 24 24"
        aria-hidden="true"
        focusable="false"
        fill={filled ? color : 'none'}
        stroke={filled ? 'none' : color}
        stroke-width="2"
        stroke-linecap="round"
        stroke-linejoin="round"
        style={{ flex: 'none', display: 'block' }}
      >
        {paths}
      </svg>
    );
  };
}
