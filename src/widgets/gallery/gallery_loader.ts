// A step between the entry and the gallery: the list of files the gallery needs then lives
// in this small chunk, not in the entry that every start downloads.
export function loadGalleryPage(): Promise<Record<string, unknown>> {
  return import('./gallery_page');
}
