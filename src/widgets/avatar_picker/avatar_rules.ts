import type { PickOptions } from '../../platform/camera';

/** The photo is taken no larger than this, re-encoded at this quality (which drops its metadata). */
const AVATAR_MAX_PX = 960;
const AVATAR_QUALITY = 82;

type AvatarSource = 'camera' | 'gallery';

export function avatarPickOptions(source: AvatarSource): PickOptions {
  return { source, maxWidth: AVATAR_MAX_PX, maxHeight: AVATAR_MAX_PX, quality: AVATAR_QUALITY };
}

/** The upload's content type, from the picked file's name. */
export function avatarContentType(path: string): string {
  const p = path.toLowerCase();
  if (p.endsWith('.png')) return 'image/png';
  if (p.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

const PERMISSION_WORDS = ['permission', 'denied', 'access', 'eacces', 'securityexception'];

/** The text key for a picker failure: a refused permission, or a picture that could not be opened. */
export function avatarPickFailureKey(error: unknown): 'av_perm' | 'av_open_fail' {
  const text = String(error).toLowerCase();
  return PERMISSION_WORDS.some((w) => text.includes(w)) ? 'av_perm' : 'av_open_fail';
}
