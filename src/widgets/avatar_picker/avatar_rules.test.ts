/*
 * Table tests pin two pure string rules: how a picked file's name becomes the upload's content
 * type, and how a picker error of unknown shape becomes a text key.
 */
import { describe, expect, it } from 'vitest';
import { avatarContentType, avatarPickFailureKey } from './avatar_rules';

describe('avatarContentType', () => {
  // Only the ending counts, dot included and case ignored, so a bare 'png' falls through to
  // image/jpeg.
  it.each([
    ['face.png', 'image/png'],
    ['FACE.PNG', 'image/png'],
    ['/tmp/cache/photo.WebP', 'image/webp'],
    ['photo.jpg', 'image/jpeg'],
    ['IMG_0001.HEIC', 'image/jpeg'],
    ['png', 'image/jpeg'],
    ['', 'image/jpeg'],
  ])('%j is sent as %s', (path, type) => {
    expect(avatarContentType(path)).toBe(type);
  });
});

describe('avatarPickFailureKey', () => {
  // The words are searched in String(error), so strings and null are accepted: null becomes
  // 'null', matches no word and gives av_open_fail.
  it.each([
    [new Error('camera permission not granted'), 'av_perm'],
    [new Error('User DENIED access'), 'av_perm'],
    ['PlatformException(photo_access_denied)', 'av_perm'],
    [new Error('EACCES: open failed'), 'av_perm'],
    ['java.lang.SecurityException: no grant', 'av_perm'],
    [new DOMException('Permission dismissed', 'NotAllowedError'), 'av_perm'],
    [new DOMException('The source image could not be decoded.', 'InvalidStateError'), 'av_open_fail'],
    [new Error('image encoding failed'), 'av_open_fail'],
    [null, 'av_open_fail'],
  ])('%s shows %s', (error, key) => {
    expect(avatarPickFailureKey(error)).toBe(key);
  });
});
