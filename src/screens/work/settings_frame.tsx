// A settings page of the driver or the courier: the kit's page with a flat app bar, a back
// arrow and one scrolling column.
import type { ComponentChildren, RefObject } from 'preact';
import { BackButton, PageFrame } from '../../widgets/kit/page_frame';
import { cx } from '../../widgets/vyx/fit_text';
import { VyxAppBar } from '../../widgets/vyx/vyx_app_bar';
import s from './settings_frame.module.css';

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
  return (
    <PageFrame
      screen={screen}
      class={s.tone}
      bar={<VyxAppBar title={title} leading={<BackButton class={s.back} size={24} />} />}
      bodyClass={cx(s.scroll, bodyClass)}
      bodyRef={bodyRef}
    >
      {children}
    </PageFrame>
  );
}
