/*
 * Renders the bar at a fixed time of day and checks its three texts and the width of its progress
 * line.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/testing';
import { DriverNavEtaBar } from './driver_nav_eta_bar';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the ETA bar', () => {
  it('names the distance, the minutes, the arrival time and fills by the progress, clamped', () => {
    installFakePlatform();
    // Only Date is faked, so real timers keep running; 9:58 plus 7 minutes must read 10:05.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 5, 9, 58));
    render(<DriverNavEtaBar km={2.46} minutes={7} minuteLabel="min" progress={1.4} />);
    const text = (k: string) => document.querySelector(`[data-key="${k}"]`)!.textContent;
    expect([text('driver_nav_km'), text('driver_nav_minutes'), text('driver_nav_arrival')]).toEqual([
      '2,5 km',
      '7 min',
      '10:05',
    ]);
    // A progress of 1.4 is cut to 1, so the line never outgrows its track.
    expect(document.querySelector<HTMLElement>('[data-key="driver_nav_progress"]')!.style.inlineSize).toBe(
      '100.0%',
    );
  });
});
