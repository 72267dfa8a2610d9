import { cleanup, render } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { useShrinkToFit } from './fit_text';

afterEach(cleanup);

function Price({ size, text }: { size: number; text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useShrinkToFit(ref, 1, [text, size]);
  return (
    <span ref={ref} data-testid="price" style={{ fontSize: `${size}px` }}>
      {text}
    </span>
  );
}

describe('useShrinkToFit', () => {
  it('keeps the inline size the view gives its text', () => {
    const view = render(<Price size={28} text="12 000 so‘m" />);
    expect(view.getByTestId('price').style.fontSize).toBe('28px');
    view.rerender(<Price size={18} text="12 000 so‘m" />);
    expect(view.getByTestId('price').style.fontSize).toBe('18px');
  });
});
