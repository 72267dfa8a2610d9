/*
 * Checks which addresses open the gallery: the name must match whole, so '?galleryx' and
 * '#galleryx' are refused, while further query parameters are accepted.
 */
import { describe, expect, it } from 'vitest';
import { galleryRequested } from './gallery_entry';

describe('galleryRequested', () => {
  it.each([
    ['?gallery', '', true],
    ['?gallery&theme=dark&lang=ar', '', true],
    ['', '#gallery', true],
    ['?theme=dark', '', false],
    ['?galleryx', '#galleryx', false],
    ['', '', false],
  ])('search %j, hash %j → %s', (search, hash, expected) => {
    expect(galleryRequested({ search, hash })).toBe(expected);
  });
});
