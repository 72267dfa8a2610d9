/** A colour written as Flutter-style ARGB (0xAARRGGBB), turned into a CSS colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The colour with the given opacity (0..1), as CSS. */
export function withAlpha(value: number, alpha: number): string {
  const a = Math.round(Math.max(0, Math.min(1, alpha)) * 255);
  return argb(((a << 24) | (value & 0xffffff)) >>> 0);
}

/** The brand palette. */
export const Palette = {
  primary: 0xff597aff,
  navy: 0xff0d1b3e,
  indigo: 0xff3d4f99,
  gradient: [0xffa753f1, 0xff597aff, 0xff24c591] as const,
  alertRed: 0xffe53935,
  mutedLight: 0xff667085,
  mutedDark: 0xff8e8e93,
  // Shades that text can be read in (4.5:1 and more on their theme's surfaces, tinted ones too):
  // the brand blue and the greys above fall short for small text on some of them.
  mutedLightInk: 0xff5c6578,
  mutedDarkInk: 0xffa1a1a6,
  navLabel: 0xff6b6b6b,
  accentInkDark: 0xff8fa8ff,
  accentFill: 0xff3451d1,
  dangerFill: 0xffc62828,
  dangerInk: 0xffb71c1c,
  dangerInkDark: 0xffff7b72,
  greenInk: 0xff0a7350,
  greenInkDark: 0xff3ddc9f,
  violetInk: 0xff7e2fd0,
  violetInkDark: 0xffc89bff,
  lineLight: 0xffe4e4e7,
  lineDark: 0xff38383a,
  lightFill: 0xfff4f4f5,
  darkPage: 0xff111111,
  darkCard: 0xff1c1c1e,
  darkAlt: 0xff2c2c2e,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

/** The brand gradient, left to right, as a CSS background. */
export const brandGradient = `linear-gradient(90deg, ${Palette.gradient.map(argb).join(', ')})`;
