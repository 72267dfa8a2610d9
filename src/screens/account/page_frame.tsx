import type { ComponentChildren } from 'preact';
import { useCallback, useEffect, useRef } from 'preact/hooks';
import { IconBack } from '../../widgets/kit/icons';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { rootMessenger } from '../../widgets/sheets/messenger';
import { useSnackMessenger } from '../../widgets/sheets/snack_host';
import { showVyxToast } from '../../widgets/sheets/toast';
import { useL10n } from '../../widgets/state_context';
import { VyxAppBar } from '../../widgets/vyx/vyx_app_bar';
import s from './account_pages.module.css';

/** False once the calling page has closed: a late reply then touches nothing. */
export function useShown(): () => boolean {
  const route = useRoute();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && route.stack.routes.includes(route.entry), [route]);
}

/** A short floating message on the page's own snack host. */
export function usePageSnack(): (text: string, error?: boolean) => void {
  const messenger = useSnackMessenger() ?? rootMessenger;
  return useCallback((text: string, error = false) => showVyxToast(text, { error, messenger }), [messenger]);
}

function BackButton() {
  const route = useRoute();
  const { t } = useL10n();
  return (
    <button
      type="button"
      class={s.back}
      data-key="page_back"
      aria-label={t('back')}
      onClick={() => route.close()}
    >
      <IconBack size={22} />
    </button>
  );
}

/**
 * The frame of every page of the account area: the kit's app bar with a back arrow, or, with
 * `bigTitle`, the large title band of the passenger's profile pages. A page shown as a tab has
 * no way back, so its bar carries no arrow.
 */
export function AccountPage({
  title,
  screen,
  bigTitle = false,
  asTab = false,
  children,
  footer,
}: {
  title: string;
  screen: string;
  bigTitle?: boolean;
  asTab?: boolean;
  children?: ComponentChildren;
  footer?: ComponentChildren;
}) {
  return (
    <main class={s.page} data-screen={screen}>
      {bigTitle ? (
        <header class={s.bigBar}>
          {asTab ? null : <BackButton />}
          <h1 class={s.bigTitle}>{title}</h1>
        </header>
      ) : (
        <VyxAppBar title={title} leading={asTab ? undefined : <BackButton />} />
      )}
      <div class={s.scroll}>{children}</div>
      {footer ? <div class={s.footer}>{footer}</div> : null}
    </main>
  );
}
