/**
 * The touch gesture on a sheet's handle: a move past the slop is a drag, told move by move;
 * lifting the finger ends it with the release speed; a gesture that never moved is a tap.
 */
import { useRef } from 'preact/hooks';

/** Moves shorter than this are a tap, not a drag. */
const TAP_SLOP_PX = 6;
/** The release speed is measured over the last moves of this span. */
const VELOCITY_WINDOW_MS = 100;
/** A finger that rested this long before lifting has stopped: no fling. */
const STOPPED_MS = 40;

/** Pixels per second over the moves of the last 100 ms, positive downwards; 0 after a rest. */
export function releaseVelocity(samples: readonly { y: number; t: number }[], upTime: number): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  if (upTime - last.t > STOPPED_MS) return 0;
  const first = samples.find((p) => last.t - p.t <= VELOCITY_WINDOW_MS) ?? samples[0];
  const dt = last.t - first.t;
  return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
}

interface HandleGesture {
  /** The first move past the slop, before its `drag`. */
  start?(): void;
  /** A move by dy pixels, down positive. */
  drag(dy: number): void;
  /** The drag ended: lifted at a speed (px/s, down positive), or cancelled (speed 0). */
  release(velocity: number): void;
  tap(): void;
}

interface Track {
  pointer: number;
  startY: number;
  lastY: number;
  dragging: boolean;
  samples: { y: number; t: number }[];
}

/** The handle's pointer handlers for the gesture; the latest callbacks are used. */
export function useHandleGesture(gesture: HandleGesture) {
  const track = useRef<Track | null>(null);
  const latest = useRef(gesture);
  latest.current = gesture;

  const onPointerDown = (e: PointerEvent) => {
    if (track.current) return;
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    track.current = {
      pointer: e.pointerId,
      startY: e.clientY,
      lastY: e.clientY,
      dragging: false,
      samples: [{ y: e.clientY, t: e.timeStamp }],
    };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = track.current;
    if (!d || d.pointer !== e.pointerId) return;
    if (!d.dragging && Math.abs(e.clientY - d.startY) < TAP_SLOP_PX) return;
    if (!d.dragging) {
      d.dragging = true;
      latest.current.start?.();
    }
    latest.current.drag(e.clientY - d.lastY);
    d.lastY = e.clientY;
    d.samples.push({ y: e.clientY, t: e.timeStamp });
    if (d.samples.length > 20) d.samples.shift();
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = track.current;
    if (!d || d.pointer !== e.pointerId) return;
    track.current = null;
    if (!d.dragging) {
      latest.current.tap();
      return;
    }
    if (e.clientY !== d.lastY) {
      latest.current.drag(e.clientY - d.lastY);
      d.samples.push({ y: e.clientY, t: e.timeStamp });
    }
    latest.current.release(releaseVelocity(d.samples, e.timeStamp));
  };
  const onPointerCancel = (e: PointerEvent) => {
    const d = track.current;
    if (!d || d.pointer !== e.pointerId) return;
    track.current = null;
    if (d.dragging) latest.current.release(0);
  };
  return { onPointerDown, onPointerMove, onPointerUp, onPointerCancel };
}
