import { useId } from 'preact/hooks';
import { cx } from './fit_text';
import styles from './vyx_field.module.css';

type VyxKeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url' | 'decimal';

interface VyxFieldProps {
  /** The text; the creator owns it, as it owns a text controller. */
  value: string;
  onInput: (text: string) => void;
  label: string;
  hint?: string;
  keyboardType?: VyxKeyboardType;
  testKey?: string;
}

const INPUT_MODE: Record<VyxKeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

/** Filled, rounded single-line text field with a floating label. */
export function VyxField({ value, onInput, label, hint, keyboardType = 'text', testKey }: VyxFieldProps) {
  const id = useId();
  return (
    <div class={cx(styles.field, value !== '' && styles.filled)}>
      <label class={styles.label} for={id}>
        {label}
      </label>
      <input
        id={id}
        class={styles.input}
        data-key={testKey}
        type="text"
        inputMode={INPUT_MODE[keyboardType]}
        value={value}
        placeholder={hint}
        onInput={(e) => onInput((e.currentTarget as HTMLInputElement).value)}
      />
    </div>
  );
}
