/*
 * Pins how a tile template and a key become the tile address, the subdomain list and the
 * attribution label. Most cases build the rules directly, so a blank template reaches them as
 * blank and the CARTO address can be produced. The last group goes through buildMapConfigValues,
 * which puts the OpenStreetMap template in place of a blank one before the rules see it. Cases
 * share no state, since each builds its own rules.
 */
import { describe, expect, it } from 'vitest';
import { buildMapConfigValues, MapConfigRules, OSM_STANDARD_TEMPLATE } from './map_config';

const rules = (tileTemplate: string, tileKey = '') => new MapConfigRules({ tileTemplate, tileKey });

describe('resolveRasterTileUrl', () => {
  // The row order follows no branch order, but the branches matter: a placeholder is filled before
  // the other checks, so "a&b=c" goes in as "a%26b%3Dc". A key is appended only when the template
  // lacks it, with "&" after an existing query ("?lang=uz") and "?" otherwise.
  it.each([
    ['blank template and key', '', '', false, OSM_STANDARD_TEMPLATE],
    [
      'blank template with a key (light)',
      '',
      'k1',
      false,
      'https://{s}.basemaps.cartocdn.com/light_all/{z}/{x}/{y}{r}.png?api_key=k1',
    ],
    [
      'blank template with a key (dark)',
      '',
      'k1',
      true,
      'https://{s}.basemaps.cartocdn.com/dark_all/{z}/{x}/{y}{r}.png?api_key=k1',
    ],
    [
      '{api_key} is encoded',
      'https://t.example/{z}/{x}/{y}.png?k={api_key}',
      'a&b=c',
      false,
      'https://t.example/{z}/{x}/{y}.png?k=a%26b%3Dc',
    ],
    [
      'no key leaves the template',
      'https://t.example/{z}/{x}/{y}.png',
      '',
      false,
      'https://t.example/{z}/{x}/{y}.png',
    ],
    [
      'template already holds the key',
      'https://t.example/{z}/{x}/{y}.png?api_key=k1',
      'k1',
      false,
      'https://t.example/{z}/{x}/{y}.png?api_key=k1',
    ],
    ['OpenStreetMap takes no key', OSM_STANDARD_TEMPLATE, 'k1', true, OSM_STANDARD_TEMPLATE],
    [
      'key appended unencoded',
      'https://t.example/{z}/{x}/{y}.png',
      'a&b',
      false,
      'https://t.example/{z}/{x}/{y}.png?api_key=a&b',
    ],
    [
      'key appended after a query',
      'https://t.example/{z}/{x}/{y}.png?lang=uz',
      'k1',
      false,
      'https://t.example/{z}/{x}/{y}.png?lang=uz&api_key=k1',
    ],
  ])('%s', (_name, template, key, dark, expected) => {
    expect(rules(template).resolveRasterTileUrl(key, dark)).toBe(expected);
  });

  it('takes the build tile key, trimmed', () => {
    expect(rules('', '  k9 ').rasterTileUrl(true)).toContain('dark_all/{z}/{x}/{y}{r}.png?api_key=k9');
  });
});

describe('subdomains and attribution', () => {
  // The "{s}" placeholder decides, not the host, so the OpenStreetMap template, which has none,
  // gets an empty list.
  it.each([
    ['https://{s}.basemaps.cartocdn.com/light_all/{z}/{x}/{y}{r}.png', ['a', 'b', 'c', 'd']],
    [OSM_STANDARD_TEMPLATE, []],
  ])('subdomains of %s', (template, expected) => {
    expect(rules('').rasterSubdomainsFor(template)).toEqual(expected);
  });

  it.each([
    ['', OSM_STANDARD_TEMPLATE, '© OpenStreetMap'],
    ['  ', OSM_STANDARD_TEMPLATE, '© OpenStreetMap'],
    ['k1', OSM_STANDARD_TEMPLATE, '© CARTO © OpenStreetMap'],
    ['', 'https://{s}.basemaps.cartocdn.com/dark_all/{z}/{x}/{y}{r}.png', '© CARTO © OpenStreetMap'],
  ])('label for key %j and %s', (key, template, expected) => {
    expect(rules('').rasterAttributionLabel(key, template)).toBe(expected);
  });
});

describe("the build's tiles", () => {
  // The blank template " " becomes the OpenStreetMap one, whose host takes no key, so "k1" stays
  // out of the address. The build's own template has no query yet and gets "?api_key=k1".
  it.each([
    ['no template and no key', '', '', OSM_STANDARD_TEMPLATE, '© OpenStreetMap'],
    ['a tile key but no template', ' ', 'k1', OSM_STANDARD_TEMPLATE, '© CARTO © OpenStreetMap'],
    [
      'a template of its own',
      'https://tiles.example/{z}/{x}/{y}.png',
      'k1',
      'https://tiles.example/{z}/{x}/{y}.png?api_key=k1',
      '© CARTO © OpenStreetMap',
    ],
  ])('with %s', (_case, tileTemplate, tileKey, url, label) => {
    const config = new MapConfigRules(buildMapConfigValues({ tileTemplate, tileKey }));
    expect(config.rasterTileUrl()).toBe(url);
    expect(config.rasterAttributionLabel(config.rasterTileKey, config.rasterTileUrl())).toBe(label);
  });
});
