/*
 * Checks the wrapping of bubble lines as a table of whole expected strings, so one missing or
 * extra isolate mark fails a row just as wrong text would.
 */
import { describe, expect, it } from 'vitest';
import { bubbleLineInOrder } from './bubble_text';

/**
 * These characters are invisible, so they are spelled as escapes: U+2067 opens a right-to-left
 * isolate, U+2068 one that takes its direction from its first strong letter, and U+2069 closes the
 * innermost open one.
 */
const RLI = '\u2067';
const FSI = '\u2068';
const PDI = '\u2069';

describe('bubbleLineInOrder', () => {
  it.each([
    ['a left-to-right page keeps the text', '4 min · 14:21', false, '4 min · 14:21'],
    [
      'minutes and clock, each part isolated inside a right-to-left run',
      '4 د · 14:21',
      true,
      `${RLI}${FSI}4 د${PDI} · ${FSI}14:21${PDI}${PDI}`,
    ],
    ['a unit in Latin letters stays after its number', '4 min', true, `${RLI}${FSI}4 min${PDI}${PDI}`],
    [
      'a label, minutes and a street',
      'الالتقاء · 4 د · Chorsu',
      true,
      `${RLI}${FSI}الالتقاء${PDI} · ${FSI}4 د${PDI} · ${FSI}Chorsu${PDI}${PDI}`,
    ],
    ['an empty line stays empty', '', true, ''],
  ])('%s', (_name, line, rtl, expected) => {
    expect(bubbleLineInOrder(line, rtl)).toBe(expected);
  });
});
