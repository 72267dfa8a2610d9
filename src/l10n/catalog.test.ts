import { describe, expect, it } from 'vitest';
import { languageMatchesQuery } from './catalog';
import { L10n } from './l10n';

const matching = (query: string) => L10n.supported.filter((code) => languageMatchesQuery(code, query));

describe('language catalogue', () => {
  it('lists 50 languages in catalogue order, Uzbek first, as a list nobody can change', () => {
    expect(L10n.supported).toHaveLength(50);
    expect(L10n.supported.slice(0, 3)).toEqual(['uz', 'ru', 'tg']);
    expect(L10n.supported[9]).toBe('en');
    expect(() => (L10n.supported as string[]).push('xx')).toThrow();
  });

  it.each([
    ['DE', 'ru', 'de'],
    ['xx', 'ru', 'ru'],
    ['', '', 'uz'],
    [null, null, 'uz'],
    ['xx', 'RU', 'uz'],
    ['', 'kk', 'kk'],
    ['en-US', 'tr', 'tr'],
  ])('resolveAutoLanguage(%j, %j) is %s', (device, region, code) => {
    expect(L10n.resolveAutoLanguage(device, region)).toBe(code);
  });

  it.each([
    ['', null],
    [null, null],
    ['EN', 'en'],
    ['xx', null],
  ])('matchDeviceLanguage(%j) is %j', (code, match) => {
    expect(L10n.matchDeviceLanguage(code)).toBe(match);
  });

  it.each([
    ['ru', 'Русский', '🇷🇺'],
    ['sw', 'Kiswahili', '🇰🇪'],
    ['xx', 'O‘zbek', '🇺🇿'],
    ['RU', 'O‘zbek', '🇺🇿'],
  ])('name and flag of an L10n for %s', (code, name, flag) => {
    const l = new L10n(code);
    expect([l.languageName, l.languageFlag]).toEqual([name, flag]);
  });

  it.each([
    ['uz', 'UZ'],
    ['uz_cyrl', 'UZ'],
    ['uz-Latn', 'UZ'],
    ['pt-BR', 'PT'],
  ])('languageBadge(%s) is %s', (code, badge) => {
    expect(L10n.languageBadge(code)).toBe(badge);
  });

  it('builds the Uzbek haystack from code, name, flag and search words in that order', () => {
    expect(L10n.languageSearchHaystack('uz')).toBe('uz o‘zbek 🇺🇿 uzbek ozbek o‘zbek');
  });

  it.each([
    ['pa', 'pa ਪੰਜਾਬੀ 🇮🇳 '],
    ['sw', 'sw kiswahili 🇰🇪 '],
  ])('the %s haystack ends after its flag and a blank, with no search words', (code, haystack) => {
    expect(L10n.languageSearchHaystack(code)).toBe(haystack);
  });

  it.each([
    ['india', []],
    ['🇮🇳', ['hi', 'pa']],
    ['KISW', ['sw']],
    ['  Deutsch ', ['de']],
    ['nemis', ['de']],
    ['xitoy', ['zh']],
  ])('the picker query %j keeps %j', (query, codes) => {
    expect(matching(query)).toEqual(codes);
  });

  it('keeps every language for an empty or blank query', () => {
    expect(matching('   ')).toHaveLength(50);
  });

  it.each([
    ['AR', true],
    ['fa_IR', true],
    ['fa-AF', true],
    ['ps', true],
    ['he', true],
    ['ur', true],
    ['', false],
    [null, false],
    ['ru', false],
    ['arz', false],
  ])('isRtl(%j) is %s', (code, rtl) => {
    expect(L10n.isRtl(code)).toBe(rtl);
  });
});
