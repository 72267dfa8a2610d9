/*
 * Checks what the food picture draws for empty, built-in and network sources, and how load and
 * error events move it between states. jsdom-style events are fired by hand on the image element,
 * so no picture is fetched. The show helper renders with recording builders, which lets a case
 * check both the arguments they got and what ended up on the page.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FoodNetImage } from './food_net_image';

afterEach(cleanup);

function show(source: string) {
  const placeholder = vi.fn((s: string) => <i data-testid="placeholder">{s}</i>);
  // Joins source and message with a bar, so one text comparison covers both arguments.
  const errorBuilder = vi.fn((s: string, e: Error) => <b data-testid="error">{`${s}|${e.message}`}</b>);
  const view = render(
    <FoodNetImage
      source={source}
      cacheWidth={480}
      width={160}
      height={120}
      placeholder={placeholder}
      errorBuilder={errorBuilder}
    />,
  );
  // A function, because the image can be gone after an event; each call looks at the page as it is
  // now.
  const img = () => view.container.querySelector('img');
  return { ...view, placeholder, errorBuilder, img };
}

describe('FoodNetImage', () => {
  // The source is trimmed first, so three spaces count as empty and the builder gets ''.
  it.each([[''], ['   ']])('with the source %j shows the placeholder alone', (source) => {
    const { placeholder, img } = show(source);
    expect(placeholder).toHaveBeenCalledWith('');
    expect(img()).toBeNull();
  });

  it('draws a built-in picture from the app itself, without the placeholder', () => {
    const { placeholder, img } = show(' assets/food/dishes/osh.webp ');
    // The base address is put before the trimmed path: '/' and 'assets/food/dishes/osh.webp' give
    // the expected value.
    expect(img()?.getAttribute('src')).toBe('/assets/food/dishes/osh.webp');
    expect(img()?.style.objectFit).toBe('cover');
    expect(placeholder).not.toHaveBeenCalled();
  });

  it('hands a built-in picture that fails to the error builder', () => {
    const { errorBuilder, img } = show('assets/food/dishes/gone.webp');
    fireEvent.error(img()!);
    expect(errorBuilder).toHaveBeenCalledWith('assets/food/dishes/gone.webp', expect.any(Error));
    expect(img()).toBeNull();
  });

  it('shows the placeholder with the address while a photo loads, then the photo', () => {
    const url = 'https://cdn.example/menu/12.jpg';
    const { placeholder, img } = show(` ${url}`);
    expect(placeholder).toHaveBeenLastCalledWith(url);
    expect(img()?.getAttribute('src')).toBe(url);
    expect(img()?.getAttribute('data-decode-width')).toBe('480');
    fireEvent.load(img()!);
    expect(screen.queryByTestId('placeholder')).toBeNull();
    expect(img()?.className).not.toContain('pending');
  });

  it('hands a photo that fails to the error builder and shows nothing of its own', () => {
    const url = 'https://cdn.example/menu/missing.jpg';
    const { errorBuilder, img, container } = show(url);
    fireEvent.error(img()!);
    expect(errorBuilder).toHaveBeenCalledWith(url, expect.any(Error));
    expect(container.textContent).toBe(`${url}|the picture could not be loaded`);
  });

  it('starts afresh when the source changes after a failure', () => {
    const placeholder = () => <i data-testid="placeholder" />;
    const errorBuilder = () => <b data-testid="error" />;
    // Shared by both renders, so the source is the one prop that differs.
    const props = { cacheWidth: 300, placeholder, errorBuilder };
    const { container, rerender } = render(<FoodNetImage source="https://a.example/1.jpg" {...props} />);
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByTestId('error')).toBeTruthy();
    // The trimmed source is the inner component's key, so a new address mounts it again in the
    // loading state and drops the failure.
    rerender(<FoodNetImage source="https://a.example/2.jpg" {...props} />);
    expect(screen.queryByTestId('error')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://a.example/2.jpg');
  });
});
