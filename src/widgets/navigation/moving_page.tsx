import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { AppState } from '../../state/app_state';
import s from './moving_page.module.css';
import type { RoutePages } from './route_registry';
import { readRouteAhead, routePage } from './route_registry';
import type { RouteStack } from './route_stack';

/** The ride map's route name; a screen that looks for an open ride map looks for it. */
export const RIDE_MAP_ROUTE = 'passenger-home';

/** How a page comes in (a class on it) and goes out (a class on its picture, for `leaveMs`). */
export interface PageMotion {
  enter: string;
  leave: string;
  leaveMs: number;
}

/** The ride map fades in rising from 8 % below in 180 ms, and leaves in 140 ms. */
export const RIDE_MAP_MOTION: PageMotion = { enter: s.mapIn, leave: s.mapOut, leaveMs: 140 };
/** Food ordering rises from 6 % below in 320 ms, and leaves the same way. */
export const FOOD_MOTION: PageMotion = { enter: s.foodIn, leave: s.foodOut, leaveMs: 320 };

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * A page that comes in by its motion. When it leaves, a still copy of it goes out the same way
 * over the page below, for the motion's time: the navigator drops a closed page at once.
 */
export function MovingPage({ motion, children }: { motion: PageMotion; children?: ComponentChildren }) {
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = root.current;
    // Runs while the page is still in the document, before its own views let go.
    return () => {
      const host = el?.closest('[data-route]')?.parentElement;
      if (!el || !host || reducedMotion()) return;
      const still = el.cloneNode(true) as HTMLElement;
      still.className = `${s.still} ${motion.leave}`;
      still.setAttribute('aria-hidden', 'true');
      still.inert = true;
      host.appendChild(still);
      setTimeout(() => still.remove(), motion.leaveMs);
    };
  }, [motion]);
  return (
    <div ref={root} class={`${s.page} ${motion.enter}`}>
      {children}
    </div>
  );
}

/** The ride map; completes when it has closed. */
export async function openRideMap(stack: RouteStack, args: RoutePages['passenger-home']): Promise<void> {
  await stack.push(
    () => <MovingPage motion={RIDE_MAP_MOTION}>{routePage('passenger-home', args)}</MovingPage>,
    { name: RIDE_MAP_ROUTE },
  );
}

/** Food ordering, a chunk of its own loaded when it is first opened; with the app's state its catalogue is asked for with its code. */
export async function openFoodScreen(stack: RouteStack, app?: AppState): Promise<void> {
  if (app) readRouteAhead('food', app);
  await stack.push(() => <MovingPage motion={FOOD_MOTION}>{routePage('food')}</MovingPage>, {
    name: 'food',
  });
}
