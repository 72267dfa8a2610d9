const ICON_URL = `${import.meta.env?.BASE_URL ?? '/'}favicon.svg`;
/** What the page's HTML names as its icon until the first screen is up: nothing to fetch or draw. */
const NO_ICON = 'data:,';

/**
 * Gives the page its icon. Called once the first screen is up: the browser draws an SVG icon
 * by building a document for it on the page's main thread, work a start should not wait for.
 */
export function announcePageIcon(doc: Document = document): void {
  const existing = doc.head.querySelector<HTMLLinkElement>('link[rel~="icon"]');
  if (existing && existing.getAttribute('href') !== NO_ICON) return;
  const link = existing ?? doc.head.appendChild(doc.createElement('link'));
  link.rel = 'icon';
  link.type = 'image/svg+xml';
  link.href = ICON_URL;
}
