import { argb, Palette } from './colors';

/**
 * What a colour role needs to know of where it is drawn: whether the active theme is
 * dark. The platform's own setting acts only through the theme mode the frame applies.
 */
export interface ThemeCtx {
  readonly dark: boolean;
}

export const lightCtx: ThemeCtx = { dark: false };
export const darkCtx: ThemeCtx = { dark: true };

function pick(ctx: ThemeCtx, light: number, dark: number): string {
  return argb(ctx.dark ? dark : light);
}

/** Roles that take the light colour from the caller; the dark colour is fixed. */
export const ZuvoTone = {
  surface: (ctx: ThemeCtx, light: number = Palette.white) => pick(ctx, light, Palette.darkCard),
  onSurface: (ctx: ThemeCtx, light: number = Palette.navy) => pick(ctx, light, Palette.white),
  surfaceAlt: (ctx: ThemeCtx, light: number) => pick(ctx, light, Palette.darkAlt),
  divider: (ctx: ThemeCtx, light: number = Palette.lineLight) => pick(ctx, light, Palette.lineDark),
  muted: (ctx: ThemeCtx, light: number = Palette.mutedLightInk) => pick(ctx, light, Palette.mutedDarkInk),
  bg: (ctx: ThemeCtx) => pick(ctx, Palette.white, Palette.darkPage),
  navyFill: (ctx: ThemeCtx) => pick(ctx, Palette.navy, Palette.accentFill),
};

/** Roles with fixed light and dark values. */
export const ZuvoAdaptive = {
  isDark: (ctx: ThemeCtx) => ctx.dark,
  onSurface: (ctx: ThemeCtx) => pick(ctx, Palette.navy, Palette.white),
  muted: (ctx: ThemeCtx) => pick(ctx, Palette.mutedLightInk, Palette.mutedDarkInk),
  line: (ctx: ThemeCtx) => pick(ctx, Palette.lineLight, Palette.lineDark),
  card: (ctx: ThemeCtx) => pick(ctx, Palette.lightFill, Palette.darkCard),
  inkAccent: (ctx: ThemeCtx) => pick(ctx, Palette.indigo, Palette.accentInkDark),
  bg: (ctx: ThemeCtx) => pick(ctx, Palette.white, Palette.darkPage),
};
