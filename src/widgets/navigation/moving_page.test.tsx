/*
 * Drives a real route stack and navigator to check how a moving page leaves: popping the route
 * removes the page at once, while a cloned copy stays beside the remaining routes until its timer
 * ends. Fake timers make that time exact, and a stubbed media query covers the path without
 * motion.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MovingPage, type PageMotion } from './moving_page';
import { Navigator } from './navigator_view';
import { RouteStack } from './route_stack';

const MOTION: PageMotion = { enter: 'rise-in', leave: 'rise-out', leaveMs: 140 };

function open() {
  const stack = new RouteStack();
  void stack.push(() => <p>hub</p>, { name: 'hub' });
  render(<Navigator stack={stack} />);
  act(
    () =>
      void stack.push(
        () => (
          <MovingPage motion={MOTION}>
            <p data-testid="map">map</p>
          </MovingPage>
        ),
        { name: 'map' },
      ),
  );
  return stack;
}

/**
 * The leave class is put only on the clone, never on the live page, so this finds just the copies
 * still going out.
 */
const stills = () => [...document.querySelectorAll<HTMLElement>('.rise-out')];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  // Without this the reduced-motion answer would carry over into later tests and no copy would be
  // made.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('MovingPage', () => {
  it('comes in by its class and leaves as a still, inert copy for its time', () => {
    const stack = open();
    expect(document.querySelector('[data-route="map"] .rise-in')?.textContent).toBe('map');
    act(() => void stack.pop());
    expect(document.querySelector('[data-route="map"]')).toBeNull();
    const [still] = stills();
    expect(still.textContent).toBe('map');
    expect([still.getAttribute('aria-hidden'), still.inert]).toEqual(['true', true]);
    // Over the page below, which is on top again.
    expect(still.parentElement).toBe(document.querySelector('[data-route="hub"]')?.parentElement);
    // The copy is removed by a 140 ms timeout, so it must still be there at 139 ms and be gone one
    // millisecond later.
    act(() => void vi.advanceTimersByTime(139));
    expect(stills()).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1));
    expect(stills()).toHaveLength(0);
  });

  it('leaves at once for a user who asks for less motion', () => {
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce') }));
    const stack = open();
    act(() => void stack.pop());
    expect(stills()).toHaveLength(0);
  });
});
