// What the page and the face model's worker say to each other.
import type { FaceBox } from '../face_detector';
import type { Rotation } from '../nv21';

export type FaceWorkerRequest = {
  type: 'detect';
  id: number;
  /** The frame's NV21 bytes, handed over (transferred) with the message. */
  nv21: ArrayBuffer;
  width: number;
  height: number;
  rotation: Rotation;
};

export type FaceWorkerReply =
  | { type: 'ready' }
  | { type: 'failed' }
  | { type: 'faces'; id: number; faces: FaceBox[] }
  | { type: 'error'; id: number };
