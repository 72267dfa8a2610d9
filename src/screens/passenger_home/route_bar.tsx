/*
 * Draws a trip over the map as start, arrow and end, with the stops between them reduced to a
 * number. It keeps no state: the labels come in as props, and the two buttons only call back, so
 * the parent closes the trip or adds the stop and passes new props. Without stops, the number and
 * the second arrow are left out.
 */
import { IconClose, IconPlus } from '../../widgets/kit/icons';
import { useL10n } from '../../widgets/state_context';
import { IconArrowForwardHome as IconArrowForward } from '../../widgets/vyx/boot_icons';
import s from './passenger_home.module.css';

interface RouteBarProps {
  from: string;
  to: string;
  /** The stops' labels in riding order. */
  stops?: readonly string[];
  onClose: () => void;
  onAdd: () => void;
}

function Arrow() {
  return (
    <span class={s.flipInRtl}>
      <IconArrowForward size={16} class={s.routeBarArrow} />
    </span>
  );
}

/** The trip's ends over the map, the count of stops between them, and close and add-a-stop buttons. */
export function RouteBar({ from, to, stops = [], onClose, onAdd }: RouteBarProps) {
  const { t } = useL10n();
  // The badge shows just a number, so the stops' names go into its tooltip and accessible label.
  // Stops A and B give the translated word followed by "A; B"; with no stops the text is empty and
  // no badge uses it.
  const stopsLabel = stops.length > 0 ? `${t('stop')}: ${stops.join('; ')}` : '';
  return (
    <div class={s.routeBar} data-key="route_pill">
      <button
        type="button"
        class={s.routeBarButton}
        data-key="route_pill_close"
        aria-label={t('cancel')}
        onClick={onClose}
      >
        <IconClose size={20} />
      </button>
      <div class={s.routeBarTexts}>
        <span class={s.routeBarText} data-key="route_pill_from">
          {from}
        </span>
        <Arrow />
        {stops.length > 0 ? (
          <>
            <span
              class={s.routeBarStops}
              data-key="route_pill_stops"
              role="img"
              aria-label={stopsLabel}
              title={stopsLabel}
            >
              {stops.length}
            </span>
            <Arrow />
          </>
        ) : null}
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
        <IconPlus size={20} class={s.routeBarAdd} />
      </button>
    </div>
  );
}
