// The frame every page is drawn in, and the small hooks a page's awaited steps need.
import type { ComponentChildren, RefObject } from 'preact';
import { useCallback, useEffect, useRef } from 'preact/hooks';
import { useRoute } from '../navigation/navigator_view';
import { rootMessenger } from '../sheets/messenger';
import { useSnackMessenger } from '../sheets/snack_host';
import { showVyxToast } from '../sheets/toast';
import { useL10n } from '../state_context';
import { cx } from '../vyx/fit_text';
import { VyxAppBar } from '../vyx/vyx_app_bar';
import { IconBack } from './icons';
import s from './page_frame.module.css';

/** False once the page has unmounted: answers that arrive later are dropped. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/** False once the calling page has closed (unmounted or off the stack): a late reply then touches nothing. */
export function useShown(): () => boolean {
  const route = useRoute();
  const alive = useAlive();
  return useCallback(() => alive.current && route.stack.routes.includes(route.entry), [route]);
}

/** Runs once, after the page's first frame has been drawn. */
export function useAfterFirstFrame(run: () => void): void {
  useEffect(() => {
    const frame = requestAnimationFrame(run);
    return () => cancelAnimationFrame(frame);
    // Once per visit, whatever the page renders later.
  }, []);
}

/** The page's back arrow: it closes the page's route. */
export function BackButton({
  class: cls,
  size = 22,
  iconClass,
  dataKey = 'page_back',
  testId,
}: {
  class?: string;
  size?: number;
  iconClass?: string;
  dataKey?: string;
  testId?: string;
}) {
  const route = useRoute();
  const { t } = useL10n();
  return (
    <button
      type="button"
      class={cls ?? s.back}
      data-key={dataKey}
      data-testid={testId}
      aria-label={t('back')}
      onClick={() => route.close()}
    >
      <IconBack size={size} class={iconClass} />
    </button>
  );
}

interface PageFrameProps {
  /** The page's name in `data-screen`, for tests and logs. */
  screen?: string;
  /** The kit's app bar with this title and a back arrow; see `bar` for a page's own bar. */
  title?: string;
  /** The page's own top bar in place of the kit's. */
  bar?: ComponentChildren;
  /** The large title band in place of the flat app bar. */
  bigTitle?: boolean;
  /** A page shown as a tab has no way back, so its bar carries no arrow. */
  asTab?: boolean;
  /** The page's own tone (background, ink) in place of the kit's. */
  class?: string;
  /** The page's own scrolling body in place of the kit's; `bare` puts the children straight in the frame. */
  bodyClass?: string;
  bodyRef?: RefObject<HTMLDivElement | null>;
  bare?: boolean;
  footer?: ComponentChildren;
  /** More `data-` marks of the page, for its tests. */
  marks?: Record<`data-${string}`, string | undefined>;
  children?: ComponentChildren;
}

/**
 * A full page: a column over the whole screen with a top bar, one scrolling body and an
 * optional footer.
 */
export function PageFrame({
  screen,
  title,
  bar,
  bigTitle = false,
  asTab = false,
  class: cls,
  bodyClass,
  bodyRef,
  bare = false,
  footer,
  marks,
  children,
}: PageFrameProps) {
  let top: ComponentChildren = bar;
  if (bar === undefined && title !== undefined) {
    top = bigTitle ? (
      <header class={s.bigBar}>
        {asTab ? null : <BackButton />}
        <h1 class={s.bigTitle}>{title}</h1>
      </header>
    ) : (
      <VyxAppBar title={title} leading={asTab ? undefined : <BackButton />} />
    );
  }
  return (
    <main {...marks} class={cx(s.page, cls ?? s.tone)} data-screen={screen}>
      {top}
      {bare ? (
        children
      ) : (
        <div ref={bodyRef} class={bodyClass ?? s.scroll}>
          {children}
        </div>
      )}
      {footer ? <div class={s.footer}>{footer}</div> : null}
    </main>
  );
}

/** A short floating message on the page's own snack host. */
export function usePageSnack(): (text: string, error?: boolean) => void {
  const messenger = useSnackMessenger() ?? rootMessenger;
  return useCallback((text: string, error = false) => showVyxToast(text, { error, messenger }), [messenger]);
}
