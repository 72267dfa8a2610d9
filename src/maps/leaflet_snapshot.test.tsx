/*
 * Checks which tiles tileLayout keeps and where it places them, using containers whose rectangles
 * are given by hand. Each test attaches its container to the body, and the body is emptied after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { tileLayout } from './leaflet_snapshot';

/** A container at (x, y) of the given size holding loaded tiles at page positions. */
function container(box: DOMRectInit, tiles: DOMRectInit[]): HTMLElement {
  const el = document.createElement('div');
  el.style.background = 'rgb(224, 224, 224)';
  el.getBoundingClientRect = () => DOMRect.fromRect(box);
  for (const r of tiles) {
    const img = document.createElement('img');
    img.className = 'leaflet-tile leaflet-tile-loaded';
    img.getBoundingClientRect = () => DOMRect.fromRect(r);
    el.append(img);
  }
  // In a browser a detached element has no computed style, so the background would come out as the
  // fallback colour.
  document.body.append(el);
  return el;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('tileLayout', () => {
  it('places the tiles that show, relative to the container, at one pixel per CSS pixel', () => {
    // The width 390.4 rounds to 390. The third tile starts at 400.4 - 10 = 390.4, past that edge,
    // and the fourth ends at -200 + 256 - 100 = -44, above the top.
    const el = container({ x: 10, y: 100, width: 390.4, height: 844 }, [
      { x: -40, y: 60, width: 256, height: 256 },
      { x: 216, y: 60, width: 256, height: 256 },
      // Wholly to the right of the container and wholly above it.
      { x: 400.4, y: 120, width: 256, height: 256 },
      { x: 20, y: -200, width: 256, height: 256 },
    ]);
    const layout = tileLayout(el);
    expect(layout && { ...layout, tiles: layout.tiles.map(({ image: _, ...t }) => t) }).toEqual({
      width: 390,
      height: 844,
      background: 'rgb(224, 224, 224)',
      tiles: [
        { x: -50, y: -40, w: 256, h: 256 },
        { x: 206, y: -40, w: 256, h: 256 },
      ],
    });
  });

  // The first case stops at the size check although a tile is there; the second passes it and
  // finds no tile.
  it.each([
    [
      'a container not laid out',
      { x: 0, y: 0, width: 0, height: 0 },
      [{ x: 0, y: 0, width: 256, height: 256 }],
    ],
    ['no loaded tile', { x: 0, y: 0, width: 390, height: 844 }, []],
  ])('gives nothing for %s', (_name, box, tiles) => {
    expect(tileLayout(container(box, tiles))).toBeNull();
  });
});
