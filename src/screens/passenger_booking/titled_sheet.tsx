import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import { IconClose } from '../../widgets/kit/icons';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { SheetFrame } from '../../widgets/sheets/sheet_frame';
import { useL10n } from '../../widgets/state_context';
import s from './booking_sheets.module.css';
import { RoundIconButton } from './round_icon_button';
import { useClosedByRide } from './use_closed_by_ride';

interface TitledSheetProps {
  title: string;
  /** Automation key of the scrolling body. */
  sheetKey: string;
  closeKey: string;
  children: ComponentChildren;
}

/** A tall booking sheet: a close button beside a centred title, then a scrolling body. */
export function TitledSheet({ title, sheetKey, closeKey, children }: TitledSheetProps) {
  const route = useRoute();
  const { t } = useL10n();
  const titleId = useId();
  useClosedByRide();
  return (
    <SheetFrame labelledBy={titleId} tall class={`${s.card} ${s.gap48} ${s.titledCard}`}>
      <div class={s.scroll} data-key={sheetKey} data-scrolls="">
        <div class={s.header}>
          <RoundIconButton testKey={closeKey} label={t('close')} onTap={() => route.close(undefined)}>
            <IconClose size={22} />
          </RoundIconButton>
          {/* Its own direction: a title the tables leave in English reads right in an Arabic app. */}
          <h2 id={titleId} class={s.headerTitle} dir="auto">
            {title}
          </h2>
          <span class={s.headerSpacer} />
        </div>
        {children}
      </div>
    </SheetFrame>
  );
}
