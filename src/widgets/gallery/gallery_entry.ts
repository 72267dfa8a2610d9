import { lazyView } from '../lazy_view';

/** Whether the address asks for the component gallery ("?gallery" or "#gallery"). */
export function galleryRequested(where: { search: string; hash: string }): boolean {
  if (where.hash === '#gallery' || where.hash.startsWith('#gallery&')) return true;
  return new URLSearchParams(where.search).has('gallery');
}

/** The gallery loads only when asked for, in builds with the developer pages. */
export const GalleryPage = lazyView(
  () => import('./gallery_loader').then((m) => m.loadGalleryPage()),
  'GalleryPage',
);
