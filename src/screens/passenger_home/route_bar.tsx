import { argb, Palette } from '../../theme/colors';
import { ZuvoAdaptive, ZuvoTone } from '../../theme/tone';
import { useL10n, useThemeCtx } from '../../widgets/state_context';
import { IconClose } from '../../widgets/vyx/icons';
import s from './passenger_home.module.css';
import { IconArrowForward, IconPlus } from './passenger_icons';

export interface RouteBarProps {
  from: string;
  to: string;
  onClose: () => void;
  onAdd: () => void;
}

/** The trip's two ends over the map, with close and add-a-stop buttons. */
export function RouteBar({ from, to, onClose, onAdd }: RouteBarProps) {
  const ctx = useThemeCtx();
  const { t } = useL10n();
  const ink = ZuvoAdaptive.onSurface(ctx);
  return (
    <div class={s.routeBar} data-key="route_pill" style={{ background: ZuvoTone.surface(ctx), color: ink }}>
      <button
        type="button"
        class={s.routeBarButton}
        data-key="route_pill_close"
        aria-label={t('cancel')}
        onClick={onClose}
      >
        <IconClose size={20} color={ink} />
      </button>
      <div class={s.routeBarTexts}>
        <span class={s.routeBarText} data-key="route_pill_from">
          {from}
        </span>
        <span class={s.flipInRtl}>
          <IconArrowForward size={16} color={ZuvoAdaptive.muted(ctx)} />
        </span>
        <span class={s.routeBarText} data-key="route_pill_to">
          {to}
        </span>
      </div>
      <button
        type="button"
        class={s.routeBarButton}
        data-key="route_pill_add"
        aria-label={t('stop_added')}
        onClick={onAdd}
      >
        <IconPlus size={20} color={argb(Palette.primary)} />
      </button>
    </div>
  );
}
