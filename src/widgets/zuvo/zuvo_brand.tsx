import type { ComponentChild } from 'preact';
import { argb, Palette } from '../../theme/colors';

export const GRADIENT_BORDER_WIDTH = 2.2;

/** Brand helpers of the Zuvo family. */
export const ZuvoBrand = {
  /** The child on a filled card framed by a 2.2-wide brand-gradient border. */
  gradientBorderChild(child: ComponentChild, fill: string, radius: number): ComponentChild {
    return (
      <div
        data-gradient-border=""
        style={{
          padding: `${GRADIENT_BORDER_WIDTH}px`,
          borderRadius: `${radius}px`,
          background: `linear-gradient(to right, ${Palette.gradient.map(argb).join(', ')})`,
        }}
      >
        <div style={{ background: fill, borderRadius: `${innerRadius(radius)}px`, overflow: 'hidden' }}>
          {child}
        </div>
      </div>
    );
  },
};

/** The inner card's corner radius inside a gradient border of the given outer radius. */
export function innerRadius(radius: number): number {
  return Math.round((radius - GRADIENT_BORDER_WIDTH) * 1000) / 1000;
}
