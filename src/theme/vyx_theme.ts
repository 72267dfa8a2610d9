/*
 * Makes ready text styles, surface colours and shadows for components that style themselves in
 * code. The text styles go through one helper that adds the font list, and their colour comes from
 * an explicit argument, a theme context or a light default, in that order. Nothing here watches
 * the theme: a caller has to pass the current context again after a switch.
 */
import { argb, Palette, withAlpha } from './colors';
import { type ThemeCtx, ZuvoAdaptive } from './tone';
import { script, type TextStyle } from './type_face';

interface BoxShadow {
  color: string;
  blur: number;
  dx: number;
  dy: number;
}

/** A shadow list as a CSS box-shadow value. */
export function cssShadow(shadows: BoxShadow[]): string {
  // The fixed 0 is the spread. The card shadow starts "0px 8px 24px 0", followed by its colour; an
  // empty list gives an empty string.
  return shadows.map((s) => `${s.dx}px ${s.dy}px ${s.blur}px 0 ${s.color}`).join(', ');
}

interface StyleArgs {
  color?: string;
  context?: ThemeCtx;
}

/**
 * height is a multiple of the font size, so 1.25 at size 14 makes a line of 17.5px. Extras that
 * are not given are left out of the object altogether.
 */
function jakarta(
  color: string,
  weight: number,
  size: number,
  extra: { height?: number; letterSpacing?: number } = {},
): TextStyle {
  return script({
    color,
    fontWeight: weight,
    fontSize: size,
    ...(extra.height !== undefined ? { lineHeight: extra.height } : {}),
    ...(extra.letterSpacing !== undefined ? { letterSpacing: extra.letterSpacing } : {}),
  });
}

function inkOf(args: StyleArgs): string {
  return args.color ?? (args.context ? ZuvoAdaptive.onSurface(args.context) : argb(Palette.navy));
}

/**
 * Text styles, surface colours and shadows. A style called without a context and
 * without a colour keeps its light colour in the dark theme too.
 */
export const VyxTheme = {
  body(size: number, args: StyleArgs & { w?: number } = {}): TextStyle {
    return jakarta(inkOf(args), args.w ?? 500, size, { height: 1.25 });
  },
  heading(size: number, args: StyleArgs = {}): TextStyle {
    return jakarta(inkOf(args), 900, size, { height: 1.2, letterSpacing: -0.5 });
  },
  label(args: StyleArgs = {}): TextStyle {
    // The default differs from the light context's colour: no arguments give mutedLight, a light
    // context gives mutedLightInk.
    const color = args.color ?? (args.context ? ZuvoAdaptive.muted(args.context) : argb(Palette.mutedLight));
    return jakarta(color, 500, 12);
  },
  price(): TextStyle {
    return jakarta(argb(Palette.primary), 900, 32, { height: 1.0, letterSpacing: -1.0 });
  },
  badge(): TextStyle {
    return jakarta(argb(Palette.white), 900, 10, { height: 1.1, letterSpacing: 1.0 });
  },
  mutedOf: (ctx: ThemeCtx) => ZuvoAdaptive.muted(ctx),
  borderOf: (ctx: ThemeCtx) => ZuvoAdaptive.line(ctx),
  canvasOf: (ctx: ThemeCtx) => argb(ctx.dark ? Palette.darkCard : Palette.white),
  surfaceOf: (ctx: ThemeCtx) => argb(ctx.dark ? Palette.darkCard : Palette.white),
  get shadowCard(): BoxShadow[] {
    return [{ color: withAlpha(Palette.black, 0.22), blur: 24, dx: 0, dy: 8 }];
  },
  // The negative dy throws the shadow upwards, above the top edge.
  get shadowSheet(): BoxShadow[] {
    return [{ color: withAlpha(Palette.black, 0.35), blur: 60, dx: 0, dy: -20 }];
  },
  get shadowGreenPill(): BoxShadow[] {
    return [{ color: withAlpha(Palette.primary, 0.3), blur: 24, dx: 0, dy: 8 }];
  },
};
