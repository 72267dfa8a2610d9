/*
 * Checks what the navigator redraws as routes are pushed, popped and replaced, and how pages
 * answer the back action. A page that counts its own renders sits at the bottom of a real stack,
 * so a needless redraw shows up as a higher count.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, useBackHandler, useRoute } from './navigator_view';
import { RouteStack } from './route_stack';

afterEach(cleanup);

/** Takes the system back action while it is mounted. */
function BackTaker() {
  useBackHandler(() => true);
  return null;
}

/** A page that counts its renders and can mount a part that takes the back action. */
function countingPage(name: string) {
  // The object lives outside the component, so the count lasts across renders. The setter does
  // nothing until the first render swaps in the real one, so the page must be drawn before it is
  // called.
  const seen = { renders: 0, takeBack: (_on: boolean) => {} };
  function Page() {
    seen.renders++;
    const [takes, setTakes] = useState(false);
    seen.takeBack = (on) => act(() => setTakes(on));
    useRoute();
    return (
      <p data-page={name}>
        {name}
        {takes ? <BackTaker /> : null}
      </p>
    );
  }
  return { seen, Page };
}

function setUp() {
  const stack = new RouteStack();
  const home = countingPage('home');
  void stack.push(() => <home.Page />, { name: 'home' });
  const { container } = render(<Navigator stack={stack} />);
  const routeOf = (name: string) => container.querySelector(`[data-route="${name}"]`);
  return { stack, home, routeOf };
}

describe('Navigator', () => {
  it('does not render a page again when a route goes over it or away', () => {
    const { stack, home, routeOf } = setUp();
    expect(home.seen.renders).toBe(1);

    // A sheet makes home inert but leaves it visible: home is still the topmost entry of kind
    // page, and only pages below that one are hidden.
    act(() => void stack.push(() => <p>sheet</p>, { name: 'sheet', kind: 'sheet' }));
    expect(routeOf('home')?.getAttribute('aria-hidden')).toBe('true');
    // Now the top page is at index 2, so home at index 0 is hidden as well as inert.
    act(() => void stack.push(() => <p>page</p>, { name: 'page' }));
    expect((routeOf('home') as HTMLElement).style.visibility).toBe('hidden');
    act(() => void stack.pop());
    act(() => void stack.pop());

    expect(routeOf('home')?.getAttribute('aria-hidden')).toBeNull();
    expect((routeOf('home') as HTMLElement).style.visibility).toBe('');
    // The frame around home changed its attributes, but the content and the route handle are
    // memoized per entry, so the page itself did not run again.
    expect(home.seen.renders).toBe(1);
  });

  it('follows a page taking the back action without drawing the routes again', () => {
    const { stack, home } = setUp();
    // Mounting the taker registers its handler in an effect; act flushes that effect, so the stack
    // can be read on the next line.
    home.seen.takeBack(true);
    expect(stack.takesBack).toBe(true);
    home.seen.takeBack(false);
    expect(stack.takesBack).toBe(false);
    // The page's own two state changes, and nothing more.
    expect(home.seen.renders).toBe(3);
  });

  it.each([
    ['a sheet', { kind: 'sheet' as const }, 1],
    ['a dialog', { kind: 'dialog' as const }, 1],
    ['a dialog with a scrim of its own', { kind: 'dialog' as const, scrim: false }, 0],
    ['a page', {}, 0],
  ])('draws its scrim under %s as asked', (_, options, scrims) => {
    const { stack, routeOf } = setUp();
    act(() => void stack.push(() => <p>over</p>, { name: 'over', ...options }));
    // Only descendants of the route's element are searched, so the frame's own aria-hidden cannot
    // be counted as a scrim.
    expect(routeOf('over')?.querySelectorAll('[aria-hidden="true"]:not(p)').length).toBe(scrims);
  });

  it('draws a replacing route in place of the old one', () => {
    const { stack, routeOf } = setUp();
    const next = countingPage('next');
    act(() => void stack.replace(() => <next.Page />, { name: 'next' }));
    expect(routeOf('home')).toBeNull();
    expect(routeOf('next')?.textContent).toBe('next');
    expect(next.seen.renders).toBe(1);
  });
});
