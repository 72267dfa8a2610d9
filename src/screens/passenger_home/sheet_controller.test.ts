/*
 * Checks the sheet controller's timing and its writes to the view without a browser. Frames
 * advance only when a test steps them, and a recording surface keeps the sizes drawn on it, so a
 * test can tell a move that waits from one already drawn. Promises from animations are awaited
 * only after the frames that end them have been stepped.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrames, RecordingSurface } from './passenger_home_testing';
import { easeOutCubic, PassengerSheetController } from './sheet_controller';

/**
 * The surface is 1000 px high, so a drag of 1 px changes the size by 0.001.
 */
function sheet(size = 0.52) {
  const frames = new ManualFrames();
  const ctrl = new PassengerSheetController(size, frames);
  const surface = new RecordingSurface(1000);
  ctrl.attach(surface);
  return { frames, ctrl, surface };
}

describe('PassengerSheetController', () => {
  it('animates in 320 ms with an ease-out, then takes the size as its extent', async () => {
    const { frames, ctrl } = sheet();
    const done = ctrl.animateTo(1.0);
    frames.step(160);
    // Half the time gives an eased share of 0.875, so the size is 0.94; a linear move would be at
    // 0.76, which the next check rules out.
    expect(ctrl.size).toBeCloseTo(0.52 + 0.48 * easeOutCubic(0.5), 6);
    expect(ctrl.size).toBeGreaterThan(0.76);
    frames.step(160);
    expect(await done).toBe(true);
    expect(ctrl.size).toBe(1.0);
    expect(ctrl.extent.value).toBe(1.0);
  });

  it('ends an animation that another move takes over with false', async () => {
    const { frames, ctrl } = sheet();
    const first = ctrl.animateTo(1.0);
    frames.step(100);
    const second = ctrl.animateTo(0.28);
    frames.settle();
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(ctrl.size).toBe(0.28);
  });

  it('draws the drag moves of one frame together, within the size limits', () => {
    const { frames, ctrl, surface } = sheet();
    ctrl.dragBy(-50);
    ctrl.dragBy(-50);
    // Only the size drawn on attaching is there; both moves still wait for the frame.
    expect(surface.sizes).toEqual([0.52]);
    frames.step();
    expect(surface.sizes).toEqual([0.52, 0.62]);
    expect(surface.scrolledToTop).toBe(1);
    // 2000 px down would give 0.62 - 2, so the lower limit of 0.28 holds.
    ctrl.dragBy(2000);
    ctrl.flushDrag();
    expect(ctrl.size).toBe(0.28);
  });

  it('tells the extent only of changes over 0.01, and every frame to its frame listeners', () => {
    const { frames, ctrl } = sheet();
    const extents: number[] = [];
    const seen: number[] = [];
    ctrl.extent.addListener(() => extents.push(ctrl.extent.value));
    ctrl.onFrame((s) => seen.push(s));
    for (let i = 0; i < 4; i++) {
      ctrl.dragBy(-4);
      frames.step();
    }
    expect(seen.map((s) => Number(s.toFixed(3)))).toEqual([0.524, 0.528, 0.532, 0.536]);
    // 0.524 and 0.528 lie within 0.01 of the starting 0.52; 0.532 is 0.012 away and is told, and
    // 0.536 is then measured from 0.532.
    expect(extents.map((s) => Number(s.toFixed(3)))).toEqual([0.532]);
  });

  it('runs work for the sheet at rest one job a frame, after a whole frame without a finger or an animation', async () => {
    const { frames, ctrl } = sheet();
    const ran: string[] = [];
    const a = () => ran.push('a');
    const b = () => ran.push('b');
    ctrl.hold(true);
    ctrl.afterRest(a);
    ctrl.afterRest(b);
    // Asking again neither adds a second run nor changes the order.
    ctrl.afterRest(a);
    frames.step();
    expect(ran).toEqual([]);
    ctrl.hold(false);
    // The first still frame is only counted; the job needs one such frame behind it.
    frames.step();
    expect(ran).toEqual([]);
    frames.step();
    expect(ran).toEqual(['a']);
    frames.step();
    expect(ran).toEqual(['a', 'b']);

    const moved = ctrl.animateTo(1.0);
    ctrl.afterRest(a);
    frames.step(160);
    frames.step(160);
    expect(await moved).toBe(true);
    // Not in the frame that ended the animation.
    expect(ran).toEqual(['a', 'b']);
    frames.step();
    expect(ran).toEqual(['a', 'b', 'a']);

    ctrl.afterRest(b);
    ctrl.forgetRest(b);
    frames.settle();
    expect(ran).toEqual(['a', 'b', 'a']);
  });

  it('does nothing while detached', async () => {
    const { ctrl, surface } = sheet();
    ctrl.detach(surface);
    expect(await ctrl.animateTo(1.0)).toBe(false);
    ctrl.dragBy(-100);
    ctrl.flushDrag();
    expect(ctrl.size).toBe(0.52);
  });
});
