/*
 * Tests the model-based detector's exchange with its worker, using a fake worker that records
 * posted messages and replies only when told to. Opening waits for a "ready" reply; after that,
 * requests and replies are paired by id. The tests cover replies out of order, a failed frame,
 * closing with a request still open, and the ways in which opening ends without a detector.
 */
import { describe, expect, it } from 'vitest';
import { type FaceWorker, modelFaceDetector } from './face_detector_model';
import type { FaceWorkerReply, FaceWorkerRequest } from './face_model/face_messages';

/** A worker whose answers the test gives. */
class FakeWorker implements FaceWorker {
  onmessage: ((event: MessageEvent<FaceWorkerReply>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  readonly posted: Array<{ message: FaceWorkerRequest; transfer: Transferable[] }> = [];
  terminated = 0;
  postMessage(message: FaceWorkerRequest, transfer: Transferable[]): void {
    this.posted.push({ message, transfer });
  }
  terminate(): void {
    this.terminated++;
  }
  answer(data: FaceWorkerReply): void {
    // With no handler attached the reply is silently lost, so a test must answer only after the
    // detector has set one.
    this.onmessage?.({ data } as MessageEvent<FaceWorkerReply>);
  }
}

const FRAME = { nv21: new Uint8Array([1, 2, 3, 4, 5, 6]), width: 2, height: 2, rotation: 90 as const };

async function ready() {
  const worker = new FakeWorker();
  const opening = modelFaceDetector(() => worker);
  // Sent before the await: opening settles only on this reply, so awaiting first would hang. It
  // also relies on the handler being attached during the call itself.
  worker.answer({ type: 'ready' });
  const detector = await opening;
  if (!detector) throw new Error('no detector');
  return { worker, detector };
}

describe('the face model detector', () => {
  it('hands each frame over as a copy and answers with the faces of its own request', async () => {
    const { worker, detector } = await ready();
    const first = detector.detect(FRAME);
    const second = detector.detect(FRAME);
    const [a, b] = worker.posted;
    expect(a.message).toMatchObject({ type: 'detect', width: 2, height: 2, rotation: 90 });
    expect([...new Uint8Array(a.message.nv21)]).toEqual([1, 2, 3, 4, 5, 6]);
    // A transferred buffer is detached on the sending side, which is why the frame has to be
    // copied first: otherwise the caller's array would end up empty.
    expect(a.transfer).toEqual([a.message.nv21]);
    // The camera's own bytes stay where they were.
    expect(a.message.nv21).not.toBe(FRAME.nv21.buffer);
    const face = { left: 1, top: 2, width: 3, height: 4, yaw: -30 };
    // The second request is answered first, so matching replies by arrival order instead of by id
    // would swap the two results.
    worker.answer({ type: 'faces', id: b.message.id, faces: [] });
    worker.answer({ type: 'faces', id: a.message.id, faces: [face] });
    expect(await first).toEqual([face]);
    expect(await second).toEqual([]);
  });

  it('a failed detection fails that frame only; closing ends the worker and what it still owed', async () => {
    const { worker, detector } = await ready();
    const failing = detector.detect(FRAME);
    worker.answer({ type: 'error', id: worker.posted[0].message.id });
    await expect(failing).rejects.toThrow();
    // Left unanswered on purpose: closing must reject it, or its caller would wait forever on a
    // worker that has ended.
    const owed = detector.detect(FRAME);
    detector.close();
    await expect(owed).rejects.toThrow();
    await expect(detector.detect(FRAME)).rejects.toThrow();
    expect(worker.terminated).toBe(1);
  });

  it.each<[string, (w: FakeWorker) => void]>([
    ['the model did not load', (w) => w.answer({ type: 'failed' })],
    ['the worker broke down', (w) => w.onerror?.(new Event('error'))],
  ])('%s: no detector, and the worker is ended', async (_, fail) => {
    const worker = new FakeWorker();
    const opening = modelFaceDetector(() => worker);
    // Either failure comes before any "ready", so opening resolves to null rather than rejecting.
    fail(worker);
    expect(await opening).toBeNull();
    expect(worker.terminated).toBe(1);
  });

  it('a browser that cannot start the worker has no detector', async () => {
    expect(
      await modelFaceDetector(() => {
        throw new Error('no workers');
      }),
    ).toBeNull();
  });
});
