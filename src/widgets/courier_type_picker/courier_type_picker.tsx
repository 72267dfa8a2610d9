import { CourierType, courierTypeAllowed } from '../../core/courier_type';
import { useL10n } from '../state_context';
import { cx } from '../vyx/fit_text';
import { CourierTypeArt } from './courier_type_art';
import s from './courier_type_picker.module.css';

interface CourierTypePickerProps {
  selected: CourierType;
  onChanged: (type: CourierType) => void;
  /** The trip's length; absent when there is none, and then every type may be chosen. */
  tripDistanceKm?: number | null;
  /** Preferred picture size of the compact layout. */
  size?: number;
  large?: boolean;
  title?: string;
}

/** Picture size of each card: roomy in the large layout, else the preferred size within 64 … 72. */
export function pickerArtSize(large: boolean, size: number): number {
  if (large) return 88;
  return Math.min(72, Math.max(64, Number.isFinite(size) ? size : 64));
}

/** Four cards, walk to car; a type that cannot cover the trip is drawn faded and ignores taps. */
export function CourierTypePicker({
  selected,
  onChanged,
  tripDistanceKm,
  size = 64,
  large = false,
  title,
}: CourierTypePickerProps) {
  const { t } = useL10n();
  const art = pickerArtSize(large, size);
  return (
    <div class={cx(s.picker, large && s.large)} data-key="courier_type_picker">
      <span class={s.title}>{title ?? t('ct_title')}</span>
      <div class={s.row}>
        {CourierType.values.map((type) => {
          const enabled = courierTypeAllowed(type, tripDistanceKm);
          return (
            <CourierTypeCard
              key={type.name}
              type={type}
              selected={type === selected}
              enabled={enabled}
              artSize={art}
              onTap={() => {
                if (enabled) onChanged(type);
              }}
            />
          );
        })}
      </div>
    </div>
  );
}

function CourierTypeCard({
  type,
  selected,
  enabled,
  artSize,
  onTap,
}: {
  type: CourierType;
  selected: boolean;
  enabled: boolean;
  artSize: number;
  onTap: () => void;
}) {
  const { t } = useL10n();
  const name = type.displayName();
  // A chosen type the trip rules out is shown as a plain disabled card, not as the choice.
  const framed = selected && enabled;
  return (
    <button
      type="button"
      class={cx(s.card, framed && s.framed)}
      data-key={`courier_type_${type.name}`}
      data-testid={`courier_type_${type.name}`}
      aria-pressed={selected ? 'true' : 'false'}
      aria-disabled={enabled ? undefined : 'true'}
      data-enabled={enabled ? 'true' : 'false'}
      onClick={() => {
        if (enabled) onTap();
      }}
    >
      <span class={cx(s.content, !enabled && s.faded)}>
        <CourierTypeArt type={type} size={artSize} />
        <span class={cx(s.name, !enabled && s.muted)}>{name}</span>
        <span class={s.upto}>{t('ct_upto').replaceAll('{n}', String(type.maxKm))}</span>
        {enabled ? null : <span class={s.invalid}>{t('ct_invalid')}</span>}
      </span>
    </button>
  );
}
