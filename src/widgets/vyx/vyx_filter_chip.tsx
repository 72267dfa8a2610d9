import { cx } from './fit_text';
import styles from './vyx_filter_chip.module.css';

interface VyxFilterChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** Pill-shaped filter chip; its margin takes taps too. One button node for assistive tech. */
export function VyxFilterChip({ label, selected, onTap }: VyxFilterChipProps) {
  return (
    <button type="button" class={styles.chip} aria-pressed={selected ? 'true' : 'false'} onClick={onTap}>
      <span class={cx(styles.pill, selected && styles.selected)}>{label}</span>
    </button>
  );
}
