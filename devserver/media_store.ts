import type { Store } from './store';

interface MediaFile {
  contentType: string;
  data: Uint8Array;
  ownerId: string;
}

export const MEDIA_PREFIX = '/media/';

const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];

/** The uploaded files (avatars, documents, parcel photos), by id. */
export function mediaFiles(store: Store): Map<string, MediaFile> {
  return store.table('media', () => new Map<string, MediaFile>());
}

/** Whether a Content-Type header names one of the picture formats the app uploads. */
export function isImageType(contentType: string | string[] | undefined): boolean {
  const type = String(contentType ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  return IMAGE_TYPES.includes(type);
}

/** Keeps an upload and gives back the path it is served at (relative to the server). */
export function saveMedia(store: Store, ownerId: string, contentType: string, data: Buffer): string {
  const id = store.nextId('m');
  mediaFiles(store).set(id, {
    contentType: contentType.split(';')[0].trim().toLowerCase(),
    data: new Uint8Array(data),
    ownerId,
  });
  return `${MEDIA_PREFIX}${id}`;
}

/** The picture format the bytes themselves are in, by their first bytes; null for anything else. */
export function sniffImageType(bytes: Uint8Array): string | null {
  const at = (i: number, ...sig: number[]) => sig.every((b, k) => bytes[i + k] === b);
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(0, 0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp';
  return null;
}
