import { act, cleanup, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator_view';
import { type PageTransition, RouteStack } from './route_stack';

const RISE: PageTransition = { inMs: 180, outMs: 140, rise: 0.08 };

let mounts = 0;

/** Counts its mounts, so a test can tell a kept view from a new one. */
function Counted({ label }: { label: string }) {
  useState(() => ++mounts);
  return <p data-testid={label}>{label}</p>;
}

function open() {
  const stack = new RouteStack();
  void stack.push(() => <Counted label="hub" />, { name: 'hub' });
  const view = render(<Navigator stack={stack} />);
  return { ...view, stack };
}

const route = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`);

beforeEach(() => {
  mounts = 0;
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('page transitions', () => {
  it('rises a page in by its transition and keeps its view drawn, inert, for its way out', () => {
    const { stack } = open();
    act(() => void stack.push(() => <Counted label="map" />, { name: 'map', transition: RISE }));
    const map = route('map')!;
    expect(map.style.getPropertyValue('--zv-route-ms')).toBe('180ms');
    expect(map.style.getPropertyValue('--zv-route-rise')).toBe('8%');
    expect(mounts).toBe(2);

    act(() => void stack.pop());
    expect(stack.routes.map((r) => r.name)).toEqual(['hub']);
    // The same element, not a new view: it leaves as it was.
    expect(route('map')).toBe(map);
    expect(map.hasAttribute('data-leaving')).toBe(true);
    expect(map.getAttribute('aria-hidden')).toBe('true');
    expect(map.style.getPropertyValue('--zv-route-ms')).toBe('140ms');
    expect(route('hub')!.style.visibility).toBe('');
    expect(route('hub')!.hasAttribute('inert')).toBe(false);
    expect(mounts).toBe(2);

    act(() => void vi.advanceTimersByTime(139));
    expect(route('map')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(route('map')).toBeNull();
  });

  it.each([
    [
      'without a transition',
      (s: RouteStack) => void s.push(() => <Counted label="map" />, { name: 'map' }),
      false,
    ],
    [
      'replaced by another route',
      (s: RouteStack) => {
        void s.push(() => <Counted label="map" />, { name: 'map', transition: RISE });
        void s.replace(() => <Counted label="next" />, { name: 'next' });
      },
      true,
    ],
  ])('a page %s goes at once', (_name, setUp, replaced) => {
    const { stack } = open();
    act(() => setUp(stack));
    if (!replaced) act(() => void stack.pop());
    expect(route('map')).toBeNull();
  });
});
