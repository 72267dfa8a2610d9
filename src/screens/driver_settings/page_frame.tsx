import type { ComponentChildren, RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { IconBack } from '../../widgets/kit/icons';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useL10n } from '../../widgets/state_context';
import { cx } from '../../widgets/vyx/fit_text';
import { VyxAppBar } from '../../widgets/vyx/vyx_app_bar';
import s from './settings.module.css';

/** A full page of the driver's settings: flat app bar with a back arrow over one scrolling column. */
export function SettingsPageFrame({
  screen,
  title,
  children,
  bodyClass,
  bodyRef,
}: {
  screen: string;
  title: string;
  children: ComponentChildren;
  bodyClass?: string;
  bodyRef?: RefObject<HTMLDivElement | null>;
}) {
  const route = useRoute();
  const { t } = useL10n();
  return (
    <main class={s.page} data-screen={screen}>
      <VyxAppBar
        title={title}
        leading={
          <button type="button" class={s.iconButton} aria-label={t('back')} onClick={() => route.close()}>
            <IconBack size={24} />
          </button>
        }
      />
      <div ref={bodyRef} class={cx(s.scroll, bodyClass)}>
        {children}
      </div>
    </main>
  );
}

/** Whether the calling page is still shown: awaited steps check it before they touch the page. */
export function useShown(): () => boolean {
  const route = useRoute();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current && route.stack.routes.includes(route.entry);
}
