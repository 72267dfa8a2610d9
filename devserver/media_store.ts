import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { ridesOf } from './rides_store';
import type { Store } from './store';

interface MediaFile {
  contentType: string;
  data: Uint8Array;
  ownerId: string;
  /** The ride the picture belongs to (a door photo, a parcel's photo): its two people see it too. */
  rideId?: string;
}

export const MEDIA_PREFIX = '/media/';
const MEDIA_PATH = /^\/media\/([A-Za-z0-9_-]{16,64})$/;

const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];

/**
 * An image tag cannot send the bearer token, so the server hands out each picture's address
 * with a signature that only it can make: links handed out within one such window share their
 * address (the browser's cache keeps working) and hold for one to two windows.
 */
export const LINK_WINDOW_MS = 60 * 60_000;

/** The uploaded files (avatars, documents, parcel photos), by id. */
export function mediaFiles(store: Store): Map<string, MediaFile> {
  return store.table('media', () => new Map<string, MediaFile>());
}

function signingKey(store: Store): Buffer {
  return store.table('media_key', () => randomBytes(32));
}

/** Whether a Content-Type header names one of the picture formats the app uploads. */
export function isImageType(contentType: string | string[] | undefined): boolean {
  return IMAGE_TYPES.includes(baseType(contentType));
}

function baseType(contentType: string | string[] | undefined): string {
  return String(contentType ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
}

/**
 * Keeps an upload and gives back the path it is known by (relative to the server). The id is
 * random: nobody finds another's picture by counting.
 */
export function saveMedia(
  store: Store,
  ownerId: string,
  contentType: string,
  data: Buffer,
  options: { rideId?: string } = {},
): string {
  const id = randomBytes(18).toString('base64url');
  mediaFiles(store).set(id, {
    contentType: baseType(contentType),
    data: new Uint8Array(data),
    ownerId,
    ...(options.rideId ? { rideId: options.rideId } : {}),
  });
  return `${MEDIA_PREFIX}${id}`;
}

/** The id of a media address the server gave (with or without its signature or host); null otherwise. */
export function mediaIdOf(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let path: string;
  try {
    path = new URL(address.trim(), 'http://devserver').pathname;
  } catch {
    return null;
  }
  return MEDIA_PATH.exec(path)?.[1] ?? null;
}

/** The bare path of one of the user's own uploads, as the server keeps it; null for anything else. */
export function ownMediaPath(store: Store, userId: string, address: unknown): string | null {
  const id = mediaIdOf(address);
  const file = id ? mediaFiles(store).get(id) : undefined;
  return file && file.ownerId === userId ? `${MEDIA_PREFIX}${id}` : null;
}

/** Ties an upload to a ride, so the ride's other person may see it. */
export function attachMediaToRide(store: Store, path: string, rideId: string): void {
  const id = mediaIdOf(path);
  const file = id ? mediaFiles(store).get(id) : undefined;
  if (file) file.rideId = rideId;
}

function mayView(store: Store, file: MediaFile, userId: string): boolean {
  if (file.ownerId === userId) return true;
  if (!file.rideId) return false;
  const ride = ridesOf(store).get(file.rideId);
  return ride !== null && (ride.passengerId === userId || ride.driverId === userId);
}

function signature(store: Store, id: string, expires: number): string {
  return createHmac('sha256', signingKey(store)).update(`${id}.${expires}`).digest('base64url');
}

/** The address a user is handed for a picture they may see: signed, valid until `exp` (seconds). */
function signedPath(store: Store, id: string): string {
  const window = Math.floor(store.now() / LINK_WINDOW_MS) + 2;
  const expires = (window * LINK_WINDOW_MS) / 1000;
  return `${MEDIA_PREFIX}${id}?exp=${expires}&sig=${signature(store, id, expires)}`;
}

/**
 * A JSON replacer for what goes to one user: each media path of a picture they may see
 * becomes its signed address; every other text stays as it is.
 */
export function mediaLinks(
  store: Store,
  userId: string | null,
): ((key: string, value: unknown) => unknown) | undefined {
  if (!userId) return undefined;
  const files = mediaFiles(store);
  if (files.size === 0) return undefined;
  return (_key, value) => {
    if (typeof value !== 'string' || !value.startsWith(MEDIA_PREFIX)) return value;
    const id = MEDIA_PATH.exec(value)?.[1];
    const file = id ? files.get(id) : undefined;
    return id && file && mayView(store, file, userId) ? signedPath(store, id) : value;
  };
}

/**
 * The picture behind a request: with a valid, unexpired signature, or with the bearer token
 * of a user who may see it. Null otherwise, the same as for an id that does not exist.
 */
export function readMedia(
  store: Store,
  id: string,
  query: URLSearchParams,
  viewerId: string | null,
): MediaFile | null {
  const file = mediaFiles(store).get(id);
  if (!file) return null;
  if (viewerId && mayView(store, file, viewerId)) return file;
  const expires = Number(query.get('exp'));
  const sig = query.get('sig') ?? '';
  if (!Number.isSafeInteger(expires) || expires * 1000 <= store.now()) return null;
  const want = Buffer.from(signature(store, id, expires));
  const got = Buffer.from(sig);
  return want.length === got.length && timingSafeEqual(want, got) ? file : null;
}

/** The picture format the bytes themselves are in, by their first bytes; null for anything else. */
export function sniffImageType(bytes: Uint8Array): string | null {
  const at = (i: number, ...sig: number[]) => sig.every((b, k) => bytes[i + k] === b);
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(0, 0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp';
  return null;
}

/** Whether the bytes are the picture format the Content-Type header names. */
export function bytesMatchType(contentType: string | string[] | undefined, bytes: Uint8Array): boolean {
  return sniffImageType(bytes) === baseType(contentType);
}
