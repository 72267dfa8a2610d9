// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ManualFrames } from './manual_frames';
import { easeOutCubic, SheetMotion, TransformWriter } from './sheet_motion';

/**
 * Wires a motion to a hand-moved clock and records every size drawn. Attaching draws 0.5 straight
 * away, before the follower joins, so `drawn` starts with one entry more than `ridden`. With a
 * 1000 px screen, a drag of -50 adds 0.05 to the size.
 */
function motion() {
  const frames = new ManualFrames();
  const clamp = (s: number) => Math.min(1, Math.max(0.2, s));
  const m = new SheetMotion(
    0.5,
    { clamp, dragged: (c, dy, h) => (h > 0 ? clamp(c - dy / h) : null) },
    frames,
  );
  const drawn: number[] = [];
  const ridden: number[] = [];
  m.attach({ apply: (s) => drawn.push(s), screenHeight: () => 1000, scrollToTop: () => {} });
  m.follow({ apply: (s) => ridden.push(s) });
  return { frames, m, drawn, ridden };
}

describe('SheetMotion', () => {
  it('draws the sheet and its riders on every frame of an animation, eased out', async () => {
    const { frames, m, drawn, ridden } = motion();
    const done = m.animateTo(0.9, 320);
    frames.frame(160);
    // Half of 320 ms gives t = 0.5, eased to 1 - 0.5³ = 0.875, so the size is 0.5 + 0.4 × 0.875 =
    // 0.85.
    expect(m.size).toBeCloseTo(0.5 + 0.4 * easeOutCubic(0.5), 9);
    frames.frame(160);
    expect(await done).toBe(true);
    expect(drawn).toEqual([0.5, 0.5 + 0.4 * easeOutCubic(0.5), 0.9]);
    expect(ridden).toEqual([0.5 + 0.4 * easeOutCubic(0.5), 0.9]);
  });

  it('goes on with a drag from where the animation stands, and ends it with false', async () => {
    const { frames, m, drawn } = motion();
    const done = m.animateTo(0.9, 320);
    frames.frame(160);
    m.dragBy(-50);
    m.dragBy(-50);
    // Both drags share one frame request, made after the animation's own. This frame therefore
    // steps the animation to 176 ms first, then adds 100 / 1000 = 0.1 and stops it.
    frames.frame();
    expect(await done).toBe(false);
    // The animation's frame drew the sheet first; the drag moved it on from there.
    expect(drawn.at(-2)).toBeCloseTo(0.5 + 0.4 * easeOutCubic(176 / 320), 9);
    expect(drawn.at(-1)).toBeCloseTo((drawn.at(-2) ?? 0) + 0.1, 9);
    m.dragBy(-5000);
    // Flushing draws the drag without waiting for a frame; 5000 px up would pass full height, so
    // the clamp holds it at 1.
    m.flushDrag();
    expect(m.size).toBe(1);
  });

  it('draws nothing more once detached', async () => {
    const { frames, m, drawn } = motion();
    const surface = { apply: () => {}, screenHeight: () => 1000, scrollToTop: () => {} };
    // A surface that isn't the attached one is refused and leaves the motion untouched.
    expect(m.detach(surface)).toBe(false);
    const done = m.animateTo(0.9, 320);
    m.detach(m.surface ?? surface);
    frames.frame(400);
    expect(await done).toBe(false);
    expect(drawn).toEqual([0.5]);
  });
});

describe('TransformWriter', () => {
  it('skips a write that changes nothing, but not on a new element', () => {
    let el = document.createElement('div');
    const t = new TransformWriter(() => el);
    t.set('translate3d(0, 10px, 0)');
    // Changed behind the writer's back: if 'none' survives the next call, the repeated write
    // really was skipped.
    el.style.transform = 'none';
    t.set('translate3d(0, 10px, 0)');
    expect(el.style.transform).toBe('none');
    el = document.createElement('div');
    t.set('translate3d(0, 10px, 0)');
    expect(el.style.transform).toBe('translate3d(0, 10px, 0)');
  });
});
