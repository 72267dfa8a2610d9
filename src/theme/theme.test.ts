/*
 * Pins the theme's visible values as literal CSS strings, so a changed palette entry or a swapped
 * light and dark value fails here. The cases go from single colours through both complete themes
 * to the roles, text styles and custom properties built from them. The last group works
 * differently: it fixes no colour, but computes contrast ratios from the custom properties of each
 * theme. A palette colour may therefore change as long as the text on it still reaches the ratio.
 */
import { describe, expect, it } from 'vitest';
import { argb, withAlpha } from './colors';
import { themeCssVars, zuvoDarkTheme, zuvoTheme } from './themes';
import { darkCtx, lightCtx, ZuvoAdaptive, ZuvoTone } from './tone';
import { FONT_STACK } from './type_face';
import { VyxTheme } from './vyx_theme';

describe('colour values', () => {
  // The form of the output depends on the alpha byte: ff gives a hex string, a lower alpha gives
  // rgba() with three decimals at most. For example 0x80 is 128, and 128 / 255 = 0.50196, written
  // 0.502.
  it.each([
    [0xff597aff, '#597aff'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
  ])('argb(%s) is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it('withAlpha keeps the colour and sets the opacity', () => {
    // The expected opacity is 0.451, not 0.45, because alpha is held in steps of 1/255: 0.45 × 255
    // = 114.75, the nearest step is 115, and 115 / 255 = 0.45098.
    expect(withAlpha(0xff3d4f99, 0.45)).toBe('rgba(61, 79, 153, 0.451)');
  });
});

describe('themes', () => {
  it('body text is navy in the light theme and white in the dark one', () => {
    expect(zuvoTheme().textTheme.bodyMedium.color).toBe('#0d1b3e');
    expect(zuvoDarkTheme().textTheme.bodyMedium.color).toBe('#ffffff');
  });

  it('focused field lines differ by theme', () => {
    expect(zuvoTheme().field).toMatchObject({ focusedWidth: 1.5, focusedLine: withAlpha(0xff3d4f99, 0.45) });
    expect(zuvoDarkTheme().field).toMatchObject({ focusedWidth: 1.6, focusedLine: '#597aff' });
  });

  it('every text style carries the one fallback list, Arabic faces in order', () => {
    for (const theme of [zuvoTheme(), zuvoDarkTheme()]) {
      for (const style of Object.values(theme.textTheme)) expect(style.fontFamily).toBe(FONT_STACK);
    }
    // Browsers try the families in order for each character, so the sans face must stand first to
    // win where both Arabic faces have the glyph.
    expect(FONT_STACK.indexOf('Noto Sans Arabic')).toBeLessThan(FONT_STACK.indexOf('Noto Naskh Arabic'));
  });

  it('filled buttons are at least 56 high', () => {
    expect(zuvoTheme().filledButton.minHeight).toBe(56);
    expect(zuvoDarkTheme().filledButton.minHeight).toBe(56);
  });
});

describe('colour roles', () => {
  it('a custom light surface is used in light only', () => {
    expect(ZuvoTone.surface(lightCtx, 0xffabcdef)).toBe('#abcdef');
    expect(ZuvoTone.surface(darkCtx, 0xffabcdef)).toBe('#1c1c1e');
  });

  // The const assertion keeps the role names as literal types, which lets them index ZuvoAdaptive
  // without a cast.
  it.each([
    ['onSurface', '#0d1b3e', '#ffffff'],
    ['muted', '#5c6578', '#a1a1a6'],
    ['line', '#e4e4e7', '#38383a'],
    ['card', '#f4f4f5', '#1c1c1e'],
    ['inkAccent', '#3d4f99', '#8fa8ff'],
    ['bg', '#ffffff', '#111111'],
  ] as const)('ZuvoAdaptive.%s', (role, light, dark) => {
    expect(ZuvoAdaptive[role](lightCtx)).toBe(light);
    expect(ZuvoAdaptive[role](darkCtx)).toBe(dark);
  });
});

describe('VyxTheme', () => {
  it('body prefers the colour, then the context, then navy', () => {
    expect(VyxTheme.body(14, { color: '#123456', context: darkCtx }).color).toBe('#123456');
    expect(VyxTheme.body(14, { context: darkCtx }).color).toBe('#ffffff');
    expect(VyxTheme.body(14).color).toBe('#0d1b3e');
  });

  it('label without arguments is 12 / 500 / grey', () => {
    expect(VyxTheme.label()).toMatchObject({ fontSize: 12, fontWeight: 500, color: '#667085' });
  });

  it('shadows are fresh lists on each read', () => {
    // toBe compares identity, so two reads must give two arrays; the next line compares the
    // contents.
    expect(VyxTheme.shadowCard).not.toBe(VyxTheme.shadowCard);
    expect(VyxTheme.shadowCard).toEqual([{ color: withAlpha(0xff000000, 0.22), blur: 24, dx: 0, dy: 8 }]);
  });
});

describe('theme custom properties', () => {
  it.each([
    ['--zv-ink', '#0d1b3e', '#ffffff'],
    ['--zv-fill', '#f4f4f5', '#1c1c1e'],
    ['--zv-bg', '#ffffff', '#111111'],
    ['--zv-navy-fill', '#0d1b3e', '#3451d1'],
    ['--zv-navy', '#0d1b3e', '#0d1b3e'],
  ])('%s follows the brightness', (name, light, dark) => {
    expect(themeCssVars(zuvoTheme())[name]).toBe(light);
    expect(themeCssVars(zuvoDarkTheme())[name]).toBe(dark);
  });
});

/** The contrast ratio of two opaque "#rrggbb" colours, as WCAG counts it. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#" and take two hex digits for each channel. An rgba() string
    // would give NaN here, and the ratio check would then fail.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour on top, so the argument order does not matter and the ratio is
  // at least 1. White on black gives (1 + 0.05) / (0 + 0.05) = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('text colours of the theme', () => {
  const surfaces = ['--zv-page', '--zv-sheet', '--zv-card', '--zv-alt'];
  it.each([
    ['--zv-ink', surfaces],
    ['--zv-muted', surfaces],
    ['--zv-ink-accent', surfaces],
    ['--zv-nav-label', ['--zv-sheet', '--zv-page']],
    ['--zv-danger-ink', surfaces],
    ['--zv-green-ink', surfaces],
    ['--zv-violet-ink', surfaces],
    // White labels on the fills that carry text.
    ['--zv-white', ['--zv-accent-fill', '--zv-danger-fill', '--zv-navy-fill']],
  ])('%s reads on %s at 4.5:1 or more, light and dark', (text, backgrounds) => {
    for (const vars of [themeCssVars(zuvoTheme()), themeCssVars(zuvoDarkTheme())]) {
      for (const bg of backgrounds) {
        // The second argument names the pair and its colours in the failure message, since one
        // case covers several backgrounds in two themes.
        expect(
          contrast(vars[text], vars[bg]),
          `${text} on ${bg} (${vars[text]} on ${vars[bg]})`,
        ).toBeGreaterThanOrEqual(4.5);
      }
    }
  });
});
