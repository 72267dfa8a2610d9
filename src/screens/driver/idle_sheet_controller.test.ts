/*
 * Drives the sheet controller with two hand-moved clocks: manual frames for drags and animations,
 * and fake timers for the delayed camera fit. A fake surface records what is drawn, and the
 * counters beside it are reset before each test. Tests attach a surface first, since the size
 * can't be moved without one, then advance frames or timers and read the size, the extent and the
 * counters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { ManualFrames } from '../../widgets/sheets/manual_frames';
import { IdleSheetController, type IdleSheetSurface } from './idle_sheet_controller';

let frames: ManualFrames;
let fakes: FakePlatform;
let fits: number;
let sheet: IdleSheetController;
let drawn: number[];
let scrolledBack: number;
let height: number;

/**
 * Reads `height` at each call, so a test can change the screen's height before or after attaching.
 */
function surface(): IdleSheetSurface {
  return {
    apply: (size) => drawn.push(size),
    screenHeight: () => height,
    scrollToTop: () => scrolledBack++,
  };
}

beforeEach(() => {
  // Fake timers go in before the controller can schedule its fit with `setTimeout`.
  vi.useFakeTimers();
  fakes = installFakePlatform();
  frames = new ManualFrames();
  fits = 0;
  drawn = [];
  scrolledBack = 0;
  height = 800;
  sheet = new IdleSheetController({ fitMap: () => fits++, frames });
});
afterEach(() => {
  // Disposing clears a pending fit while the fake timers are still in place.
  sheet.dispose();
  vi.useRealTimers();
});

describe('dragging the idle sheet', () => {
  // The moves add up to -80 px, a tenth of the 800 px screen, so the single draw goes from 0.5 to
  // 0.6. `drawn` is emptied after attaching so that only the drag counts.
  it('draws the moves of one frame together, on the next frame', () => {
    sheet.attach(surface(), 0.5);
    drawn = [];
    sheet.dragBy(-20);
    sheet.dragBy(-20);
    sheet.dragBy(-40);
    expect(drawn).toEqual([]);
    frames.frame();
    expect(drawn).toEqual([0.6]);
    expect(sheet.extent.value).toBeCloseTo(0.6, 9);
    expect(scrolledBack).toBe(1);
  });

  // 196 px down is 0.245 of the screen, from 0.545 to 0.3. `release` draws that waiting move
  // itself, without a frame, since the nearest size must be picked from where the finger left the
  // sheet: 0.38 is 0.08 away, 0.14 is 0.16.
  it('comes to rest at the nearest size when let go, with one selection haptic', async () => {
    sheet.attach(surface(), 0.545);
    sheet.dragBy(196);
    const done = sheet.release();
    expect(sheet.size).toBeCloseTo(0.3, 9);
    frames.settle();
    expect(await done).toBe(true);
    expect(sheet.size).toBe(0.38);
    expect(sheet.extent.value).toBe(0.38);
    expect(fakes.haptics.impacts).toEqual(['selection']);
  });

  it.each([
    [0.14, 0.545],
    [0.5, 0.88],
    [0.85, 0.14],
  ])('goes from %f to %f on a tap', async (from, to) => {
    sheet.attach(surface(), from);
    const done = sheet.tap();
    frames.settle();
    expect(await done).toBe(true);
    expect(sheet.size).toBeCloseTo(to, 9);
  });

  // The first frame, of 0 ms, starts the clock. The next is half way in time, where 1 - 0.5³ =
  // 0.875 puts the sheet at 0.725.
  it('eases out over 320 ms', () => {
    sheet.attach(surface(), 0.2);
    void sheet.animateTo(0.8);
    frames.frame(0);
    frames.frame(160);
    // Half the time, seven eighths of the way.
    expect(sheet.size).toBeCloseTo(0.2 + 0.6 * 0.875, 9);
    frames.frame(160);
    expect(sheet.size).toBe(0.8);
    expect(frames.pending).toBe(0);
  });

  it('ends a running animation with false when a drag takes over', async () => {
    sheet.attach(surface(), 0.2);
    const moving = sheet.animateTo(0.8);
    frames.frame();
    sheet.dragBy(10);
    frames.frame();
    expect(await moving).toBe(false);
  });

  // Without a surface a tap resolves to false. With a height of 0 the drag rule gives null, so the
  // size stays put.
  it('does nothing without a sheet or a height to measure by', async () => {
    expect(await sheet.tap()).toBe(false);
    height = 0;
    sheet.attach(surface(), 0.5);
    sheet.dragBy(50);
    frames.frame();
    expect(sheet.size).toBe(0.5);
  });
});

describe('following the size', () => {
  // Each 16 px move is 0.02 and restarts the 180 ms wait, so moves 100 ms apart hold the fit off.
  // After the last one 100 ms pass in the loop, and the further 80 ms complete the wait.
  it('fits the camera 180 ms after the last move of more than 0.01', () => {
    sheet.attach(surface(), 0.5);
    for (let i = 0; i < 5; i++) {
      sheet.dragBy(-16);
      frames.frame();
      vi.advanceTimersByTime(100);
    }
    expect(fits).toBe(0);
    vi.advanceTimersByTime(80);
    expect(fits).toBe(1);
    // A move of less than 0.01 asks for no fit.
    sheet.dragBy(-4);
    frames.frame();
    vi.advanceTimersByTime(500);
    expect(fits).toBe(1);
  });

  // `syncExtent` writes the extent directly, past the path that schedules a fit.
  it('takes a new sheet’s size after its first frame, without a fit', () => {
    expect(sheet.extent.value).toBe(0.14);
    sheet.attach(surface(), 0.545);
    expect(sheet.extent.value).toBe(0.14);
    sheet.syncExtent();
    expect(sheet.extent.value).toBe(0.545);
    vi.advanceTimersByTime(500);
    expect(fits).toBe(0);
  });

  // Once detached, `size` falls back to the extent, which the last frame had set to 0.6. The first
  // ride of 0.5 comes from attaching.
  it('keeps the last size once the sheet is gone, and tells the riders of every frame', () => {
    const rides: number[] = [];
    sheet.onFrame((size) => rides.push(size));
    const s = surface();
    sheet.attach(s, 0.5);
    sheet.syncExtent();
    sheet.dragBy(-80);
    frames.frame();
    sheet.detach(s);
    expect(sheet.size).toBeCloseTo(0.6, 9);
    expect(rides).toEqual([0.5, 0.6]);
  });

  // One rest comes from the redraw and one from the animation's end; the 10 px drag adds none.
  it('tells of its rest when redrawn and at the end of an animation, not while dragged', () => {
    let rests = 0;
    sheet.onRest(() => rests++);
    sheet.attach(surface(), 0.5);
    sheet.redraw();
    void sheet.animateTo(0.6);
    frames.settle();
    sheet.dragBy(10);
    frames.frame();
    expect(rests).toBe(2);
  });
});
