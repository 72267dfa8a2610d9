import type { ComponentChild } from 'preact';
import { BackButton } from '../../widgets/kit/page_frame';
import s from './extras.module.css';

/** The top bar of the hub's pages: a heavy title on the surface colour, with the back arrow. */
export function ExtrasBar({ title, action }: { title: string; action?: ComponentChild }) {
  return (
    <header class={s.bar}>
      <BackButton class={s.iconButton} dataKey="extras_back" />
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
