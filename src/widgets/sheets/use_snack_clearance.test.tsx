/*
 * Covers how a bottom surface's position becomes the room that snack bars keep free. The first
 * group measures elements directly with `reachFromBottom`; the second mounts a surface in a
 * navigator route and reads the CSS variable written on a stand-alone host element. Positions come
 * from stubbed rectangles on a screen 844 px high, so a top of 500 means a reach of 344.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../navigation/navigator_view';
import { RouteStack } from '../navigation/route_stack';
import { SNACK_CLEARANCE_VAR } from './snack_clearance';
import { reachFromBottom, useSnackClearance } from './use_snack_clearance';

const SCREEN = 844;

/** An element drawn from `top` down to the screen's bottom; 0 × 0 when not drawn. */
function placed(top: number | null): HTMLElement {
  const el = document.createElement('div');
  document.body.append(el);
  const shown = top !== null;
  el.getBoundingClientRect = () =>
    ({
      top: top ?? 0,
      bottom: shown ? SCREEN : 0,
      height: shown ? SCREEN - top : 0,
      width: shown ? 390 : 0,
    }) as DOMRect;
  return el;
}

// `placed` appends to the body outside the rendered tree, so unmounting alone would leave its
// elements behind. Unmounting also gives back the surface's claim, which would otherwise last into
// the next test.
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

describe('how far up a surface reaches', () => {
  // Reach is the screen height less the highest top: 844 - 520 = 324 for three parts. A top of -40
  // would give 884 and is capped at 844.
  it.each<[string, (number | null)[], number]>([
    ['one card', [600], 244],
    ['the highest of its parts', [700, 520, 810], 324],
    ['a part not drawn counts for nothing', [null, 700], 144],
    ['nothing drawn', [null], 0],
    ['above the screen’s top counts the whole screen', [-40], SCREEN],
  ])('%s', (_, tops, reach) => {
    expect(reachFromBottom(tops.map(placed), SCREEN)).toBe(reach);
  });

  it('places a card still sliding in where it comes to rest', () => {
    const parent = placed(0);
    const card = placed(760);
    parent.append(card);
    // Set on the element itself, as the DOM's own layout properties are read-only.
    Object.defineProperty(card, 'offsetParent', { value: parent });
    Object.defineProperty(card, 'offsetTop', { value: 500 });
    card.getAnimations = () => [{ playState: 'running' } as Animation];
    // While an animation runs, the resting place counts: parent top 0 plus offset 500 gives 844 -
    // 500 = 344. Once it has finished, the drawn top of 760 counts, giving 84.
    expect(reachFromBottom([card], SCREEN)).toBe(344);
    card.getAnimations = () => [{ playState: 'finished' } as Animation];
    expect(reachFromBottom([card], SCREEN)).toBe(84);
  });

  it('counts no element that has left the page', () => {
    const el = placed(600);
    el.remove();
    expect(reachFromBottom([el, null], SCREEN)).toBe(0);
  });
});

describe('the room a bottom surface keeps free of snack bars', () => {
  let host: HTMLElement;
  beforeEach(() => {
    Object.defineProperty(window, 'innerHeight', { value: SCREEN, configurable: true });
    host = document.createElement('div');
    // Becomes the `data-snack-host` attribute by which claims find the hosts to write on.
    host.dataset.snackHost = '';
    document.body.append(host);
  });
  const clear = () => host.style.getPropertyValue(SNACK_CLEARANCE_VAR);

  // Creates its elements on the first render and keeps them in refs, so later renders measure the
  // same ones. Without `pinnedTop` the pinned ref stays null.
  function Surface({ top, pinnedTop }: { top: number | null; pinnedTop?: number }) {
    const card = useRef<HTMLElement | null>(null);
    const pins = useRef<HTMLElement | null>(null);
    if (!card.current) card.current = placed(top);
    if (!pins.current && pinnedTop !== undefined) pins.current = placed(pinnedTop);
    useSnackClearance([card], { pinned: [pins] });
    return null;
  }

  function open(surface: preact.VNode) {
    const stack = new RouteStack();
    void stack.push(() => surface, { name: 'work' });
    render(<Navigator stack={stack} />);
    return stack;
  }

  // The card's reach is used while at least 160 px stay free above it. A top of 100 leaves only
  // 100, so the pinned buttons at 700 decide: 844 - 700 = 144. With nothing pinned, the room falls
  // to 0 and the variable is absent.
  it.each<[string, number | null, number | undefined, string]>([
    ['above a card with room over it', 500, undefined, '344px'],
    ['above a low card', 740, undefined, '104px'],
    ['nothing for a card that leaves no room over it and pins nothing', 60, undefined, ''],
    ['above the pinned buttons of a sheet pulled up high', 100, 700, '144px'],
    ['above the card with room, its buttons lower', 500, 760, '344px'],
    ['nothing for a surface not drawn', null, undefined, ''],
  ])('%s', (_, top, pinnedTop, room) => {
    open(<Surface top={top} pinnedTop={pinnedTop} />);
    expect(clear()).toBe(room);
  });

  it('gives the room back while a page lies over the surface, and when it goes', () => {
    const stack = open(<Surface top={500} />);
    expect(clear()).toBe('344px');
    act(() => void stack.push(() => <p>Earnings</p>, { name: 'earnings' }));
    expect(clear()).toBe('');
    act(() => void stack.pop());
    expect(clear()).toBe('344px');
    // A sheet laid over the surface leaves the claim standing, unlike the page before it.
    act(() => void stack.push(() => <p>Reasons</p>, { name: 'reasons', kind: 'sheet' }));
    expect(clear()).toBe('344px');
    cleanup();
    expect(clear()).toBe('');
  });
});
