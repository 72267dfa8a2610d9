/*
 * Draws one card per courier type and reports a tap through onChange; the selection itself is held
 * by the caller. Each render checks every type against the trip distance, so cards switch between
 * allowed and barred as the places change.
 */
import { CourierType, courierTypeAllowed } from '../../core/courier_type';
import { useL10n } from '../../widgets/state_context';
import { cx } from '../../widgets/vyx/fit_text';
import s from './parcels.module.css';

/** The four vehicle types; a type that cannot cover the trip cannot be chosen. */
export function CourierTypeRow({
  selected,
  onChange,
  tripDistanceKm,
  compact,
}: {
  selected: CourierType;
  onChange: (type: CourierType) => void;
  /**
   * Null while the distance is unknown; it is passed on as it is, and courierTypeAllowed decides
   * what that means.
   */
  tripDistanceKm: number | null;
  compact: boolean;
}) {
  const { code } = useL10n();
  const size = compact ? 52 : 68;
  return (
    <div class={s.typeRow} data-key="cargo_courier_type">
      {CourierType.values.map((type) => {
        const allowed = courierTypeAllowed(type, tripDistanceKm);
        // Independent of allowed: a selected type that the distance now rules out is drawn as both
        // selected and barred, since nothing here changes the selection.
        const on = type === selected;
        return (
          <button
            key={type.name}
            type="button"
            aria-pressed={on ? 'true' : 'false'}
            aria-disabled={allowed ? undefined : 'true'}
            class={cx(s.typeCard, on && s.typeOn, !allowed && s.typeOff)}
            data-key={`cargo_type_${type.name}`}
            title={type.caption(code)}
            onClick={() => {
              // aria-disabled only announces the state and, unlike disabled, lets clicks through,
              // so the handler has to check for itself.
              if (allowed) onChange(type);
            }}
          >
            <img src={type.asset} alt="" width={size} height={size} class={s.typeArt} />
            <span class={s.typeName}>{type.displayName(code)}</span>
          </button>
        );
      })}
    </div>
  );
}
