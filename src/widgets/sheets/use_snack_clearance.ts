import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { useRouteOrNull } from '../navigation/navigator_view';
import type { RouteEntry, RouteStack } from '../navigation/route_stack';
import { claimSnackClearance, snackClearanceOf } from './snack_clearance';

type Box = RefObject<HTMLElement | null>;

/**
 * Where the element's top is, or will be once its entrance is over: an element still sliding
 * in is placed by its layout box within its parent, without the slide's transform.
 */
function restingTop(el: HTMLElement): number {
  const sliding = el.getAnimations?.().some((a) => a.playState === 'running') ?? false;
  const parent = el.offsetParent;
  if (sliding && parent instanceof HTMLElement) return parent.getBoundingClientRect().top + el.offsetTop;
  return el.getBoundingClientRect().top;
}

/** How far up from the screen's bottom edge the highest shown element reaches; 0 for none. */
export function reachFromBottom(elements: readonly (HTMLElement | null)[], screenHeight: number): number {
  let reach = 0;
  for (const el of elements) {
    if (!el?.isConnected) continue;
    const box = el.getBoundingClientRect();
    // Not drawn (a hidden tab, a closed part): it covers nothing.
    if (box.width <= 0 || box.height <= 0) continue;
    reach = Math.max(reach, screenHeight - restingTop(el));
  }
  return Math.min(screenHeight, Math.max(0, reach));
}

/** Whether a page lies over the route. */
function coveredByPage(stack: RouteStack, entry: RouteEntry): boolean {
  const at = stack.routes.indexOf(entry);
  return at < 0 || stack.routes.slice(at + 1).some((r) => r.kind === 'page');
}

/** True while no page covers the calling view's route (always true outside the navigator). */
function useUncovered(): boolean {
  const route = useRouteOrNull();
  const [uncovered, setUncovered] = useState(() => !route || !coveredByPage(route.stack, route.entry));
  useEffect(() => {
    if (!route) return;
    const follow = () => setUncovered(!coveredByPage(route.stack, route.entry));
    follow();
    route.stack.addListener(follow);
    return () => route.stack.removeListener(follow);
  }, [route]);
  return uncovered;
}

interface SnackClearanceOptions {
  /** The surface's buttons that always stay in view, however far it is put away. */
  pinned?: readonly Box[];
  /** False while the surface is not shown. */
  active?: boolean;
  /** A value that changes whenever the surface moves without a transition to say so. */
  watch?: unknown;
}

/**
 * Keeps snack bars (toasts, notifications) off the controls of a surface at the screen's
 * bottom, by the rule of the passenger's sheet: above the surface while the screen above it
 * has room for a bar, else above its pinned buttons. `surface` lists what makes up the
 * surface (the highest counts). Claimed while the surface is shown and no page lies over its
 * route; measured when it is drawn, resized, or has moved (the end of a transition or an
 * animation, or a new `watch` value).
 */
export function useSnackClearance(
  surface: readonly Box[],
  { pinned = [], active = true, watch }: SnackClearanceOptions = {},
): void {
  const uncovered = useUncovered();
  const [owner] = useState(() => ({}));
  const on = active && uncovered;
  useLayoutEffect(() => {
    if (!on || typeof window === 'undefined') return;
    const measure = () => {
      const h = window.innerHeight;
      const top = reachFromBottom(
        surface.map((r) => r.current),
        h,
      );
      const pins = reachFromBottom(
        pinned.map((r) => r.current),
        h,
      );
      claimSnackClearance(owner, top > 0 || pins > 0 ? snackClearanceOf(h, top, pins) : null);
    };
    measure();
    const parts = [...surface, ...pinned].map((r) => r.current).filter((el): el is HTMLElement => !!el);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    for (const el of parts) {
      observer?.observe(el);
      el.addEventListener('transitionend', measure);
      el.addEventListener('animationend', measure);
    }
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      for (const el of parts) {
        el.removeEventListener('transitionend', measure);
        el.removeEventListener('animationend', measure);
      }
      window.removeEventListener('resize', measure);
    };
  }, [on, owner, watch, ...surface, ...pinned]);
  useLayoutEffect(() => (on ? undefined : claimSnackClearance(owner, null)), [on, owner]);
  useLayoutEffect(() => () => claimSnackClearance(owner, null), [owner]);
}
