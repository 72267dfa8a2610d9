import type { ComponentChild } from 'preact';
import styles from './zuvo_brand.module.css';

const GRADIENT_BORDER_WIDTH = 2.2;

/** Brand helpers of the Zuvo family. */
export const ZuvoBrand = {
  /** The child on a filled card framed by a 2.2-wide brand-gradient border. */
  gradientBorderChild(child: ComponentChild, fill: string, radius: number): ComponentChild {
    return (
      <div
        class={styles.border}
        data-gradient-border=""
        style={{ padding: `${GRADIENT_BORDER_WIDTH}px`, borderRadius: `${radius}px` }}
      >
        <div class={styles.fill} style={{ background: fill, borderRadius: `${innerRadius(radius)}px` }}>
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
