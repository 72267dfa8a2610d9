// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  easeOutCubic,
  type FrameClock,
  type SheetFollower,
  SheetMotion,
  TransformGlide,
} from './sheet_motion';

class Frames implements FrameClock {
  time = 0;
  private queue = new Map<number, () => void>();
  private next = 1;
  request(run: () => void): number {
    const id = this.next++;
    this.queue.set(id, run);
    return id;
  }
  cancel(id: number): void {
    this.queue.delete(id);
  }
  now(): number {
    return this.time;
  }
  frame(ms = 16): void {
    this.time += ms;
    const due = [...this.queue.values()];
    this.queue.clear();
    for (const run of due) run();
  }
}

/** A view that records what it is drawn at, gliding by itself or not. */
function view(glides: boolean) {
  const drawn: number[] = [];
  const glided: [number, number, number][] = [];
  const v: SheetFollower = {
    apply: (size) => drawn.push(size),
    glide: (from, to, ms) => {
      if (glides) glided.push([from, to, ms]);
      return glides;
    },
  };
  return { v, drawn, glided };
}

function motion() {
  const frames = new Frames();
  const m = new SheetMotion(
    0.5,
    { clamp: (s) => Math.min(1, Math.max(0.2, s)), dragged: (c, dy, h) => c - dy / h },
    frames,
  );
  return { frames, m };
}

describe('SheetMotion animations', () => {
  it('leaves the views that glide alone until the end, and draws the others each frame', async () => {
    const { frames, m } = motion();
    const sheet = view(true);
    const rider = view(false);
    m.attach({ ...sheet.v, screenHeight: () => 1000, scrollToTop: () => {} });
    m.follow(rider.v);
    const done = m.animateTo(0.9, 320);
    expect(sheet.glided).toEqual([[0.5, 0.9, 320]]);
    frames.frame(160);
    expect(m.size).toBeCloseTo(0.5 + 0.4 * easeOutCubic(0.5), 9);
    expect(sheet.drawn).toEqual([0.5]);
    expect(rider.drawn).toEqual([m.size]);
    frames.frame(160);
    expect(await done).toBe(true);
    expect(sheet.drawn).toEqual([0.5, 0.9]);
    expect(rider.drawn.at(-1)).toBe(0.9);
  });

  it('draws a gliding view where the curve stands when a drag takes over', async () => {
    const { frames, m } = motion();
    const sheet = view(true);
    m.attach({ ...sheet.v, screenHeight: () => 1000, scrollToTop: () => {} });
    const done = m.animateTo(0.9, 320);
    frames.frame(100);
    m.dragBy(-100);
    frames.time += 60;
    m.flushDrag();
    expect(await done).toBe(false);
    const at = 0.5 + 0.4 * easeOutCubic(160 / 320);
    expect(sheet.drawn.slice(1).map((s) => Number(s.toFixed(6)))).toEqual(
      [at, at + 0.1].map((s) => Number(s.toFixed(6))),
    );
  });

  it('draws every frame when nothing moves or the move takes no time', async () => {
    const { frames, m } = motion();
    const sheet = view(true);
    m.attach({ ...sheet.v, screenHeight: () => 1000, scrollToTop: () => {} });
    const jump = m.animateTo(0.7, 0);
    frames.frame();
    expect(await jump).toBe(true);
    expect(sheet.glided).toEqual([]);
    expect(sheet.drawn).toEqual([0.5, 0.7]);
  });
});

describe('TransformGlide', () => {
  it('skips a write that changes nothing, but not on a new element', () => {
    let el = document.createElement('div');
    const t = new TransformGlide(() => el);
    t.set('translate3d(0, 10px, 0)');
    el.style.transform = 'none';
    t.set('translate3d(0, 10px, 0)');
    expect(el.style.transform).toBe('none');
    el = document.createElement('div');
    t.set('translate3d(0, 10px, 0)');
    expect(el.style.transform).toBe('translate3d(0, 10px, 0)');
  });

  it('ends a glide with the next write', () => {
    const el = document.createElement('div');
    const cancelled: string[] = [];
    el.animate = ((frames: Keyframe[]) => ({
      cancel: () => cancelled.push(String(frames[1].transform)),
    })) as unknown as typeof el.animate;
    const t = new TransformGlide(() => el);
    expect(t.glide('translate3d(0, 0px, 0)', 'translate3d(0, 50px, 0)', 320)).toBe(true);
    expect(t.gliding).toBe(true);
    t.set('translate3d(0, 50px, 0)');
    expect(t.gliding).toBe(false);
    expect(cancelled).toEqual(['translate3d(0, 50px, 0)']);
    expect(el.style.transform).toBe('translate3d(0, 50px, 0)');
  });
});
