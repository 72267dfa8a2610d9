import a from './courier_settings.module.css';

/**
 * The courier's switch: a gradient pill when on, grey when off. A tap only asks for the
 * opposite value; the owner redraws it with the value it keeps.
 */
export function FcGradSwitch({
  value,
  onChange,
  label,
  testKey,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
  label: string;
  testKey?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value ? 'true' : 'false'}
      aria-label={label}
      class={a.switch}
      data-key={testKey}
      data-on={value ? '' : undefined}
      onClick={() => onChange(!value)}
    >
      <span class={a.knob} />
    </button>
  );
}
