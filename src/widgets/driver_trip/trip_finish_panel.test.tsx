/*
 * Exercises the two panels at the end of a driver's trip through their rendered buttons and texts,
 * found by data-key. The finish panel tests pass callbacks that stay open, reject or resolve at
 * once, and check what the cash and next buttons show and allow meanwhile. The waiting panel test
 * runs on fake timers and moves one mounted panel forward through its phases, so each step there
 * builds on the time already elapsed.
 */
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/testing';
import { DriverWaitPanel } from './driver_wait_panel';
import { TripFinishPanel, type TripFinishPanelProps } from './trip_finish_panel';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const q = (k: string) => document.querySelector<HTMLButtonElement>(`[data-key="${k}"]`);

/**
 * The overrides are spread last, so they win over the defaults. The defaults hold no cash props,
 * so the cash button appears only when a test passes both its label and its action.
 */
function panel(props: Partial<TripFinishPanelProps> = {}) {
  render(
    <TripFinishPanel
      amountText="30 000"
      netLine="Net: 26 400 · 12%"
      paymentLine="Cash: 30 000"
      rateLabel="Rate"
      nextLabel="Next"
      onNext={async () => {}}
      {...props}
    />,
  );
}

/** A promise the test settles by hand. */
function pending() {
  let settle: { resolve: () => void; reject: (e: Error) => void } = { resolve: () => {}, reject: () => {} };
  // A promise executor runs synchronously, so settle already holds the real functions when the
  // return spreads it.
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe('the finish panel', () => {
  it.each([
    ['label without action', { cashLabel: 'Cash taken', onCash: null }],
    ['action without label', { cashLabel: null, onCash: async () => {} }],
  ])('has no cash button with a %s', (_name, props) => {
    panel(props);
    expect(q('drv_btn_cash')).toBeNull();
  });

  it('marks the cash taken only after the confirmation completed, and keeps it so', async () => {
    const call = pending();
    panel({ cashLabel: 'Cash taken', onCash: () => call.promise });
    fireEvent.click(q('drv_btn_cash')!);
    expect(q('drv_btn_cash')!.disabled).toBe(true);
    expect(q('drv_btn_cash')!.textContent).not.toContain('✓');
    await act(async () => call.resolve());
    await waitFor(() => expect(q('drv_btn_cash')!.textContent).toBe('✓ Cash taken'));
    // By now cashBusy is cleared, so it is cashDone that keeps the button disabled.
    expect(q('drv_btn_cash')!.disabled).toBe(true);
  });

  it('a refused confirmation enables the button again, without the tick', async () => {
    const onCash = vi.fn(async () => {
      throw new Error('refused');
    });
    panel({ cashLabel: 'Cash taken', onCash });
    fireEvent.click(q('drv_btn_cash')!);
    // The panel catches the rejection itself and clears cashBusy, while cashDone stays false.
    await waitFor(() => expect(q('drv_btn_cash')!.disabled).toBe(false));
    expect(q('drv_btn_cash')!.textContent).toBe('Cash taken');
    expect(q('drv_btn_cash')!.dataset.done).toBe('false');
  });

  it('the cash button waits while something else runs', () => {
    const onCash = vi.fn(async () => {});
    panel({ cashLabel: 'Cash taken', onCash, cashBlocked: true });
    expect(q('drv_btn_cash')!.disabled).toBe(true);
    fireEvent.click(q('drv_btn_cash')!);
    expect(onCash).not.toHaveBeenCalled();
  });

  it('runs "next" once for two quick taps, with the stars chosen', async () => {
    const call = pending();
    const onNext = vi.fn(() => call.promise);
    panel({ onNext });
    fireEvent.click(q('drv_star_3')!);
    fireEvent.click(q('drv_btn_next')!);
    fireEvent.click(q('drv_btn_next')!);
    // One entry holding 3 proves both the single call and the stars passed; the running ref drops
    // the second tap even before a redraw disables the button.
    expect(onNext.mock.calls).toEqual([[3]]);
    await act(async () => call.resolve());
    await waitFor(() => expect(q('drv_btn_next')!.disabled).toBe(false));
  });

  it('passes 5 stars when none was tapped', () => {
    const onNext = vi.fn(async () => {});
    panel({ onNext });
    fireEvent.click(q('drv_btn_next')!);
    expect(onNext.mock.calls).toEqual([[5]]);
  });
});

describe('the waiting panel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    installFakePlatform();
  });

  it('moves from free to paid to the no-show as the seconds pass', () => {
    const anchor = Date.now();
    render(
      <DriverWaitPanel
        anchor={anchor}
        price={30_000}
        currency="UZS"
        locale="en"
        waitLabel="Waiting"
        freeLabel="Free: {n}"
        paidLabel="Paid: {n}"
        feeLabel="Fee: {n}"
        noShowLabel="No-show"
        onNoShow={() => {}}
      />,
    );
    const main = () => document.querySelector('[data-key="drv_wait_main"]')!.textContent;
    // \s also matches no-break spaces, so the pattern below can use a plain space whichever one
    // the money format inserts.
    const fee = () => document.querySelector('[data-key="drv_wait_fee"]')?.textContent?.replace(/\s/g, ' ');
    expect([main(), fee(), q('drv_btn_noshow')!.disabled]).toEqual(['Free: 03:00', undefined, true]);
    act(() => {
      vi.advanceTimersByTime(180_000);
    });
    // The 180 free seconds are used up. The paid text shows the whole wait, 03:00, and the fee
    // stays hidden until a full paid minute has passed.
    expect([main(), fee()]).toEqual(['Paid: 03:00', undefined]);
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(fee()).toMatch(/^Fee: 600 /);
    act(() => {
      vi.advanceTimersByTime(179_000);
    });
    // 180 + 60 + 179 = 419 seconds, one short of the 420 that enable the no-show.
    expect(q('drv_btn_noshow')!.disabled).toBe(true);
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(q('drv_btn_noshow')!.disabled).toBe(false);
    expect(document.querySelector('[data-key="drv_wait_clock"]')!.textContent).toBe('07:00');
  });
});
