// The courier pages' switch: a gradient pill when on, grey when off. It keeps no state of
// its own and moves only when its owner draws it with the new value.
import { cx } from '../../widgets/vyx/fit_text';
import s from './courier_menu.module.css';

export function CourierGradSwitch({
  value,
  onChange,
  label,
  testKey,
}: {
  value: boolean;
  onChange: (next: boolean) => void;
  label: string;
  testKey?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      data-key={testKey}
      class={cx(s.switch, value && s.switchOn)}
      onClick={() => onChange(!value)}
    >
      <span class={s.knob} />
    </button>
  );
}
