import { argb, Palette } from '../../theme/colors';
import { css } from '../../theme/type_face';
import { VyxTheme } from '../../theme/vyx_theme';
import { rootMessenger, type SnackMessenger } from './messenger';

export const TOAST_ERROR_MS = 2000;
export const TOAST_MS = 3000;

export interface ToastOptions {
  error?: boolean;
  /** The messenger to show it on; the app's own when absent. */
  messenger?: SnackMessenger | null;
}

/** A short floating message; it replaces any message still on screen and always times out. */
export function showVyxToast(message: string, { error = false, messenger }: ToastOptions = {}): void {
  const target = messenger ?? rootMessenger;
  target.hideCurrent();
  target.show({
    text: message,
    durationMs: error ? TOAST_ERROR_MS : TOAST_MS,
    urgent: error,
    background: (ctx) => argb(error ? Palette.alertRed : ctx.dark ? Palette.darkAlt : 0xff0e1210),
    content: () => (
      <span
        data-toast={error ? 'error' : 'info'}
        style={css(VyxTheme.body(14, { color: '#ffffff', w: 700 }))}
      >
        {message}
      </span>
    ),
  });
}
