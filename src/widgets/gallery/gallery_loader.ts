// A second step on the way to the gallery: the files the gallery needs are listed here, in a
// chunk of its own, not in the first screen's code.
export function loadGalleryPage(): Promise<Record<string, unknown>> {
  return import('./gallery_page');
}
