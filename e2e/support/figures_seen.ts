import type { Page } from 'playwright-core';

export interface FigureSeen {
  /** The figure as the text holds it, without bidi marks. */
  text: string;
  /** Its characters in the order the screen lays them out, left to right. */
  seen: string;
}

/**
 * The figures (amounts with their currency, distances, minutes) of the last element matching the
 * selector, each with the order in which the screen shows its characters. A figure that reads in
 * order left to right has `seen` equal to `text`; one torn apart by right-to-left text does not
 * ("83 600 so‘m" laid out as "so‘m 600 83").
 */
export function figuresSeen(page: Page, selector: string): Promise<FigureSeen[]> {
  return page.evaluate((sel) => {
    const all = document.querySelectorAll(sel);
    const root = all[all.length - 1];
    if (!root) return [];
    const chars: { ch: string; node: Text; at: number }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const data = node.data;
      // Texts of two elements never make one figure ("so‘m" of the amount, "today" under it).
      if (chars.length > 0) chars.push({ ch: '\n', node, at: -1 });
      for (let i = 0; i < data.length; i++) {
        // Bidi marks take no place on screen and are no part of what is read.
        if (!/[\u200e\u200f\u2066-\u2069]/.test(data[i])) chars.push({ ch: data[i], node, at: i });
      }
    }
    const text = chars.map((c) => c.ch).join('');
    const figure = /[<~-]?\d+(?:[ ,.]\d+)*(?: ?(?:so‘m|сум|сом|₺|€|km|m)(?![\p{L}]))?/gu;
    const range = document.createRange();
    const out: { text: string; seen: string }[] = [];
    for (const match of text.matchAll(figure)) {
      const start = match.index ?? 0;
      const placed = chars.slice(start, start + match[0].length).map((c) => {
        range.setStart(c.node, c.at);
        range.setEnd(c.node, c.at + 1);
        const r = range.getBoundingClientRect();
        return { ch: c.ch, x: r.left + r.width / 2 };
      });
      placed.sort((a, b) => a.x - b.x);
      out.push({ text: match[0], seen: placed.map((p) => p.ch).join('') });
    }
    return out;
  }, selector);
}
