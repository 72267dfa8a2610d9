/*
 * Builds the light and the dark theme as plain objects of CSS values and carries them to the page
 * as custom properties on the root element. A brightness flag picks one of the two builders,
 * themeCssVars flattens the result into a name-to-value map, and applyThemeToRoot writes that map
 * as inline style. Some properties are copied from the theme object, others are picked from
 * Palette by the brightness alone, and a last group is the same in both themes. A new theme field
 * therefore reaches stylesheets only once it is mapped in themeCssVars.
 */
import { argb, brandGradient, Palette, withAlpha } from './colors';
import { FONT_STACK, script, type TextStyle, type TextTheme, textTheme } from './type_face';
import { cssShadow, VyxTheme } from './vyx_theme';

type ThemeBrightness = 'light' | 'dark';

/** Everything a screen takes from the active theme. Colours are CSS colours. */
interface ZuvoThemeData {
  /**
   * Also steers themeCssVars, which picks the properties without a theme field by this value, so
   * it has to agree with the colours below.
   */
  brightness: ThemeBrightness;
  colorScheme: {
    primary: string;
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    error: string;
    onError: string;
    surface: string;
    onSurface: string;
    background: string;
    onBackground: string;
  };
  /**
   * Source of --zv-page. It is separate from colorScheme.background: in the dark theme that one is
   * 0xff121212, while this one is Palette.darkPage.
   */
  scaffoldBackground: string;
  textTheme: TextTheme;
  /**
   * statusBarIcons names the colour of the icons, not the theme: dark icons go with the white bar,
   * light icons with the dark page colour.
   */
  appBar: { background: string; foreground: string; title: TextStyle; statusBarIcons: 'dark' | 'light' };
  card: { color: string; radius: number };
  navigationBar: { background: string; indicator: string };
  /**
   * radius and focusedWidth are plain numbers in pixels; themeCssVars adds the unit, so 1.5
   * becomes "1.5px".
   */
  field: { fill: string; radius: number; focusedLine: string; focusedWidth: number };
  elevatedButtonText: TextStyle;
  filledButton: { background: string; foreground: string; minHeight: number; text: TextStyle };
  /**
   * Null means the theme sets no snack bar colours of its own; themeCssVars then fills in its
   * defaults.
   */
  snackBar: { background: string; action: string; content: string } | null;
  listTile: { icon: string; text: string } | null;
}

/**
 * Converted once when the module loads and shared by both themes as finished CSS strings. Code
 * that needs a number, such as withAlpha, has to take the Palette entry instead.
 */
const white = argb(Palette.white);
const navy = argb(Palette.navy);

/**
 * Neither style sets a colour, so the text takes it from the button it sits in. Each call makes
 * new objects, so changing a style in one theme object cannot reach another.
 */
function buttonTexts(): { raised: TextStyle; filled: TextStyle } {
  return {
    raised: script({ fontSize: 16, fontWeight: 800, letterSpacing: -0.2 }),
    filled: script({ fontSize: 16, fontWeight: 800 }),
  };
}

/**
 * Returns a new object on each call, so two results are equal in content but not identical;
 * compare the brightness, not the reference, to see whether the theme changed. The focused field
 * line is indigo at 0.45 opacity and 1.5 wide, where the dark theme uses the opaque primary colour
 * at 1.6.
 */
export function zuvoTheme(): ZuvoThemeData {
  const buttons = buttonTexts();
  return {
    brightness: 'light',
    colorScheme: {
      primary: argb(Palette.primary),
      onPrimary: white,
      secondary: argb(0xff03dac6),
      onSecondary: argb(Palette.black),
      error: argb(0xffb00020),
      onError: white,
      surface: white,
      onSurface: navy,
      background: white,
      onBackground: argb(Palette.black),
    },
    scaffoldBackground: white,
    textTheme: textTheme(navy),
    appBar: {
      background: white,
      foreground: navy,
      title: script({ fontSize: 22, fontWeight: 800, letterSpacing: -0.4, color: navy }),
      statusBarIcons: 'dark',
    },
    card: { color: argb(Palette.lightFill), radius: 18 },
    navigationBar: { background: white, indicator: withAlpha(Palette.primary, 0.14) },
    field: {
      fill: argb(Palette.lightFill),
      radius: 16,
      focusedLine: withAlpha(Palette.indigo, 0.45),
      focusedWidth: 1.5,
    },
    elevatedButtonText: buttons.raised,
    filledButton: {
      background: argb(Palette.primary),
      foreground: white,
      minHeight: 56,
      text: buttons.filled,
    },
    snackBar: null,
    listTile: null,
  };
}

/**
 * Has to stay in step with zuvoTheme by hand, since neither is derived from the other: shared
 * values such as the card radius of 18 and the button height of 56 are written out in both. Unlike
 * the light theme it fills snackBar and listTile, so the snack bar properties take their values
 * from here and not from the defaults.
 */
export function zuvoDarkTheme(): ZuvoThemeData {
  const buttons = buttonTexts();
  return {
    brightness: 'dark',
    colorScheme: {
      primary: argb(Palette.primary),
      onPrimary: white,
      secondary: argb(0xff03dac6),
      onSecondary: argb(Palette.black),
      error: argb(0xffcf6679),
      onError: argb(Palette.black),
      surface: argb(Palette.darkPage),
      onSurface: white,
      background: argb(0xff121212),
      onBackground: white,
    },
    scaffoldBackground: argb(Palette.darkPage),
    textTheme: textTheme(white),
    appBar: {
      background: argb(Palette.darkPage),
      foreground: white,
      title: script({ fontSize: 22, fontWeight: 800, letterSpacing: -0.4, color: white }),
      statusBarIcons: 'light',
    },
    card: { color: argb(Palette.darkCard), radius: 18 },
    navigationBar: { background: argb(Palette.darkPage), indicator: withAlpha(Palette.primary, 0.22) },
    field: {
      fill: argb(Palette.darkCard),
      radius: 16,
      focusedLine: argb(Palette.primary),
      focusedWidth: 1.6,
    },
    elevatedButtonText: buttons.raised,
    filledButton: {
      background: argb(Palette.primary),
      foreground: white,
      minHeight: 56,
      text: buttons.filled,
    },
    snackBar: { background: argb(Palette.darkAlt), action: argb(0xff8fa8ff), content: white },
    listTile: { icon: white, text: white },
  };
}

/** The theme's values as CSS custom properties, set on the root so stylesheets follow the theme. */
export function themeCssVars(theme: ZuvoThemeData): Record<string, string> {
  // Decides the properties that read Palette directly. These ignore edits to the theme object: a
  // changed card.color moves --zv-card, but --zv-fill keeps the palette's value.
  const dark = theme.brightness === 'dark';
  // The fixed palette entries are spread last, so one of them would replace an entry of the same
  // name above; keep the names distinct. They are declared further down as a const, which is fine
  // for calls made after the module has loaded, but a call while it is still loading, before that
  // line has run, would throw. For the light theme, whose snackBar is null, the three snack
  // properties become 0xff323232, white and the primary colour.
  return {
    '--zv-primary': theme.colorScheme.primary,
    '--zv-on-primary': theme.colorScheme.onPrimary,
    '--zv-error': theme.colorScheme.error,
    '--zv-surface': theme.colorScheme.surface,
    '--zv-on-surface': theme.colorScheme.onSurface,
    '--zv-page': theme.scaffoldBackground,
    '--zv-card': theme.card.color,
    '--zv-card-radius': `${theme.card.radius}px`,
    '--zv-appbar-bg': theme.appBar.background,
    '--zv-appbar-fg': theme.appBar.foreground,
    '--zv-nav-bg': theme.navigationBar.background,
    '--zv-nav-indicator': theme.navigationBar.indicator,
    '--zv-field-fill': theme.field.fill,
    '--zv-field-radius': `${theme.field.radius}px`,
    '--zv-field-focus': theme.field.focusedLine,
    '--zv-field-focus-width': `${theme.field.focusedWidth}px`,
    '--zv-muted': argb(dark ? Palette.mutedDarkInk : Palette.mutedLightInk),
    '--zv-line': argb(dark ? Palette.lineDark : Palette.lineLight),
    // Text in the brand colour; the brand blue itself stays for fills, icons and lines.
    '--zv-ink-accent': argb(dark ? Palette.accentInkDark : Palette.indigo),
    // A brand fill under text smaller than large bold type: white reads on it.
    '--zv-accent-fill': argb(Palette.accentFill),
    '--zv-nav-label': argb(dark ? Palette.mutedDarkInk : Palette.navLabel),
    // The alert red under white text, and as text of its own.
    '--zv-danger-fill': argb(Palette.dangerFill),
    '--zv-danger-ink': argb(dark ? Palette.dangerInkDark : Palette.dangerInk),
    '--zv-green-ink': argb(dark ? Palette.greenInkDark : Palette.greenInk),
    '--zv-violet-ink': argb(dark ? Palette.violetInkDark : Palette.violetInk),
    '--zv-sheet': argb(dark ? Palette.darkCard : Palette.white),
    '--zv-alt': argb(dark ? Palette.darkAlt : Palette.lightFill),
    '--zv-snack-bg': theme.snackBar?.background ?? argb(0xff323232),
    '--zv-snack-fg': theme.snackBar?.content ?? white,
    '--zv-snack-action': theme.snackBar?.action ?? argb(Palette.primary),
    // Roles that follow the brightness (the tone helpers' values, for stylesheets).
    '--zv-ink': argb(dark ? Palette.white : Palette.navy),
    '--zv-fill': argb(dark ? Palette.darkCard : Palette.lightFill),
    '--zv-bg': argb(dark ? Palette.darkPage : Palette.white),
    '--zv-navy-fill': argb(dark ? Palette.accentFill : Palette.navy),
    ...PALETTE_VARS,
  };
}

/** The fixed brand colours, type and shadows, the same in both brightnesses. */
const PALETTE_VARS: Record<string, string> = {
  '--zv-navy': argb(Palette.navy),
  '--zv-indigo': argb(Palette.indigo),
  '--zv-alert-red': argb(Palette.alertRed),
  '--zv-green': argb(Palette.gradient[2]),
  '--zv-violet': argb(Palette.gradient[0]),
  '--zv-white': argb(Palette.white),
  '--zv-black': argb(Palette.black),
  '--zv-light-fill': argb(Palette.lightFill),
  '--zv-dark-page': argb(Palette.darkPage),
  '--zv-dark-card': argb(Palette.darkCard),
  '--zv-dark-alt': argb(Palette.darkAlt),
  '--zv-muted-light': argb(Palette.mutedLight),
  '--zv-muted-dark': argb(Palette.mutedDark),
  '--zv-line-light': argb(Palette.lineLight),
  '--zv-line-dark': argb(Palette.lineDark),
  '--zv-brand-gradient': brandGradient,
  '--zv-font': FONT_STACK,
  '--zv-shadow-card': cssShadow(VyxTheme.shadowCard),
  '--zv-shadow-sheet': cssShadow(VyxTheme.shadowSheet),
  '--zv-shadow-green-pill': cssShadow(VyxTheme.shadowGreenPill),
};

/** Marks the root element with the brightness and sets the matching theme's custom properties on it. */
export function applyThemeToRoot(root: HTMLElement, dark: boolean): void {
  // Appears in the markup as the data-theme attribute, so stylesheets can select on the brightness
  // where a custom property is not enough.
  root.dataset.theme = dark ? 'dark' : 'light';
  // Both themes yield the same set of names, so a switch overwrites each value and nothing of the
  // former theme remains. A property present in one theme only would break this, as nothing is
  // removed here. Being inline, the values win over ordinary stylesheet rules for the root.
  for (const [k, v] of Object.entries(themeCssVars(dark ? zuvoDarkTheme() : zuvoTheme())))
    root.style.setProperty(k, v);
}
