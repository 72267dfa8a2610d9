import type { ComponentChildren, CSSProperties } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { useRoute } from '../navigation/navigator_view';
import { cx } from '../vyx/fit_text';
import styles from './sheet_frame.module.css';
import { useSnackClearance } from './use_snack_clearance';

const DRAG_CLOSE_PX = 72;

interface SheetFrameProps {
  labelledBy: string;
  /** Classes and style of the card. */
  class?: string;
  style?: CSSProperties;
  /** Whether the card may take the full height. */
  tall?: boolean;
  children?: ComponentChildren;
  /** Moves focus into the sheet when it opens (off when a field takes focus itself). */
  focusOnOpen?: boolean;
}

/**
 * The modal part of a bottom sheet route: the card slides up over the scrim the route
 * draws, and a downward drag of the card closes the route without a value.
 */
export function SheetFrame({
  labelledBy,
  class: cls,
  style,
  tall = false,
  children,
  focusOnOpen = true,
}: SheetFrameProps) {
  const route = useRoute();
  const card = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; y: number; dy: number } | null>(null);
  // Toasts over an open sheet float above it, clear of its buttons.
  useSnackClearance([card]);

  useEffect(() => {
    if (focusOnOpen) card.current?.focus({ preventScroll: true });
  }, [focusOnOpen]);

  const setOffset = (dy: number) => {
    if (card.current) card.current.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };

  return (
    <div class={cx(styles.wrap, tall && styles.tall)}>
      <div
        ref={card}
        class={cx(styles.card, cls)}
        style={style}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
        onKeyDown={(e) => {
          if (e.key === 'Escape' && route.entry.dismissible) route.close(undefined);
        }}
        onPointerDown={(e) => {
          // Only drags that start on the handle or the card's blank areas, not on controls.
          const target = e.target as HTMLElement;
          if (target.closest('button, input, textarea, a, [data-scrolls]')) return;
          drag.current = { id: e.pointerId, y: e.clientY, dy: 0 };
          card.current?.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          d.dy = Math.max(0, e.clientY - d.y);
          setOffset(d.dy);
        }}
        onPointerUp={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          drag.current = null;
          if (d.dy > DRAG_CLOSE_PX && route.entry.dismissible) route.close(undefined);
          else setOffset(0);
        }}
        onPointerCancel={() => {
          drag.current = null;
          setOffset(0);
        }}
      >
        {children}
      </div>
    </div>
  );
}
