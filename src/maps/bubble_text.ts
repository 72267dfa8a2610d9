const RLI = '\u2067';
const FSI = '\u2068';
const PDI = '\u2069';
const SEPARATOR = ' · ';

/** Whether the page reads right to left (the root's `dir`; the map container itself is always left to right). */
export function pageRtl(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
}

/**
 * One line of a map bubble ("4 min · 14:21") in a right-to-left reader's order: the parts
 * run from the right, and each keeps its own order inside, so "4 min" never turns into
 * "min 4" and the clock stays one piece. Left-to-right text comes back unchanged.
 */
export function bubbleLineInOrder(line: string, rtl: boolean): string {
  if (!rtl || line === '') return line;
  return `${RLI}${line
    .split(SEPARATOR)
    .map((part) => `${FSI}${part}${PDI}`)
    .join(SEPARATOR)}${PDI}`;
}
