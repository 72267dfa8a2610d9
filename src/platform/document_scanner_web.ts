// The web has no document scanner of its own: a chosen picture, re-encoded as JPEG.
import { pickFile } from './camera';

export async function scanDocument(): Promise<Uint8Array | null> {
  const file = await pickFile(false);
  if (!file) return null;
  const bitmap = await createImageBitmap(file);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  bitmap.close();
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.92));
  if (blob?.type !== 'image/jpeg') throw new Error('jpeg encoding failed');
  return new Uint8Array(await blob.arrayBuffer());
}
