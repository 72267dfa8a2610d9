import { argb, Palette } from '../../theme/colors';
import { css } from '../../theme/type_face';
import { VyxTheme } from '../../theme/vyx_theme';
import { rootMessenger, SNACK_DEFAULT_MS, type SnackMessenger } from '../../widgets/sheets/messenger';
import { useSnackMessenger } from '../../widgets/sheets/snack_host';

/** The messenger the calling screen shows its snack bars on. */
export function useScreenMessenger(): SnackMessenger {
  return useSnackMessenger() ?? rootMessenger;
}

/** A plain snack bar: dark, white text, the default display time. */
export function showPlainSnack(messenger: SnackMessenger, text: string): void {
  messenger.show({
    text,
    durationMs: SNACK_DEFAULT_MS,
    background: (ctx) => argb(ctx.dark ? Palette.darkAlt : 0xff1f2430),
    content: () => (
      <span data-snack="plain" style={css(VyxTheme.body(14, { color: '#ffffff', w: 600 }))}>
        {text}
      </span>
    ),
  });
}
