// A step between the first screen and the gallery: the list of the gallery's own chunks is
// written here rather than into the first screen's code.
export const loadGalleryPage = () => import('./gallery_page');
