/*
 * Checks the list of service pictures against the files on disk, and that an unlisted picture gets
 * no source set.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SERVICE_ART_PNGS, SERVICE_ART_WIDTHS, serviceArtSrcSet, serviceArtWebp } from './service_art_files';

const PUBLIC = resolve(import.meta.dirname, '../../../public');

describe('service picture files', () => {
  it('has every WebP size of every picture beside its PNG', () => {
    // Seven pictures with one PNG and four WebP widths each make 35 paths; collecting the absent
    // ones lets a failure name them.
    const missing = SERVICE_ART_PNGS.flatMap((png) => [
      png,
      ...SERVICE_ART_WIDTHS.map((w) => serviceArtWebp(png, w)),
    ]).filter((file) => !existsSync(resolve(PUBLIC, file)));
    expect(missing).toEqual([]);
  });

  it('gives no source set for a picture drawn in one size only', () => {
    expect(serviceArtSrcSet('assets_gradient_new/courier_walk_3d.png', '/')).toBeNull();
  });
});
