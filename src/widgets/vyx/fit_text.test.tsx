import { cleanup, render } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { useShrinkToFit } from './fit_text';

afterEach(cleanup);

function Price({ size, text }: { size: number; text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  // The size is handed over with the text because the first test changes the size alone.
  useShrinkToFit(ref, 1, [text, size]);
  return (
    <span ref={ref} data-testid="price" style={{ fontSize: `${size}px` }}>
      {text}
    </span>
  );
}

function Texts({ texts, lines }: { texts: string[]; lines: number }) {
  return (
    <div>
      {texts.map((text, i) => (
        <Fitted key={i} text={text} lines={lines} />
      ))}
    </div>
  );
}

function Fitted({ text, lines }: { text: string; lines: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  useShrinkToFit(ref, lines, [text]);
  return (
    <span ref={ref} data-fit="" style={{ fontSize: '20px' }}>
      {text}
    </span>
  );
}

/**
 * A stand-in for the browser's layout for the fitted texts: each character is 0.6 of the size
 * wide, a line 1.25 of it high, in a box `width` wide. A reading after any size was written
 * counts one layout. Laid out before the views render, as a browser does.
 */
function layOut(width: number) {
  const fitted = () => [...document.querySelectorAll<HTMLElement>('[data-fit]')];
  const sizes = () =>
    fitted()
      .map((el) => el.style.fontSize)
      .join();
  // Empty at first, so the first reading of a fitted text counts as a layout. Many writes followed
  // by one reading count once, which is how batching shows.
  let seen = '';
  const counter = { layouts: 0 };
  const read = () => {
    const now = sizes();
    if (now !== seen) counter.layouts++;
    seen = now;
  };
  const size = (el: HTMLElement) => Number.parseFloat(el.style.fontSize);
  const textWidth = (el: HTMLElement) => (el.textContent ?? '').length * 0.6 * size(el);
  const laidOut = (name: string, value: (el: HTMLElement) => number) => {
    const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        // Unmarked elements use the getter found on this very prototype; an inherited one is not
        // looked up, and they read 0.
        if (!this.hasAttribute('data-fit')) return own?.get?.call(this) ?? 0;
        read();
        return value(this);
      },
    });
    // A property that was not defined here before is deleted, so that lookup reaches the
    // prototypes above again.
    restores.push(() => {
      if (own) Object.defineProperty(HTMLElement.prototype, name, own);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
    });
  };
  laidOut('clientWidth', () => width);
  // Never less than the box, so a text that fits reads exactly the box width.
  laidOut('scrollWidth', (el) => Math.max(width, textWidth(el)));
  // For 30 characters at 20 px in a 120 px box: 360 px of text, 3 lines, 75 px high.
  laidOut('scrollHeight', (el) => Math.ceil(textWidth(el) / width) * 1.25 * size(el));
  return counter;
}

/**
 * Filled when layOut runs inside a test, by which time this constant is set.
 */
const restores: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the entries, so no restore runs again after a
  // later test.
  for (const restore of restores.splice(0)) restore();
});

const settle = () => new Promise<void>((r) => queueMicrotask(r));
const sizeOf = (el: HTMLElement) => Number.parseFloat(el.style.fontSize);

describe('useShrinkToFit', () => {
  it('keeps the inline size the view gives its text', () => {
    const view = render(<Price size={28} text="12 000 so‘m" />);
    expect(view.getByTestId('price').style.fontSize).toBe('28px');
    view.rerender(<Price size={18} text="12 000 so‘m" />);
    expect(view.getByTestId('price').style.fontSize).toBe('18px');
  });

  // At 20 px a character is 12 px wide: 10 characters fill 120 px.
  it.each<[string, number, number, number]>([
    ['one line that fits keeps its size', 1, 10, 20],
    ['one line twice too wide halves', 1, 20, 10],
    ['one line a little too wide shrinks a little', 1, 12, 16.6],
    ['two lines of three lines’ text', 2, 30, 13.2],
    ['one line far too wide stops at the floor', 1, 100, 8],
  ])('%s', async (_label, lines, length, largest) => {
    // The expected sizes follow from the 120 px box: 20 characters fit at 120 / (20 × 0.6) = 10
    // px, and 12 at about 16.7. Thirty on two lines have 240 px to fill, about 13.3. A hundred
    // would need 2 px, so the floor of 8 holds.
    layOut(120);
    const view = render(<Texts texts={['x'.repeat(length)]} lines={lines} />);
    const el = view.container.querySelector<HTMLElement>('[data-fit]')!;
    await settle();
    // The largest size that fits, less a step and the one line's small margin at most.
    expect(sizeOf(el)).toBeLessThanOrEqual(largest + 0.01);
    expect(sizeOf(el)).toBeGreaterThanOrEqual(largest * 0.98);
  });

  it('fits one-line texts from one reading of them all', async () => {
    const counter = layOut(120);
    const view = render(<Texts texts={[12, 15, 20, 24, 25].map((n) => 'x'.repeat(n))} lines={1} />);
    await settle();
    for (const el of view.container.querySelectorAll<HTMLElement>('[data-fit]')) {
      expect((el.textContent ?? '').length * 0.6 * sizeOf(el)).toBeLessThanOrEqual(120);
    }
    // One layout for five texts means that all were read before any size was written, and none was
    // read again afterwards.
    expect(counter.layouts).toBe(1);
  });

  it('fits the texts of one render together: a few layouts in all, not some for each', async () => {
    const texts = [11, 13, 15, 17, 19, 23].map((n) => 'x'.repeat(n));
    // Each text starts too long for two lines of 60 px: 11 characters take 132 px, so three lines.
    // The longest, 23, fits at about 8.7 px, still above the floor of 8.
    const counter = layOut(60);
    const view = render(<Texts texts={texts} lines={2} />);
    const els = [...view.container.querySelectorAll<HTMLElement>('[data-fit]')];
    await settle();
    for (const el of els) {
      const width = (el.textContent ?? '').length * 0.6 * sizeOf(el);
      expect(Math.ceil(width / 60)).toBeLessThanOrEqual(2);
    }
    // The first reading, then one per round for all six.
    expect(counter.layouts).toBeLessThanOrEqual(8);
  });
});
