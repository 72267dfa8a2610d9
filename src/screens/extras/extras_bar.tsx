import type { ComponentChild } from 'preact';
import { IconBack } from '../../widgets/kit/icons';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useL10n } from '../../widgets/state_context';
import s from './extras.module.css';

/** The top bar of the hub's pages: a heavy title on the surface colour, with the back arrow. */
export function ExtrasBar({ title, action }: { title: string; action?: ComponentChild }) {
  const route = useRoute();
  const { t } = useL10n();
  return (
    <header class={s.bar}>
      <button
        type="button"
        class={s.iconButton}
        data-key="extras_back"
        aria-label={t('back')}
        onClick={() => route.close()}
      >
        <IconBack size={22} />
      </button>
      <h1 class={s.barTitle} data-key="extras_title">
        {title}
      </h1>
      {action}
    </header>
  );
}

/** The brand-blue spinner of a page that is loading. */
export function ExtrasSpinner() {
  return (
    <div class={s.center} data-key="extras_loading">
      <span class={s.spinner} role="progressbar" aria-busy="true" />
    </div>
  );
}
