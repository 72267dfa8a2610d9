/*
 * Checks that region suffixes and letter case are ignored and that unlisted, empty or null codes
 * give English.
 */
import { describe, expect, it } from 'vitest';
import { toolkitLocale } from './toolkit_locale';

describe('toolkitLocale', () => {
  it.each([
    ['uz', 'en'],
    ['pt-BR', 'pt'],
    ['zh_CN', 'zh'],
    ['he', 'he'],
    ['', 'en'],
    ['RU', 'ru'],
    ['kk', 'en'],
    [null, 'en'],
  ])('%s gives %s', (code, expected) => {
    expect(toolkitLocale(code)).toBe(expected);
  });
});
