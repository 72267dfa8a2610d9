/*
 * Asks for a theme in a bottom sheet and hands the answer back as a promise. The caller passes the
 * stored value, which only decides the marked row; a tap closes the sheet's route with that row's
 * value. Nothing is saved here, so applying the choice is up to the caller.
 */
import { useId } from 'preact/hooks';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { SheetFrame } from '../../widgets/sheets/sheet_frame';
import { useL10n } from '../../widgets/state_context';
import s from './account_pages.module.css';

/**
 * Pairs of the value returned to the caller and the text key of its label, in display order. A
 * stored word outside these three marks no row.
 */
const CHOICES = [
  ['system', 'theme_auto'],
  ['light', 'theme_light'],
  ['dark', 'theme_dark'],
] as const;

/** The theme choice; completes with the picked value, or none when closed another way. */
export function showThemeSheet(stack: RouteStack, stored: string): Promise<string | undefined> {
  return stack.push<string>(() => <ThemeSheet stored={stored} />, {
    kind: 'sheet',
    dismissible: true,
    name: 'theme_sheet',
  });
}

function ThemeSheet({ stored }: { stored: string }) {
  const route = useRoute();
  const { t } = useL10n();
  // Ties the heading to the sheet frame, which takes the same id as its label.
  const titleId = useId();
  return (
    <SheetFrame labelledBy={titleId} class={s.sheet}>
      <h2 id={titleId} class={s.big}>
        {t('theme')}
      </h2>
      {CHOICES.map(([value, key]) => (
        <button
          key={value}
          type="button"
          class={s.row}
          data-key={`pax_theme_${value}`}
          onClick={() => route.close(value)}
        >
          <span class={`${s.rowTexts} ${s.rowTitle}`}>{t(key)}</span>
          <span
            class={value === stored ? `${s.radio} ${s.radioOn}` : s.radio}
            data-on={value === stored ? 'true' : 'false'}
          />
        </button>
      ))}
    </SheetFrame>
  );
}
