/*
 * Checks against the real document head that the page ends up with exactly one icon link, whether
 * it started with none, a placeholder or an icon of its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { announcePageIcon } from './page_icon';

const icons = () =>
  [...document.head.querySelectorAll('link[rel~="icon"]')].map((l) => [
    l.getAttribute('href'),
    l.getAttribute('type'),
  ]);

function pageIcon(href: string): void {
  const link = document.createElement('link');
  link.rel = 'icon';
  link.href = href;
  document.head.appendChild(link);
}

afterEach(() => {
  for (const link of document.head.querySelectorAll('link')) link.remove();
});

describe('announcePageIcon', () => {
  it.each([
    ['the page names no icon', null],
    ['the page names the empty stand-in', 'data:,'],
  ])('gives the page its icon once when %s', (_, placeholder) => {
    if (placeholder) pageIcon(placeholder);
    announcePageIcon();
    // The second call finds a link that no longer holds the placeholder and returns early.
    announcePageIcon();
    expect(icons()).toEqual([['/favicon.svg', 'image/svg+xml']]);
  });

  it('leaves an icon the page already has', () => {
    pageIcon('/other.png');
    announcePageIcon();
    // The null type shows that the link was not touched at all.
    expect(icons()).toEqual([['/other.png', null]]);
  });
});
