import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pullOffset } from '../kit/pull_refresh';
import { PULL_TRIGGER, VyxPullRefresh } from './vyx_pull_refresh';

afterEach(cleanup);

function pullBy(el: Element, dy: number) {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + dy / 2 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + dy }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe('VyxPullRefresh', () => {
  it.each([
    [-30, 0],
    [40, 20],
    [2 * PULL_TRIGGER, PULL_TRIGGER],
    [1000, 96],
  ])('follows a pull of %i px by %i px', (dy, offset) => {
    expect(pullOffset(dy)).toBe(offset);
  });

  it('refreshes on a long pull from the top and shows the spinner until the refresh ends', async () => {
    let end: () => void = () => undefined;
    const onRefresh = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          end = resolve;
        }),
    );
    const { container } = render(
      <VyxPullRefresh onRefresh={onRefresh} testKey="list">
        <p>rows</p>
      </VyxPullRefresh>,
    );
    const list = container.querySelector('[data-key="list"]') as HTMLElement;
    pullBy(list, PULL_TRIGGER);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(container.querySelector('[data-key="pull_refresh_indicator"]')).toBeNull();

    pullBy(list, 2 * PULL_TRIGGER + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(list.dataset.refreshing).toBe('true');
    // A pull while it runs starts nothing more.
    pullBy(list, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => end());
    await waitFor(() => expect(list.dataset.refreshing).toBeUndefined());
    expect(container.querySelector('[data-key="pull_refresh_indicator"]')).toBeNull();
  });

  it('does not refresh when the list is scrolled down', () => {
    const onRefresh = vi.fn(async () => undefined);
    const { container } = render(
      <VyxPullRefresh onRefresh={onRefresh} testKey="list">
        <p>rows</p>
      </VyxPullRefresh>,
    );
    const list = container.querySelector('[data-key="list"]') as HTMLElement;
    list.scrollTop = 50;
    pullBy(list, 400);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
