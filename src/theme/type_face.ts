/** The CSS font-family of every text style, with the names the bundled web faces carry. */
export const FONT_STACK = [
  '"PlusJakartaSans"',
  '"Plus Jakarta Sans Variable"',
  '"Roboto"',
  '"Roboto Variable"',
  '"Noto Sans Arabic"',
  '"Noto Naskh Arabic"',
  '"Noto Sans CJK SC"',
  '"Noto Sans SC"',
  'sans-serif',
].join(', ');

/** A text style in the form CSS takes it. Sizes are logical pixels; line height is a multiple of the size. */
export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  lineHeight?: number;
  letterSpacing?: number;
  color?: string;
  fontStyle?: 'normal' | 'italic';
}

/** Gives a style the type face and the fallback list; everything else stays. */
export function script(style: Omit<TextStyle, 'fontFamily'> & { fontFamily?: string }): TextStyle {
  return { ...style, fontFamily: FONT_STACK };
}

/** The Material 3 type scale: size, line height (px), weight, letter spacing. */
const M3_SCALE = {
  displayLarge: [57, 64, 400, -0.25],
  displayMedium: [45, 52, 400, 0],
  displaySmall: [36, 44, 400, 0],
  headlineLarge: [32, 40, 400, 0],
  headlineMedium: [28, 36, 400, 0],
  headlineSmall: [24, 32, 400, 0],
  titleLarge: [22, 28, 400, 0],
  titleMedium: [16, 24, 500, 0.15],
  titleSmall: [14, 20, 500, 0.1],
  bodyLarge: [16, 24, 400, 0.5],
  bodyMedium: [14, 20, 400, 0.25],
  bodySmall: [12, 16, 400, 0.4],
  labelLarge: [14, 20, 500, 0.1],
  labelMedium: [12, 16, 500, 0.5],
  labelSmall: [11, 16, 500, 0.5],
} as const;

type TextThemeName = keyof typeof M3_SCALE;
export type TextTheme = Record<TextThemeName, TextStyle>;

/**
 * The default text theme re-faced: body and display styles take the given colour,
 * the others keep the colour the component gives them.
 */
export function textTheme(bodyColor: string): TextTheme {
  const out = {} as TextTheme;
  for (const [name, [size, height, weight, spacing]] of Object.entries(M3_SCALE) as [
    TextThemeName,
    readonly [number, number, number, number],
  ][]) {
    const colored = name.startsWith('body') || name.startsWith('display');
    out[name] = script({
      fontSize: size,
      lineHeight: height / size,
      fontWeight: weight,
      letterSpacing: spacing,
      ...(colored ? { color: bodyColor } : {}),
    });
  }
  return out;
}

/** CSS declarations of a style, for inline styles. */
export function css(style: TextStyle): Record<string, string | number> {
  const out: Record<string, string | number> = {
    fontFamily: style.fontFamily,
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
  };
  if (style.lineHeight !== undefined) out.lineHeight = style.lineHeight;
  if (style.letterSpacing !== undefined) out.letterSpacing = `${style.letterSpacing}px`;
  if (style.color !== undefined) out.color = style.color;
  if (style.fontStyle) out.fontStyle = style.fontStyle;
  return out;
}
