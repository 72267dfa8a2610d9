/*
 * Pins down the option object, the dark style and the colour conversion handed to Google Maps,
 * plus the encoding of the key in the script address.
 */
import { describe, expect, it } from 'vitest';
import { googleColor, googleMapOptions, ZUVO_DARK_MAP_STYLE } from './google_map_style';
import { googleMapsScriptUrl } from './google_maps_loader';

describe('Google map options', () => {
  it.each([
    [true, null],
    [false, ZUVO_DARK_MAP_STYLE],
  ])('light %s: style %j', (light, style) => {
    // The check is by identity, so a dark map must get the shared style array itself and a light
    // one null.
    expect(googleMapOptions(light, { lat: 41, lng: 69 }, 14).styles).toBe(style);
  });

  it('normalises the centre and turns everything extra off', () => {
    // Latitude 95 is clamped to 90, while longitude 190 wraps round to 190 - 360 = -170.
    const o = googleMapOptions(true, { lat: 95, lng: 190 }, 14);
    expect(o).toMatchObject({
      center: { lat: 90, lng: -170 },
      disableDefaultUI: true,
      rotateControl: false,
      tilt: 0,
    });
  });

  it('has nine dark rules, the first the base geometry', () => {
    expect(ZUVO_DARK_MAP_STYLE).toHaveLength(9);
    expect(ZUVO_DARK_MAP_STYLE[0]).toEqual({ elementType: 'geometry', stylers: [{ color: '#0B1020' }] });
  });

  it.each([
    ['#24c591', { color: '#24c591', opacity: 1 }],
    ['rgba(255, 255, 255, 0.949)', { color: '#ffffff', opacity: 0.949 }],
    ['rgba(167, 83, 241, 0.02)', { color: '#a753f1', opacity: 0.02 }],
  ])('colour %s', (css, expected) => {
    expect(googleColor(css)).toEqual(expected);
  });

  it('encodes the key in the script address', () => {
    // The key is trimmed and its ampersand becomes %26; left raw, it would start a new query
    // parameter.
    expect(googleMapsScriptUrl(' a&b ')).toContain('key=a%26b&');
  });
});
